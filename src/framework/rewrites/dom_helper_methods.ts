// The DOM helper's methods. The framework hands its DOM helper every method of dom7 (in
// `framework7/shared/dom7.js`), which keeps all of them in start-up. In that file's place the build
// puts one that hands over all but those the framework never calls: animating (`animate`, `stop`)
// and the event shortcuts (`$el.click()` and the like) but for `focus` and `blur`, which the dialogs
// and the framework's input components call.
// Saves 1.3 KiB gzip of start-up on both first screens (measured: a build without it).
// On an upgrade: dom_helper_methods.test.ts reads every file of the framework and its React layer
// for a call of a left-out method on a DOM collection and fails on one: keep that method then. The
// build fails when the framework's file no longer reads as expected or dom7 no longer exports a name.
import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';
import { dom_helper_file } from './dom_helper_match.ts';
import { node_modules } from './installed.ts';
import type { RewriteLog } from './log.ts';

export const unused_dom_methods = [
  'animate',
  'stop',
  'change',
  'click',
  'focusin',
  'focusout',
  'keydown',
  'keypress',
  'keyup',
  'mousedown',
  'mouseenter',
  'mouseleave',
  'mousemove',
  'mouseout',
  'mouseover',
  'mouseup',
  'resize',
  'scroll',
  'submit',
  'touchend',
  'touchmove',
  'touchstart',
];
const dom_methods_file = 'framework7/shared/dom7.js';
const dom_methods_handover = `// eslint-disable-next-line
import * as methods from 'dom7';
Object.keys(methods).forEach(methodName => {
  if (methodName === '$') return;
  methods.$.fn[methodName] = methods[methodName];
});
export default methods.$;`;

export function dom_methods_stand_in(framework_file: string, dom_helper: string): string {
  if (framework_file.trim() !== dom_methods_handover)
    throw new Error(
      `${dom_methods_file}: the framework no longer hands the DOM helper its methods as this build expects`,
    );
  const exported =
    /^export \{([^}]*)\};$/m
      .exec(dom_helper)?.[1]
      .split(',')
      .map((name) => name.trim()) ?? [];
  const absent = unused_dom_methods.filter((name) => !exported.includes(name));
  if (absent.length > 0) throw new Error(`${dom_helper_file}: no longer exports ${absent.join(', ')}`);
  const kept = exported.filter((name) => name !== '$' && !unused_dom_methods.includes(name));
  return `import { $, ${kept.join(', ')} } from 'dom7';
const methods = { ${kept.join(', ')} };
Object.keys(methods).forEach((name) => {
  $.fn[name] = methods[name];
});
export default $;`;
}

export function trimmed_dom_methods(log?: RewriteLog): Plugin {
  return {
    name: 'tarno-trimmed-dom-methods',
    enforce: 'pre',
    async load(id) {
      if (!id.replaceAll('\\', '/').endsWith(`/node_modules/${dom_methods_file}`)) return null;
      log?.hit('the DOM helper methods');
      const [framework_file, dom_helper] = await Promise.all(
        [dom_methods_file, dom_helper_file].map((file) => readFile(new URL(file, node_modules), 'utf8')),
      );
      return dom_methods_stand_in(framework_file, dom_helper);
    },
  };
}
