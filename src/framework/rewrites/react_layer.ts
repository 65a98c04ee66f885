// The framework's React layer, one file a component. Its entry module names all 30-odd components,
// so every component any screen uses would land in the start-up bundle. Each import from it in
// src/ is sent to the file that defines the name, as that module itself imports it, so a component
// comes with the first chunk that uses it.
// Saves 2.2 KiB gzip of start-up for the dashboard (measured: a build without it). Without it the
// start-up file takes in the form components registration uses (3.1 KiB more), which registration
// then fetches in one file instead of two: 96 bytes less in all there.
// On an upgrade: react_layer.test.ts checks that every name the app imports is still found in a file
// of its own; the build fails on a name the entry module no longer imports that way, and on a value
// import of `framework7-react` the rewrite left (another quoting, an `export … from`, a dynamic
// import).
import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';
import { node_modules } from './installed.ts';
import type { RewriteLog } from './log.ts';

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
