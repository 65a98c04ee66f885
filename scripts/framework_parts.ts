// Where the build reaches into the screen framework's own files. Kept apart from the Vite config so
// the unit tests can check it without loading the bundler.
import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';
import { brand_colors, used_colors } from '../src/app/colors';

const palette_file = 'framework7/shared/material-colors.js';

type Palette = { light: Record<string, string>; dark: Record<string, string> };

// The framework derives its Material palettes from the theme colours at run time with a
// colour-science library of ~20 KB (gzip). Our colours are fixed, so the palettes are worked out at
// build time, keyed as the framework asks for them, and the library stays out of the start-up
// bundle.
export async function palette_table(): Promise<Record<string, Palette>> {
  const real = new URL(`../node_modules/${palette_file}`, import.meta.url).href;
  const { materialColors } = await import(/* @vite-ignore */ real);
  const table: Record<string, Palette> = {};
  // The app has no dark theme: of the dark palette only what the framework reads at start-up is
  // kept. A colour no screen names needs no palette: its bare colour is what the framework reads.
  for (const [name, hex] of Object.entries(brand_colors)) {
    const { light, dark } = materialColors(hex, 'default');
    const bare = { '--f7-md-primary': light['--f7-md-primary'] };
    table[`${hex}-default`] = {
      light: used_colors.includes(name as keyof typeof brand_colors) ? light : bare,
      dark: { '--f7-md-primary': dark['--f7-md-primary'] },
    };
  }
  return table;
}

export function precomputed_palettes(): Plugin {
  return {
    name: 'tarno-precomputed-palettes',
    enforce: 'pre',
    async load(id) {
      if (!id.replaceAll('\\', '/').endsWith(palette_file)) return null;
      return `const table = ${JSON.stringify(await palette_table())};
export const materialColors = (hex = '', scheme = 'default') => {
  const found = table[hex + '-' + scheme];
  if (!found) throw new Error('No palette built for ' + hex + ' ' + scheme);
  return found;
};`;
    },
  };
}

// Framework features this app never uses: swiping back (off in the main view), routable tabs,
// routes that open as modals, links that open a screen in a modal, resizable master-detail views,
// the rich text editor that a list input of that type would show, and the framework's font icons
// that a link or button given an icon name would show (the app draws its own, src/ui/icon.tsx).
// Each file gives way to a stand-in with the same exports; a route or link that asked for one would
// fail loudly.
export const unused_framework_parts: Record<string, string> = {
  'framework7/modules/router/swipe-back.js': 'export default function SwipeBack() {}',
  'framework7/modules/router/tab.js': `const missing = () => { throw new Error('routable tabs are not built in'); };
export { missing as tabLoad, missing as tabRemove };`,
  'framework7/modules/router/modal.js': `const missing = () => { throw new Error('modal routes are not built in'); };
export { missing as modalLoad, missing as modalRemove };`,
  'framework7/components/view/resizable-view.js': 'export default function resizableView() {}',
  'framework7-react/shared/router-open-in.js': `export const routerOpenIn = () => {
  throw new Error('opening a screen in a modal is not built in');
};`,
  'framework7-react/components/text-editor.js': `export default function TextEditor() {
  throw new Error('the text editor is not built in');
}`,
  'framework7-react/components/icon.js': `export default function Icon() {
  throw new Error('the framework icons are not built in');
}`,
};

export function leave_out_unused_framework_parts(): Plugin {
  return {
    name: 'tarno-unused-framework-parts',
    enforce: 'pre',
    load(id) {
      const path = id.replaceAll('\\', '/');
      for (const [file, source] of Object.entries(unused_framework_parts)) {
        if (path.endsWith(`/node_modules/${file}`)) return source;
      }
      return null;
    },
  };
}

// The framework's React layer names all its components from one module, so every component any
// screen uses would land in the start-up bundle. Each import from it is sent to the file that
// defines the name, as that module itself imports it, so a component comes with the first chunk
// that uses it. A name the module no longer imports that way fails the build.
const react_layer = 'framework7-react';

export function react_layer_files(barrel: string): Map<string, { file: string; named: boolean }> {
  const files = new Map<string, { file: string; named: boolean }>();
  for (const [, name, file] of barrel.matchAll(/^import (\w+) from '\.\/([\w/.-]+)';$/gm)) {
    files.set(name, { file, named: false });
  }
  for (const [, names, file] of barrel.matchAll(/^import \{([^}]+)\} from '\.\/([\w/.-]+)';$/gm)) {
    for (const name of names.split(',')) files.set(name.trim(), { file, named: true });
  }
  return files;
}

export function rewrite_react_layer_imports(
  code: string,
  files: Map<string, { file: string; named: boolean }>,
  where: string,
): string {
  return code.replace(
    new RegExp(`^import (?!type )([\\w\\s{},]+?) from '${react_layer}';$`, 'gm'),
    (_, clause: string) => {
      const statements: string[] = [];
      const add = (name: string, local: string) => {
        const found = files.get(name);
        if (!found)
          throw new Error(`${where}: ${react_layer} no longer defines ${name} in a file of its own`);
        const path = `${react_layer}/${found.file}`;
        statements.push(
          found.named
            ? `import { ${name === local ? name : `${name} as ${local}`} } from '${path}';`
            : `import ${local} from '${path}';`,
        );
      };
      const [, default_name, named] = /^\s*(\w+)?\s*,?\s*(?:\{([^}]*)\})?\s*$/.exec(clause) ?? [];
      if (default_name) add('Framework7React', default_name);
      for (const item of (named ?? '').split(',').map((part) => part.trim())) {
        if (item === '' || item.startsWith('type ')) continue;
        const [name, local = name] = item.split(/\s+as\s+/);
        add(name, local);
      }
      return statements.join('\n');
    },
  );
}

export function split_react_layer(): Plugin {
  let files: Map<string, { file: string; named: boolean }> | null = null;
  return {
    name: 'tarno-split-react-layer',
    enforce: 'pre',
    async transform(code, id) {
      const path = id.replaceAll('\\', '/');
      if (!/\/src\/.*\.tsx?$/.test(path) || !code.includes(`from '${react_layer}';`)) return null;
      files ??= react_layer_files(
        await readFile(new URL(`../node_modules/${react_layer}/${react_layer}.js`, import.meta.url), 'utf8'),
      );
      return { code: rewrite_react_layer_imports(code, files, path), map: null };
    },
  };
}

// Rules of the framework's stylesheets that can never apply here: the theme is always Material and
// light, pages always slide in the theme's own way, no list or block is inset by screen width, and
// the app has no menu lists, strong segmented rows or master-detail views. A selector that names
// one of these (outside a :not()) is dropped from its rule, and a rule left without selectors goes. Each must still be found in the start-up stylesheet: one that no longer matches fails the
// build, so a renamed class cannot quietly bring the weight back.
export const unused_framework_selectors: Record<string, RegExp> = {
  'the iOS theme': /^\.ios(?![\w-])/,
  'the dark theme': /\.dark(?![\w-])/,
  'page transitions other than the theme slide': /\.router-transition-(f7-[\w-]+|custom)(?![\w-])/,
  'lists and blocks inset by screen width': /\.(xsmall|small|medium|large|xlarge)-inset(-md|-ios)?(?![\w-])/,
  'menu lists': /\.menu-list(?![\w-])/,
  'strong segmented rows': /\.segmented-strong(?![\w-])/,
  'master-detail views': /\.view-master-detail(?![\w-])/,
};
export const unused_framework_keyframes = /^f7-(circle|cover-v|cover|dive|fade|flip|parallax|push)-/;

type CssRule = { selectors: string[]; selector: string; remove(): void };
type CssAtRule = { name: string; params: string; nodes?: unknown[]; remove(): void; parent?: unknown };
type CssRoot = {
  source?: { input?: { file?: string } };
  walkRules(visit: (rule: CssRule) => void): void;
  walkAtRules(visit: (rule: CssAtRule) => void): void;
};

export function drop_unused_framework_rules(checked_file: string) {
  return {
    postcssPlugin: 'tarno-drop-unused-framework-rules',
    Once(root: CssRoot) {
      const found = new Map<string, number>(Object.keys(unused_framework_selectors).map((what) => [what, 0]));
      let keyframes = 0;
      root.walkRules((rule) => {
        const kept = rule.selectors.filter((selector) => {
          const named = selector.trim().replace(/:not\([^)]*\)/g, '');
          const what = Object.keys(unused_framework_selectors).find((key) =>
            unused_framework_selectors[key].test(named),
          );
          if (what) found.set(what, (found.get(what) ?? 0) + 1);
          return !what;
        });
        if (kept.length === 0) rule.remove();
        else if (kept.length < rule.selectors.length) rule.selector = kept.join(',');
      });
      root.walkAtRules((rule) => {
        if (/keyframes$/.test(rule.name) && unused_framework_keyframes.test(rule.params)) {
          keyframes += 1;
          rule.remove();
        } else if (rule.name === 'media' && rule.nodes?.length === 0) rule.remove();
      });
      const file = root.source?.input?.file?.replaceAll('\\', '/') ?? '';
      if (!file.endsWith(checked_file)) return;
      const missing = [...found].filter(([, count]) => count === 0).map(([what]) => what);
      if (keyframes === 0) missing.push('the keyframes of the other page transitions');
      if (missing.length > 0) {
        throw new Error(`${checked_file}: the framework's styles no longer hold ${missing.join('; ')}`);
      }
    },
  };
}

// The framework's DOM helper (dom7) asks a node whether it matches a selector through the node's own
// `matches`; a node without one it looks for in a query of the whole document instead. Every walk up
// a node's parents (the touch handlers make several on every tap: ripple, active state, clicks)
// ends at the document, which has no `matches`, so each walk queried the whole page: with a long
// list shown, 60-110 ms of a slow phone's time a tap. Such a query finds elements only, so anything
// else is answered at once with what the query would have said. A helper that no longer reads as
// below fails the build.
export const dom_helper_file = 'dom7/dom7.esm.js';
export const dom_helper_match = `    if (el.msMatchesSelector) return el.msMatchesSelector(selector);
    compareWith = $(selector);`;

export function rewrite_dom_helper(code: string, where: string): string {
  if (!code.includes(dom_helper_match))
    throw new Error(`${where}: the DOM helper no longer matches selectors as this build expects`);
  return code.replace(
    dom_helper_match,
    `    if (el.msMatchesSelector) return el.msMatchesSelector(selector);
    if (el.nodeType !== 1) return false;
    compareWith = $(selector);`,
  );
}

export function quick_dom_helper_matches(): Plugin {
  let rewritten = false;
  return {
    name: 'tarno-quick-dom-helper-matches',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      const path = id.replaceAll('\\', '/').replace(/\?.*$/, '');
      if (!path.endsWith(`/node_modules/${dom_helper_file}`)) return null;
      rewritten = true;
      return { code: rewrite_dom_helper(code, path), map: null };
    },
    // A framework that no longer takes its DOM helper from there must be looked at again.
    buildEnd(error) {
      if (!error && !rewritten) throw new Error(`${dom_helper_file} was not part of the build`);
    },
  };
}
