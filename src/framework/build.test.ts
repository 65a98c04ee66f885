// Guards for the places where the build reaches into the screen framework's own files: the
// hand-assembled core, the palettes worked out at build time, the stand-ins, the React layer's
// split and the dropped style rules. A framework upgrade that adds or drops a module, a colour or a
// name must fail here, not blank every screen.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import {
  dom_helper_file,
  dom_methods_stand_in,
  drop_unused_framework_rules,
  palette_table,
  react_layer_files,
  remaining_react_layer_import,
  rewrite_dom_helper,
  rewrite_react_layer_imports,
  rewrite_window_helper,
  unused_dom_methods,
  unused_framework_parts,
  window_helper_file,
} from './build';
import { brand_colors, used_colors } from './colors';

/**
 * Every path in these tests starts from the working directory, so they must be run from the folder
 * that holds `node_modules` and `src`.
 */
const framework_dir = join(process.cwd(), 'node_modules/framework7');
/**
 * The file name comes from the package's own `exports` map, so a lite build that moves is
 * followed. A package without a `./lite` entry throws here, before any test is registered.
 */
const lite_file = JSON.parse(readFileSync(join(framework_dir, 'package.json'), 'utf8')).exports['./lite']
  .import as string;
// Loaded while the file is collected, so no test's time limit pays for them.
const { default: Framework7 } = await import(
  /* @vite-ignore */ pathToFileURL(join(framework_dir, lite_file)).href
);
// The palettes exactly as the build puts them in place of the framework's own.
const table = await palette_table();

// The files a module list installs, in order, read from the imports that name them. A module the
// list defines itself (`const StoreModule = { name: 'store', ...`) stands for the framework's module
// of that name; one it imports by name is its own, named by its path.
function installed_files(source: string, prefix: string): string[] {
  const files = new Map<string, string>();
  // Matches a default import, with or without a braced list after it, or a single name in braces.
  // An import of several braced names alone does not match and is passed over.
  const imports = /^import\s+(?:(\w+)(?:\s*,\s*\{[^}]*\})?|\{\s*(\w+)\s*\})\s+from\s+'([^']+)';/gm;
  // Without the prefix both lists speak of the same paths: `./modules/touch/touch.js` and
  // `framework7-internal/modules/touch/touch.js` both become `modules/touch/touch.js`. A path with
  // another start, such as `./early_touch`, stays whole.
  for (const [, name, named, path] of source.matchAll(imports))
    files.set(name ?? named, path.startsWith(prefix) ? path.slice(prefix.length) : path);
  // The name is used for both folder and file, so 'store' gives `modules/store/store.js`. Only a
  // definition that starts its line and has `name` as its first property is read.
  for (const [, name, module] of source.matchAll(/^const (\w+) = \{ name: '([\w-]+)'/gm))
    files.set(name, `modules/${module}/${module}.js`);
  const list = /\.use\(\[([^\]]*)\]\)/.exec(source)?.[1] ?? '';
  // The filter takes away the empty piece a trailing comma leaves. A name found in neither kind of
  // declaration becomes a readable entry, so the failed comparison says which one it was.
  return list
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '')
    .map((name) => files.get(name) ?? `not imported: ${name}`);
}

// Every module file of the framework and its React layer, less the prebuilt bundles.
function* framework_sources(): Generator<{ file: string; source: string }> {
  for (const dir of ['node_modules/framework7', 'node_modules/framework7-react']) {
    for (const entry of readdirSync(join(process.cwd(), dir), { recursive: true, withFileTypes: true })) {
      // The pattern is tried on the bare file name: `lite.` excludes `framework7-lite.esm.js`,
      // while `framework7-react.js` is still read.
      if (!entry.isFile() || !entry.name.endsWith('.js') || /bundle|lite\./.test(entry.name)) continue;
      yield { file: entry.name, source: readFileSync(join(entry.parentPath, entry.name), 'utf8') };
    }
  }
}

describe('the framework core', () => {
  it("installs the lite build's modules, in its order, less the parts the app never uses", () => {
    const left_out = [
      'modules/service-worker/service-worker.js',
      'components/statusbar/statusbar.js',
      'components/toolbar/toolbar.js',
      'components/subnavbar/subnavbar.js',
      'components/touch-highlight/touch-highlight.js',
      'modules/history/history.js',
      // Installed with the title bar, with the dialogs, and once the first screen is up.
      'components/navbar/navbar.js',
      'components/modal/modal.js',
      'modules/touch/touch.js',
      'components/touch-ripple/touch-ripple.js',
    ];
    const lite = installed_files(readFileSync(join(framework_dir, lite_file), 'utf8'), './');
    const core = installed_files(
      readFileSync(join(process.cwd(), 'src/framework/core.js'), 'utf8'),
      'framework7-internal/',
    );
    // Each left-out file must really be in the lite build. Otherwise a module renamed by an
    // upgrade would leave an entry here that filters out nothing.
    expect(lite).toEqual(expect.arrayContaining(left_out));
    // The touch module's early stand-in keeps its place in the order.
    const kept = lite.map((file) => (file === 'modules/touch/touch.js' ? './early_touch' : file));
    // `left_out` names the touch module too, but the step above has already turned that entry into
    // `./early_touch`, so it survives the filter. `toEqual` compares arrays by position, which is
    // what checks the install order.
    expect(core).toEqual(kept.filter((file) => !left_out.includes(file)));
  });

  it('keeps every utility the framework reads through the app object in the trimmed utilities', () => {
    const read = new Set<string>();
    // An import path ending in `utils.js` also fits the pattern and yields 'js', which is no
    // utility.
    for (const { source } of framework_sources())
      for (const [, name] of source.matchAll(/\butils\.(\w+)/g)) if (name !== 'js') read.add(name);
    const core = readFileSync(join(process.cwd(), 'src/framework/core.js'), 'utf8');
    const kept = /^const utils = \{([^}]*)\};$/m
      .exec(core)?.[1]
      .split(',')
      .map((name) => name.trim());
    // Guards the search itself: a pattern that found nothing would leave an empty set to compare
    // with.
    expect(read.size).toBeGreaterThan(0);
    // The comparison is exact both ways: a utility missing from `core.js` fails, and so does one
    // nobody reads. The names there must also stand in plain `sort()` order, capitals before small
    // letters.
    expect(kept).toEqual([...read].sort());
  });
});

describe('the palettes worked out at build time', () => {
  it('cover every colour the framework defines, with ours in place of its own', () => {
    const colors: Record<string, string> = new Framework7({ init: false, colors: brand_colors }).params
      .colors;

    expect(Object.keys(colors).length).toBeGreaterThan(1);
    // The table is keyed by colour value, not by name, as in `<hex>-default`. The optional
    // chaining lets a colour without a palette fail the expectation, which then reports the
    // colour's name, instead of throwing a bare TypeError.
    for (const [name, hex] of Object.entries(colors))
      expect(table[`${hex}-default`]?.light['--f7-md-primary'], name).toBeTruthy();
  });

  it('are whole for every colour a screen names', () => {
    // color="green", className="badge color-red", text-color-gray, { color: 'orange' }
    const named = new Set<string>();
    for (const entry of readdirSync(join(process.cwd(), 'src'), { recursive: true, withFileTypes: true })) {
      // Test files are skipped because a colour named only in a test needs no palette.
      if (!entry.isFile() || !/\.(tsx?|css|less)$/.test(entry.name) || entry.name.includes('.test.'))
        continue;
      const source = readFileSync(join(entry.parentPath, entry.name), 'utf8');
      // The three endings cover an attribute, an object property and a class name. The class form
      // also catches words that are no theme colour, which the lookup in `brand_colors` then
      // discards.
      for (const [, name] of source.matchAll(/\bcolor(?:="|: '|-)([a-z]+)/g))
        if (name in brand_colors) named.add(name);
    }
    expect(named.size).toBeGreaterThan(1);
    // For a colour outside `used_colors`, other than the primary one, `palette_table` keeps just
    // `--f7-md-primary`. A screen naming it would lack `--f7-md-on-primary`, the colour drawn on
    // top of it.
    for (const name of named) expect(used_colors, name).toContain(name);
  });
});

describe('the framework parts left out of the build', () => {
  it('stand in with the exports of the files they replace', () => {
    const names = (source: string) =>
      [...source.matchAll(/export\s+(?:default|const\s+(\w+)|\{([^}]*)\})/g)]
        .flatMap(([whole, constant, list]) =>
          whole.includes('default')
            ? ['default']
            : constant
              ? [constant]
              : list.split(',').map(
                  (part) =>
                    part
                      .trim()
                      .split(/\s+as\s+/)
                      .pop() ?? '',
                ),
        )
        .sort();
    for (const [file, stand_in] of Object.entries(unused_framework_parts)) {
      const real = readFileSync(join(process.cwd(), 'node_modules', file), 'utf8');
      expect(names(stand_in), file).toEqual(names(real));
    }
  });
});

describe("the framework's React layer, one file a component", () => {
  const files = react_layer_files(
    readFileSync(join(process.cwd(), 'node_modules/framework7-react/framework7-react.js'), 'utf8'),
  );

  it('sends every import to the file that defines the name', () => {
    const source = [
      "import Framework7React from 'framework7-react';",
      "import { f7, List, type ListProps, Popup as PopupView } from 'framework7-react';",
      "import type { Router } from 'framework7-react';",
    ].join('\n');
    // Each name becomes a statement of its own: `f7` stays a braced import, while `List` and
    // `Popup` turn into default imports, the latter under its local name. `type ListProps`
    // vanishes because it has no value to load, and the whole type import is left as it was.
    expect(rewrite_react_layer_imports(source, files, 'x.tsx').split('\n')).toEqual([
      "import Framework7React from 'framework7-react/shared/plugin.js';",
      "import { f7 } from 'framework7-react/shared/f7.js';",
      "import List from 'framework7-react/components/list.js';",
      "import PopupView from 'framework7-react/components/popup.js';",
      "import type { Router } from 'framework7-react';",
    ]);
  });

  it("knows every name the app's screens take from it, and fails on one it does not", () => {
    // The walk takes in this test file too. The sample imports in its strings do not begin a line,
    // so the rewrite passes over them; moved to the start of a line, the one for `Gone` would make
    // this loop fail.
    for (const entry of readdirSync(join(process.cwd(), 'src'), { recursive: true, withFileTypes: true })) {
      if (!entry.isFile() || !/\.tsx?$/.test(entry.name)) continue;
      const path = join(entry.parentPath, entry.name);
      expect(() => rewrite_react_layer_imports(readFileSync(path, 'utf8'), files, path)).not.toThrow();
    }
    expect(() =>
      rewrite_react_layer_imports("import { Gone } from 'framework7-react';", files, 'x.tsx'),
    ).toThrow(/no longer defines Gone/);
  });

  it.each([
    ['import { f7 } from "framework7-react";', true],
    ["export { f7 } from 'framework7-react';", true],
    ["const layer = import('framework7-react');", true],
    ["import type { Router } from 'framework7-react';", false],
    ["import List from 'framework7-react/components/list.js';", false],
  ])('finds a value import the rewrite cannot split: %s', (code, found) => {
    // The check runs on rewritten code, as in the plugin. The last two cases pass because type
    // imports are removed before the search, and because a path into the layer has no closing
    // quote right after `framework7-react`.
    const rewritten = rewrite_react_layer_imports(code, files, 'x.tsx');
    expect(remaining_react_layer_import(rewritten) !== null).toBe(found);
  });
});

describe("the framework's style rules that never apply here", () => {
  const checked = 'styles/framework.less';
  // The `from` path decides how a sheet is treated, since the plugin compares its ending with the
  // known sheets. By default the sample counts as the start-up stylesheet.
  const run = (css: string, file = `/app/src/${checked}`) =>
    postcss([drop_unused_framework_rules(checked)]).process(css, { from: file }).css;
  // Holds at least one rule for each kind the start-up stylesheet must contain, so a kind added to
  // the build needs a sample here or these runs throw. Declarations `a:1` mark what must go, `b:1`
  // and `d:1` what must stay.
  const every_kind = [
    '.ios .navbar{a:1}',
    '.md .router-transition-f7-dive-forward .page-next{a:1}',
    '@media (min-width:480px){.md .block.xsmall-inset-md{a:1}}',
    '.list:not(.menu-list) .item{b:1}.menu-list .item{a:1}',
    '.segmented-strong{a:1}.md .segmented-strong-md .button{a:1}',
    '.view-master-detail .page-master{a:1}',
    '.list .list-group-title,.links-list a{a:1}',
    '.block-footer{a:1}',
    '.button-tonal-md{a:1}',
    '.button-preloader.button-loading>.preloader{a:1}',
    '.md .icon-back:after{a:1}',
    '@keyframes f7-dive-current-to-previous{from{a:1}}',
    '.segmented .button,.button{d:1}',
  ].join('');

  it('drops them, keeps the rest of a rule and what a :not() leaves out', () => {
    expect(
      run(
        `${every_kind}.md .list,.ios .list,.list-group-item{c:1}.dark .page{e:1}@keyframes md-page-next-to-current{from{a:1}}`,
      ),
    ).toBe(
      '.list:not(.menu-list) .item{b:1}.button{d:1}.md .list,.list-group-item{c:1}.dark .page{e:1}@keyframes md-page-next-to-current{from{a:1}}',
    );
  });

  it('fails the start-up stylesheet once one of them is no longer found, and no other', () => {
    const without_ios = every_kind.replace('.ios .navbar{a:1}', '');
    expect(() => run(without_ios)).toThrow(/the iOS theme/);
    // Any other sheet still has the rules dropped, but the plugin returns before the check for
    // missing kinds.
    expect(() => run(without_ios, '/app/src/styles/components/toggle.less')).not.toThrow();
  });

  it('leaves the moved kinds to their own sheet, which keeps only them', () => {
    const sheet = '/app/src/styles/components/segmented.less';
    expect(run(every_kind)).toContain('.button{d:1}');
    expect(run(every_kind)).not.toContain('.segmented');
    // In this sheet the test is turned round: a selector stays only if it is of the moved kind. So
    // `:root` goes, and the shared rule keeps `.segmented .button` alone.
    expect(run(':root{--f7-segmented-raised-divider-color:red}.segmented .button,.button{d:1}', sheet)).toBe(
      '.segmented .button{d:1}',
    );
    expect(() => run('.button{d:1}', sheet)).toThrow(/segmented rows/);
    // The strong segmented rules still in the sample do not count here: a selector is credited to
    // the first kind it fits, and that is the strong one.
    expect(() => run(every_kind.replace('.segmented .button,', ''))).toThrow(/segmented rows/);
  });

  it("drops a screen component's kinds from its own sheet, and fails that sheet once one is gone", () => {
    const card = '/app/src/styles/components/card.less';
    expect(
      run(
        '.card{a:1}.card-expandable .card-content,.card .card-content{b:1}.md .card-outline-md{c:1}@keyframes card-backdrop-fade-in{}',
        card,
      ),
    ).toBe('.card{a:1}.card .card-content{b:1}');
    // The sheet lacks both card kinds, but the error names the expandable ones because they are
    // checked first.
    expect(() => run('.card{a:1}', card)).toThrow(/expandable cards/);
    expect(() => run('.navbar{a:1}', '/app/src/styles/components/navbar.less')).toThrow(/title bars/);
  });
});

describe("the DOM helper's selector match", () => {
  const installed = readFileSync(join(process.cwd(), 'node_modules', dom_helper_file), 'utf8');

  it('answers a node that is no element before querying the document, and changes nothing else', () => {
    const rewritten = rewrite_dom_helper(installed, dom_helper_file);
    const guard = '    if (el.nodeType !== 1) return false;\n';
    expect(rewritten).toContain(`${guard}    compareWith = $(selector);`);
    // Taking the guard out again must give back the installed text exactly, which proves that one
    // line was added and nothing else touched.
    expect(rewritten.replace(guard, '')).toBe(installed);
  });

  it('fails once the helper no longer reads as the rewrite expects', () => {
    const changed = installed.replace('compareWith = $(selector);', 'compareWith = query(selector);');
    expect(() => rewrite_dom_helper(changed, dom_helper_file)).toThrow(/no longer matches selectors/);
  });
});

describe('the DOM helper methods start-up leaves out', () => {
  const handover = readFileSync(join(process.cwd(), 'node_modules/framework7/shared/dom7.js'), 'utf8');
  const installed = readFileSync(join(process.cwd(), 'node_modules', dom_helper_file), 'utf8');

  // Calls on the framework's DOM collections, which it names `$el`, `$inputEl` or makes in place.
  function calls(names: string[]): string[] {
    // Matches a call on a name starting with `$` or on a closing bracket, as in `$el.click(` or
    // `$(el).stop(`. A browser call such as `el.focus()` is not counted.
    const call = new RegExp(`(?:\\$\\w*|\\))\\.(${names.join('|')})\\(`, 'g');
    const found: string[] = [];
    for (const { file, source } of framework_sources())
      for (const [, name] of source.matchAll(call)) found.push(`${file}: ${name}`);
    return found;
  }

  it('are called nowhere in the framework, as the two shortcuts it calls are', () => {
    expect(calls(unused_dom_methods)).toEqual([]);
    // Shows that the pattern does find calls, without which the empty result above would prove
    // nothing.
    expect(calls(['focus', 'blur'])).toEqual(
      expect.arrayContaining(['dialog.js: focus', 'stepper-class.js: blur']),
    );
  });

  it('leave every other method handed over, and fail once the files read otherwise', () => {
    const code = dom_methods_stand_in(handover, installed);
    const kept = /^const methods = \{ ([^}]*) \};$/m.exec(code)?.[1].split(', ') ?? [];
    expect(kept).toEqual(expect.arrayContaining(['on', 'off', 'focus', 'animationEnd', 'transitionEnd']));
    expect(kept.filter((name) => unused_dom_methods.includes(name))).toEqual([]);
    // The handover file is compared as a whole, so a single added line is enough to stop the
    // build.
    expect(() => dom_methods_stand_in(`${handover}\n$.fn.x = 1;`, installed)).toThrow(/no longer hands/);
    expect(() => dom_methods_stand_in(handover, installed.replace(' scroll,', ''))).toThrow(
      /no longer exports scroll/,
    );
  });
});

describe("ssr-window's window and document, completed once", () => {
  // The framework's copy and the DOM helper's own, older one.
  const copies = [window_helper_file, `dom7/node_modules/${window_helper_file}`].map((file) => ({
    file,
    installed: readFileSync(join(process.cwd(), 'node_modules', file), 'utf8'),
  }));

  it.each(copies)('$file: completes each object on the first call only', async ({ file, installed }) => {
    const code = rewrite_window_helper(installed, file);
    // A data URL lets the rewritten text run as a real module without being written to disk.
    const helper = await import(
      /* @vite-ignore */ `data:text/javascript;base64,${Buffer.from(code).toString('base64')}`
    );
    // A window and a document that count what is read of them.
    const reads = { window: 0, document: 0 };
    const counted = (what: keyof typeof reads) =>
      new Proxy({} as Record<string, unknown>, {
        // Only property reads are counted. There is no trap for writes, so the defaults the helper
        // copies land on the plain object behind the proxy.
        get(target, key) {
          reads[what] += 1;
          return target[key as string];
        },
      });
    const globals = globalThis as Record<string, unknown>;
    const window = counted('window');
    const document = counted('document');
    globals.window = window;
    globals.document = document;
    try {
      const first = helper.getWindow();
      expect(first).toBe(window);
      // The object began empty, so this function can only have come from the copied defaults.
      expect(typeof first.requestAnimationFrame).toBe('function');
      expect(helper.getDocument()).toBe(document);
      // A copy, because `reads` goes on changing. It is taken after the expectations above, whose
      // own reads count too.
      const after_first = { ...reads };
      // Proves that the first call did walk the properties; otherwise an unchanged count after the
      // loop would say little.
      expect(after_first.window).toBeGreaterThan(10);
      for (let i = 0; i < 5; i += 1) {
        expect(helper.getWindow()).toBe(window);
        expect(helper.getDocument()).toBe(document);
      }
      expect(reads).toEqual(after_first);
    } finally {
      // Runs even when an expectation fails, so the fake globals do not reach the next case.
      delete globals.window;
      delete globals.document;
    }
  });

  it.each(copies)(
    '$file: fails once the getters no longer read as the rewrite expects',
    ({ file, installed }) => {
      // Each change breaks one getter and leaves the other readable, so the error must name the
      // right one.
      expect(() =>
        rewrite_window_helper(installed.replace('extend(win, ssrWindow);', 'fill(win);'), file),
      ).toThrow(/getWindow no longer reads/);
      expect(() =>
        rewrite_window_helper(installed.replace('extend(doc, ssrDocument);', 'fill(doc);'), file),
      ).toThrow(/getDocument no longer reads/);
    },
  );
});
