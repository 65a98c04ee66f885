// The window and the document, completed once. The framework and its DOM helper get them through
// `ssr-window`, whose `getWindow` and `getDocument` copy its server-side defaults onto the real
// objects on every call (a walk over some thirty properties); the DOM helper calls both for every
// node it wraps, and a tap's parent walks wrap every ancestor many times over (at 4 × CPU some
// 20–30 ms of each tap). The objects never change in a page, so each is completed on the first call
// and then handed out as it is. Both copies of the library (the framework's, and the older one the
// DOM helper brings under `dom7/node_modules/`) read the same way.
// Saves no start-up bytes (it adds 74 bytes gzip, measured): it is there for the taps.
// On an upgrade: the build fails when either getter no longer reads as the rewrite expects
// (window_helper.test.ts checks both installed copies, and that a second call reads nothing of the
// window or the document) or when no copy is part of the build any more; read the new getters and
// see whether they still copy the defaults on each call.
import type { Plugin } from 'vite';
import { installed_file_rewrite } from './installed.ts';
import type { RewriteLog } from './log.ts';

export const window_helper_file = 'ssr-window/ssr-window.esm.js';
// A getter as the library writes it, and the same getter keeping what it completed.
function window_helper_getter(name: string, local: string, global: string, defaults: string, kept: string) {
  const body = `    const ${local} = typeof ${global} !== 'undefined' ? ${global} : {};
    extend(${local}, ${defaults});`;
  return {
    name,
    plain: `function ${name}() {
${body}
    return ${local};
}`,
    cached: `let ${kept};
function ${name}() {
    if (${kept}) return ${kept};
${body}
    ${kept} = ${local};
    return ${local};
}`,
  };
}
const window_helper_getters = [
  window_helper_getter('getDocument', 'doc', 'document', 'ssrDocument', 'completedDocument'),
  window_helper_getter('getWindow', 'win', 'window', 'ssrWindow', 'completedWindow'),
];

export function rewrite_window_helper(code: string, where: string): string {
  let rewritten = code;
  for (const { name, plain, cached } of window_helper_getters) {
    if (!rewritten.includes(plain))
      throw new Error(`${where}: ssr-window's ${name} no longer reads as this build expects`);
    rewritten = rewritten.replace(plain, cached);
  }
  return rewritten;
}

export function completed_window_once(log?: RewriteLog): Plugin {
  return installed_file_rewrite(
    'tarno-completed-window-once',
    window_helper_file,
    "ssr-window's window and document, completed once",
    rewrite_window_helper,
    log,
  );
}
