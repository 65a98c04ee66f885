// How screens are laid out: read from the sources, so a screen that strays from the house rules
// fails here rather than in a reader's search.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type RouteKey, route_name, route_paths } from './paths';
import { route_table } from './routes';

const src = join(import.meta.dirname, '..');

// Each route's name with the folder its screen is imported from (`pages/shop/create`); the
// catch-all's screen has no route of paths.ts, and no name.
function screen_folders(routes_source: string): { name?: string; folder: string }[] {
  return [
    ...routes_source.matchAll(/(\w+)(?:: Screen =|:)\s*\(\)\s*=>\s*import\('\.\.\/(pages\/[^']+)'\)/g),
  ].map(([, key, folder]) => ({
    name: key in route_paths ? route_name(key as RouteKey) : undefined,
    folder,
  }));
}

const screens = screen_folders(readFileSync(join(src, 'app/routes.ts'), 'utf8'));

// The page names a screen's view gives, on its own page or through the shared block it renders.
function page_names(view_source: string): string[] {
  return [...view_source.matchAll(/<Page\s[^>]*?\bname="([^"]+)"|\bpage_name="([^"]+)"/g)].map(
    ([, own, given]) => own ?? given,
  );
}

// The folder a file of `pages/` belongs to: its screen's folder, or the shared folder of its area
// (`pages/product/shared`); null for a file that belongs to neither.
function owner(file: string, folders: string[]): string | null {
  const shared = /^pages\/[^/]+\/shared\//.exec(file);
  if (shared) return shared[0].slice(0, -1);
  const holders = folders.filter((folder) => file.startsWith(`${folder}/`));
  return holders.sort((a, b) => b.length - a.length)[0] ?? null;
}

// The imports of `file` (a path under src/) that reach into another screen's folder. A screen may
// import its own folder, its area's `shared/`, and anything outside `pages/`.
function foreign_imports(file: string, source: string, folders: string[]): string[] {
  const own = owner(file, folders);
  const area = /^pages\/[^/]+/.exec(file)?.[0];
  return [...source.matchAll(/(?:\bfrom|\bimport)\s*\(?\s*'(\.[^']*)'/g)]
    .map(([, specifier]) => specifier)
    .filter((specifier) => {
      const target = relative(src, resolve(src, dirname(file), specifier));
      if (!target.startsWith('pages/')) return false;
      return !(
        (own !== null && (target === own || target.startsWith(`${own}/`))) ||
        target.startsWith(`${area}/shared/`)
      );
    });
}

// The imports of `file`, a module of app/, that reach up: app/ is the layer under ui/ and pages/,
// and under the modules at the top of src/ that put the app together. Only the route table loads
// the screens, each lazily. (A test may reach anywhere: this one names such imports in its cases.)
function upward_imports(file: string, source: string): string[] {
  return [...source.matchAll(/(?:\bfrom|\bimport)\s*(\(?)\s*'(\.[^']*)'/g)]
    .filter(([, lazy, specifier]) => {
      const target = relative(src, resolve(src, dirname(file), specifier));
      if (file === 'app/routes.ts' && lazy === '(' && target.startsWith('pages/')) return false;
      return /^(ui|pages)\//.test(target) || !target.includes('/');
    })
    .map(([, , specifier]) => specifier);
}

const folders = screens.map((screen) => screen.folder);
const page_files = readdirSync(join(src, 'pages'), { recursive: true, withFileTypes: true })
  .filter((entry) => entry.isFile())
  .map((entry) => relative(src, join(entry.parentPath, entry.name)));

describe('screen layout', () => {
  it('reads every route of the table', () => {
    const names = (list: { name?: string }[]) => list.map((entry) => entry.name ?? '').sort();
    expect(names(screens)).toEqual(names(route_table));
  });

  it.each(screens.filter((screen) => screen.name !== undefined))(
    '$folder is named $name',
    ({ name, folder }) => {
      expect(page_names(readFileSync(join(src, folder, 'index.tsx'), 'utf8'))).toEqual([name]);
    },
  );

  it('keeps every file of pages/ in a screen folder or an area shared folder', () => {
    expect(page_files.filter((file) => owner(file, folders) === null)).toEqual([]);
  });

  it('lets no screen import another screen folder', () => {
    const foreign = page_files
      .filter((file) => /\.(tsx?|css|less)$/.test(file))
      .flatMap((file) =>
        foreign_imports(file, readFileSync(join(src, file), 'utf8'), folders).map((to) => `${file} -> ${to}`),
      );
    expect(foreign).toEqual([]);
  });

  it.each([
    [
      'another screen',
      'pages/login/index.tsx',
      "import { mobile_field } from '../register/mobile_field';",
      1,
    ],
    ['a screen loaded later', 'pages/product/create/index.tsx', "import('../create_set_qty')", 1],
    [
      'a style of another area',
      'pages/product/shared/features.ts',
      "import '../../shop/shared/fields.css';",
      1,
    ],
    ['its area shared folder', 'pages/product/edit/shape.ts', "export { a } from '../shared/features';", 0],
    ['its own folder and app/', 'pages/home/body.tsx', "import './shape';\nimport '../../app/request';", 0],
  ])('counts an import of %s', (_, file, source, count) => {
    expect(foreign_imports(file, source, folders)).toHaveLength(count);
  });
});

// The framework's dialogs and toasts take markup: every one opens through app/dialogs.ts, which
// takes text. Tests stand in for the framework, so they may reach it.
function framework_dialog_uses(source: string): string[] {
  return [...source.matchAll(/\bf7\s*\??\.\s*(dialog|toast)\b/g)].map(([use]) => use);
}

describe('dialogs and toasts', () => {
  const sources = readdirSync(src, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => relative(src, join(entry.parentPath, entry.name)))
    .filter((file) => file !== 'app/dialogs.ts');

  it('open through app/dialogs.ts alone', () => {
    const found = sources.flatMap((file) =>
      framework_dialog_uses(readFileSync(join(src, file), 'utf8')).map((use) => `${file}: ${use}`),
    );
    expect(sources.length).toBeGreaterThan(50);
    expect(found).toEqual([]);
  });

  it.each([
    ['an alert', "f7.dialog.alert('متن');", 1],
    ['a dialog closed where the framework may not have it yet', 'f7.dialog?.close();', 1],
    ['a toast', 'const toast = f7.toast.create({ text });', 1],
    ['a dialog of the app', "open_alert('متن');\nf7.popup?.close();", 0],
  ])('counts %s', (_, source, count) => {
    expect(framework_dialog_uses(source)).toHaveLength(count);
  });
});

describe('the app layer', () => {
  it('imports neither ui/, pages/ nor the top of src/', () => {
    const upward = readdirSync(join(src, 'app'), { recursive: true, encoding: 'utf8' })
      .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
      .flatMap((name) =>
        upward_imports(`app/${name}`, readFileSync(join(src, 'app', name), 'utf8')).map(
          (to) => `app/${name} -> ${to}`,
        ),
      );
    expect(upward).toEqual([]);
  });

  it.each([
    ['ui/', 'app/shell.tsx', "import { Icon, type IconName } from '../ui/icon';", 1],
    ['a type of ui/', 'app/request.ts', "import type { ScreenProps } from '../ui/error_boundary';", 1],
    ['a screen', 'app/new_orders.ts', "export { shape } from '../pages/home/shape';", 1],
    ['a screen, lazily, outside the route table', 'app/dialogs.ts', "import('../pages/404')", 1],
    ['a screen in the route table, not lazily', 'app/routes.ts', "import Home from '../pages/home';", 1],
    ['the root', 'app/shell.tsx', "import { Root } from '../root';", 1],
    [
      'a screen in the route table, lazily',
      'app/routes.ts',
      "const home = () => import('../pages/home');",
      0,
    ],
    [
      'its own layer, framework/ and the styles',
      'app/dialogs.ts',
      "import { paths } from './paths';\nimport { f } from '../framework/colors';\nimport '../styles/a.less';",
      0,
    ],
  ])('counts an import of %s', (_, file, source, count) => {
    expect(upward_imports(file, source)).toHaveLength(count);
  });
});
