// Where the build reaches into the screen framework's own files (README.md beside this file). Kept
// apart from the Vite config so the unit tests can check it without loading the bundler; it runs in
// Node at build time and no module of the app imports it.
import { readdir, readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { AcceptedPlugin } from 'postcss';
import type { Alias, Plugin } from 'vite';
import { brand_colors, used_colors } from './colors.ts';

const node_modules = new URL('../../node_modules/', import.meta.url);

// What each rewrite matched in one build. Every rewrite exists to keep framework code out of the
// app; one that matches nothing after an upgrade or a careless change would let that code back in
// without any test noticing, so a production build in which one matched nothing fails.
export class RewriteLog {
  readonly counts: Map<string, number>;
  constructor(expected: string[]) {
    this.counts = new Map(expected.map((what) => [what, 0]));
  }
  hit(what: string): void {
    this.counts.set(what, (this.counts.get(what) ?? 0) + 1);
  }
  missing(): string[] {
    return [...this.counts].filter(([, count]) => count === 0).map(([what]) => what);
  }
}

const palette_file = 'framework7/shared/material-colors.js';

type Palette = { light: Record<string, string>; dark: Record<string, string> };

// The framework derives its Material palettes from the theme colours at run time with a
// colour-science library of ~20 KB (gzip). Our colours are fixed, so the palettes are worked out at
// build time, keyed as the framework asks for them, and the library stays out of the start-up
// bundle.
// Every file below `folder` whose name ends in one of `endings`.
async function files_below(folder: URL, endings: RegExp): Promise<URL[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && endings.test(entry.name))
    .map((entry) => new URL(`${entry.parentPath}/${entry.name}`, 'file://'));
}

// The palette variables something in the app reads: its own code and styles, and the styles and code
// of the framework's components it imports (and the framework's shared less); the framework's shared
// helpers only write them into the page. An entry no one reads would be written there at start-up for
// nothing, so the palettes carry none.
async function palette_variables_read(): Promise<Set<string>> {
  const source = new URL('../', import.meta.url);
  const own = await files_below(source, /\.(ts|tsx|css|less)$/);
  const texts = await Promise.all(own.map((file) => readFile(file, 'utf8')));
  const components = new Set(
    texts.flatMap((text) => [...text.matchAll(/framework7\/components\/([\w-]+)\//g)].map((m) => m[1])),
  );
  const framework = (
    await Promise.all(
      [...components, '../less'].map((name) =>
        files_below(new URL(`framework7/components/${name}/`, node_modules), /\.(js|less)$/),
      ),
    )
  ).flat();
  texts.push(...(await Promise.all(framework.map((file) => readFile(file, 'utf8')))));
  return new Set(texts.flatMap((text) => text.match(/--f7-md-[a-z0-9-]+/g) ?? []));
}

export async function palette_table(): Promise<Record<string, Palette>> {
  const real = new URL(palette_file, node_modules).href;
  const { materialColors } = await import(/* @vite-ignore */ real);
  const table: Record<string, Palette> = {};
  const read = await palette_variables_read();
  const read_only = (palette: Record<string, string>) =>
    Object.fromEntries(Object.entries(palette).filter(([key]) => read.has(key)));
  // A colour no screen names needs no palette: its bare colour, light and dark, is what the
  // framework reads. The surfaces come from the primary colour alone; on the few buttons, badges and
  // texts in another named colour (whose fills the app's own styles set, styles/app.css) the
  // framework reads its colour and the colour on it.
  const bare = (palette: Record<string, string>, keys: string[]) =>
    Object.fromEntries(keys.map((key) => [key, palette[key]]));
  for (const [name, hex] of Object.entries(brand_colors)) {
    const { light, dark } = materialColors(hex, 'default');
    const used = used_colors.includes(name as keyof typeof brand_colors);
    const named = used ? ['--f7-md-primary', '--f7-md-on-primary'] : ['--f7-md-primary'];
    table[`${hex}-default`] =
      name === 'primary'
        ? { light: read_only(light), dark: read_only(dark) }
        : { light: bare(light, named), dark: bare(dark, named) };
  }
  return table;
}

export function precomputed_palettes(log?: RewriteLog): Plugin {
  return {
    name: 'tarno-precomputed-palettes',
    enforce: 'pre',
    async load(id) {
      if (!id.replaceAll('\\', '/').endsWith(palette_file)) return null;
      log?.hit('palettes');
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
// the rich text editor that a list input of that type would show, the framework's font icons
// that a link or button given an icon name would show (the app draws its own, src/ui/icon.tsx),
// tooltips, smart selects and tabs.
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
  // The router keeps the browser's history only with browserHistory, which the app never sets (the
  // browser's back button has its own handling, browser_back.ts); every call of it sits behind that
  // setting.
  'framework7/shared/history.js': `const missing = () => { throw new Error('the browser history is not built in'); };
export default { state: undefined, routerQueue: [], init: missing, handle: missing, push: missing, replace: missing, go: missing, back: missing, initViewState: missing, clearQueue: missing, clearRouterQueue: missing };`,
  'framework7-react/components/text-editor.js': `export default function TextEditor() {
  throw new Error('the text editor is not built in');
}`,
  'framework7-react/components/icon.js': `export default function Icon() {
  throw new Error('the framework icons are not built in');
}`,
  // Every link, button and badge would set up a tooltip and a smart select, and every block listen
  // for tab changes, on each render of a long list; the app has none of them.
  'framework7-react/shared/use-tooltip.js': `export const useTooltip = (elRef, props) => {
  if (props.tooltip) throw new Error('tooltips are not built in');
};`,
  'framework7-react/shared/use-smart-select.js': `export const useSmartSelect = (smartSelect) => {
  if (smartSelect) throw new Error('smart selects are not built in');
};`,
  'framework7-react/shared/use-tab.js': `export const useTab = (elRef, props) => {
  if (props.tabActive || props.tab) throw new Error('tabs are not built in');
};`,
};

export function leave_out_unused_framework_parts(log?: RewriteLog): Plugin {
  return {
    name: 'tarno-unused-framework-parts',
    enforce: 'pre',
    load(id) {
      const path = id.replaceAll('\\', '/');
      for (const [file, source] of Object.entries(unused_framework_parts)) {
        if (!path.endsWith(`/node_modules/${file}`)) continue;
        log?.hit(`the stand-in for ${file}`);
        return source;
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

// A value import of the whole React layer that the rewrite left: one written in another form than
// the rewrite reads (double quotes, an export from, a dynamic import) would bring every component
// back into start-up.
export function remaining_react_layer_import(code: string): string | null {
  const without_types = code.replace(/^import type [^;]+;$/gm, '');
  return /.*['"]framework7-react['"].*/.exec(without_types)?.[0].trim() ?? null;
}

export function split_react_layer(log?: RewriteLog): Plugin {
  let files: Map<string, { file: string; named: boolean }> | null = null;
  return {
    name: 'tarno-split-react-layer',
    enforce: 'pre',
    async transform(code, id) {
      const path = id.replaceAll('\\', '/');
      if (!/\/src\/.*\.tsx?$/.test(path) || !/['"]framework7-react['"]/.test(code)) return null;
      files ??= react_layer_files(
        await readFile(new URL(`${react_layer}/${react_layer}.js`, node_modules), 'utf8'),
      );
      const rewritten = rewrite_react_layer_imports(code, files, path);
      const left = remaining_react_layer_import(rewritten);
      if (left !== null)
        throw new Error(`${path}: an import of ${react_layer} the build cannot split: ${left}`);
      log?.hit('the React layer imports');
      return { code: rewritten, map: null };
    },
  };
}

// Rules of the framework's stylesheets that can never apply here: the theme is always Material (light
// or dark), pages always slide in the theme's own way, no list or block is inset by screen width, and
// the app has no menu lists, strong segmented rows, master-detail views, lists of the other kinds
// (simple, links, grouped, sortable, accordion lists, list buttons), block headers or footers,
// tonal buttons, buttons with the framework's spinner, or the framework's font icons (the app draws
// its own). A selector that names one of these (outside a :not()) is dropped from its rule, and a
// rule left without selectors goes.
// Each must still be found in the start-up stylesheet: one that no longer matches fails the build,
// so a renamed class cannot quietly bring the weight back.
export const unused_framework_selectors: Record<string, RegExp> = {
  'the iOS theme': /^\.ios(?![\w-])/,
  'page transitions other than the theme slide': /\.router-transition-(f7-[\w-]+|custom)(?![\w-])/,
  'lists and blocks inset by screen width': /\.(xsmall|small|medium|large|xlarge)-inset(-md|-ios)?(?![\w-])/,
  'menu lists': /\.menu-list(?![\w-])/,
  'strong segmented rows': /\.segmented-strong(-md)?(?![\w-])/,
  'master-detail views': /\.view-master-detail(?![\w-])/,
  'lists of the kinds the app never shows':
    /\.(simple-list|links-list|list-group(-title)?|sortable|accordion-(list|item(-toggle)?)|list-button)(?![\w-])/,
  'block headers and footers': /\.block-(header|footer)(?![\w-])/,
  'tonal buttons': /\.button-tonal(-md)?(?![\w-])/,
  // A sending button is marked by the app's own busy mark (loading.css).
  'buttons with a spinner': /\.button-(preloader|loading)(?![\w-])/,
  // Drawn with the icon font, which the build drops (drop_core_icon_font).
  'the font icons':
    /\.(icon-(back|prev|forward|next|close)|f7-icons|framework7-icons|material-icons)(?![\w-])/,
};
export const unused_framework_keyframes =
  /^(f7-(circle|cover-v|cover|dive|fade|flip|parallax|push)-|card-backdrop-fade-)/;

// The same for the component styles that screens load with their chunks (src/styles/components/):
// the app has no expandable, outlined or raised cards, card dividers or card lists, no large,
// transparent or hiding title bars, no subtitles, centred titles or panes in them, and no floating
// labels, outline fields or clear buttons. Each kind must still be found in the sheet named.
export const unused_component_selectors: Record<string, { sheet: string; pattern: RegExp }> = {
  'expandable cards': {
    sheet: 'src/styles/components/card.less',
    pattern:
      /\.(card-expandable(-size|-animate-width)?|card-opened(-fade-in|-fade-out)?|card-opening|card-closing|card-transitioning|card-no-transition|card-prevent-open|card-backdrop(-in|-out)?|card-tablet-fullscreen|page-with-card-opened)(?![\w-])/,
  },
  'outlined and raised cards, card dividers and card lists': {
    sheet: 'src/styles/components/card.less',
    pattern:
      /\.(card-outline(-md)?|card-raised|card-dividers|card-header-divider|card-footer-divider|cards-list)(?![\w-])/,
  },
  'large, transparent and hiding title bars': {
    sheet: 'src/styles/components/navbar.less',
    pattern:
      /\.(navbar-large(-collapsed|-hidden|-transparent)?|navbar-no-title-large-transition|title-large(-text)?|page-with-navbar-large|navbar-transparent(-visible)?|navbar-hidden(-statusbar)?|navbar-transitioning)(?![\w-])/,
  },
  'title bar subtitles, centred titles and panes': {
    sheet: 'src/styles/components/navbar.less',
    pattern: /\.(subtitle|navbar-inner-centered-title|navbar-pane)(?![\w-])/,
  },
  'floating labels, outline fields and clear buttons': {
    sheet: 'src/styles/components/inputs.less',
    pattern:
      /\.(item-floating-label|floating-labels|input-outline|item-input-outline|input-clear-button)(?![\w-])/,
  },
};

// Kinds that only a screen loaded later shows: the start-up stylesheet leaves them out, and a
// component sheet of their own, which imports the whole framework file they are part of, keeps only
// them (the variables they read stay in start-up). Each must be found in both.
export const moved_framework_selectors: Record<string, { sheet: string; pattern: RegExp }> = {
  'segmented rows (the cropper)': {
    sheet: 'src/styles/components/segmented.less',
    pattern: /\.segmented(-[\w-]+)?(?![\w-])/,
  },
};

type CssRule = { selectors: string[]; selector: string; remove(): void };
type CssAtRule = { name: string; params: string; nodes?: unknown[]; remove(): void; parent?: unknown };
type CssRoot = {
  source?: { input?: { file?: string } };
  walkRules(visit: (rule: CssRule) => void): void;
  walkAtRules(visit: (rule: CssAtRule) => void): void;
};

export function drop_unused_framework_rules(checked_file: string, log?: RewriteLog) {
  return {
    postcssPlugin: 'tarno-drop-unused-framework-rules',
    Once(root: CssRoot) {
      const file = root.source?.input?.file?.replaceAll('\\', '/') ?? '';
      const start_up = file.endsWith(checked_file);
      const kinds: Record<string, RegExp> = { ...unused_framework_selectors };
      for (const [what, { pattern }] of Object.entries(unused_component_selectors)) kinds[what] = pattern;
      const moved = Object.entries(moved_framework_selectors);
      if (start_up) for (const [what, { pattern }] of moved) kinds[what] = pattern;
      const kept_only = moved.find(([, { sheet }]) => file.endsWith(sheet));
      const found = new Map<string, number>(Object.keys(kinds).map((what) => [what, 0]));
      let keyframes = 0;
      let moved_kept = 0;
      root.walkRules((rule) => {
        const kept = rule.selectors.filter((selector) => {
          const named = selector.trim().replace(/:not\([^)]*\)/g, '');
          const what = Object.keys(kinds).find((key) => kinds[key].test(named));
          if (what) found.set(what, (found.get(what) ?? 0) + 1);
          if (kept_only && !what) {
            const is_kind = kept_only[1].pattern.test(named);
            if (is_kind) moved_kept += 1;
            return is_kind;
          }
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
      for (const [what, { sheet }] of Object.entries(unused_component_selectors)) {
        if (file.endsWith(sheet) && found.get(what) === 0)
          throw new Error(`${sheet}: the framework's styles no longer hold ${what}`);
      }
      if (kept_only && moved_kept === 0)
        throw new Error(`${kept_only[1].sheet}: the framework's styles no longer hold ${kept_only[0]}`);
      if (!start_up) return;
      const missing = [...Object.keys(unused_framework_selectors), ...moved.map(([what]) => what)].filter(
        (what) => found.get(what) === 0,
      );
      if (keyframes === 0) missing.push('the keyframes of the other page transitions');
      if (missing.length > 0) {
        throw new Error(`${checked_file}: the framework's styles no longer hold ${missing.join('; ')}`);
      }
      log?.hit('the style rules that never apply');
    },
  };
}

// The framework's stylesheet carries its icon font as base64 text, which no compression shrinks and
// which blocks the first paint. The app draws its icons as SVG (src/ui/icon.tsx, the masks in
// src/styles), so the font is dropped from every stylesheet.
export function drop_core_icon_font(log?: RewriteLog) {
  return {
    postcssPlugin: 'tarno-drop-core-icon-font',
    AtRule: {
      'font-face': (rule: { toString(): string; remove(): void }) => {
        if (!rule.toString().includes('framework7-core-icons')) return;
        rule.remove();
        log?.hit('the icon font');
      },
    },
  };
}

// The framework's DOM helper (dom7) asks a node whether it matches a selector through the node's own
// `matches`; a node without one it answers from a query of the whole document. Every walk up a
// node's parents ends at the document, which has no `matches`, and the touch handlers make several
// such walks on every tap (ripple, active state, clicks): with a long list shown, each walk queried
// the whole page. Such a query finds elements only, so anything else is answered at once with what
// the query would have said.
export const dom_helper_file = 'dom7/dom7.esm.js';
const dom_helper_match = `    if (el.msMatchesSelector) return el.msMatchesSelector(selector);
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

// The framework hands its DOM helper every method of dom7, which keeps all of them in start-up.
// These it never calls (build.test.ts reads its files for calls of them): animating (`animate`,
// `stop`) and the event shortcuts (`$el.click()` and the like) but for `focus` and `blur`, which
// the dialogs and the framework's input components call. The framework's file that hands the
// methods over gives way to one that names the others.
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

// A plugin that rewrites every copy of one installed file, wherever a package nests it.
function installed_file_rewrite(
  name: string,
  file: string,
  what: string,
  rewrite: (code: string, where: string) => string,
  log?: RewriteLog,
): Plugin {
  return {
    name,
    enforce: 'pre',
    transform(code, id) {
      const path = id.replaceAll('\\', '/').replace(/\?.*$/, '');
      if (!path.endsWith(`/node_modules/${file}`)) return null;
      log?.hit(what);
      return { code: rewrite(code, path), map: null };
    },
  };
}

export function quick_dom_helper_matches(log?: RewriteLog): Plugin {
  return installed_file_rewrite(
    'tarno-quick-dom-helper-matches',
    dom_helper_file,
    "the DOM helper's selector match",
    rewrite_dom_helper,
    log,
  );
}

// `framework7/lite`, for the app and for the framework's React layer alike, is the trimmed core
// (core.js); `framework7-internal/` names the framework's own files that its package does not export;
// the router's path library gives way to the few path forms the route table uses (route_matching.ts).
const trimmed_core = fileURLToPath(new URL('./core.js', import.meta.url));
const lite_build = fileURLToPath(new URL('framework7/framework7-lite.esm.js', node_modules));
const route_matching = fileURLToPath(new URL('./route_matching.ts', import.meta.url));

export const framework_aliases: Alias[] = [
  { find: /^framework7\/lite$/, replacement: trimmed_core },
  { find: /^path-to-regexp$/, replacement: route_matching },
  { find: /^framework7-internal\/(.*)$/, replacement: fileURLToPath(new URL('framework7/$1', node_modules)) },
];

// Fails the production build when a rewrite matched nothing, or when the framework's own lite build
// or the router's path library reached the bundle beside what stands in for them.
function rewrites_matched(log: RewriteLog): Plugin {
  return {
    name: 'tarno-framework-rewrites-matched',
    apply: 'build',
    generateBundle(_, bundle) {
      const modules = new Set<string>();
      for (const item of Object.values(bundle)) {
        if (item.type === 'chunk') for (const id of item.moduleIds) modules.add(id.replace(/\?.*$/, ''));
      }
      if (modules.has(trimmed_core)) log.hit('the trimmed core in place of the lite build');
      if (modules.has(route_matching)) log.hit('the route matching in place of path-to-regexp');
      const problems = log.missing().map((what) => `${what} matched nothing`);
      if (modules.has(lite_build)) problems.push("the framework's lite build is in the bundle");
      if ([...modules].some((id) => id.replaceAll('\\', '/').includes('/node_modules/path-to-regexp/')))
        problems.push('path-to-regexp itself is in the bundle');
      if (problems.length > 0) {
        this.error(`Framework rewrites (src/framework/README.md): ${problems.join('; ')}`);
      }
    },
  };
}

// Every build-time rewrite of the framework, for the Vite config: its plugins (before React's),
// its PostCSS plugins, and its aliases. `checked_styles` is the start-up stylesheet that must still
// hold every kind of style rule that is dropped.
export function framework_rewrites(checked_styles: string): {
  plugins: Plugin[];
  postcss: AcceptedPlugin[];
  aliases: Alias[];
} {
  const log = new RewriteLog([
    'palettes',
    ...Object.keys(unused_framework_parts).map((file) => `the stand-in for ${file}`),
    'the React layer imports',
    "the DOM helper's selector match",
    'the DOM helper methods',
    'the icon font',
    'the style rules that never apply',
    'the trimmed core in place of the lite build',
    'the route matching in place of path-to-regexp',
    "ssr-window's window and document, completed once",
  ]);
  return {
    plugins: [
      precomputed_palettes(log),
      leave_out_unused_framework_parts(log),
      split_react_layer(log),
      quick_dom_helper_matches(log),
      trimmed_dom_methods(log),
      rewrites_matched(log),
      completed_window_once(log),
    ],
    postcss: [drop_core_icon_font(log), drop_unused_framework_rules(checked_styles, log)],
    aliases: framework_aliases,
  };
}

// The framework and its DOM helper get the window and the document through `ssr-window`, whose
// `getWindow` and `getDocument` copy its server-side defaults onto the real objects on every call
// (a walk over some thirty properties); the DOM helper calls both for every node it wraps, and a
// tap's parent walks wrap every ancestor many times over. The objects never change in a page, so
// each is completed once and then handed out as it is. Both copies of the library (the framework's
// and the DOM helper's) read the same way.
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
