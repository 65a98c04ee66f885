// Palettes worked out at build time. The framework derives its Material palettes from the theme
// colours at run time with a colour-science library; our colours are fixed (../colors.ts), so its
// `shared/material-colors.js` gives way to a table worked out from its own function at build time,
// keyed as the framework asks for them, and the library stays out of start-up. Only the primary
// colour gets whole palettes, and of them only the variables something reads; the colours a screen
// names (`used_colors`) keep their colour and the colour on it, the others their bare colour.
// Saves 19.0 KiB gzip of start-up on both first screens (measured: a build without it).
// On an upgrade: palettes.test.ts checks that the table covers every colour the framework defines
// and that every colour a screen names is in `used_colors`; the build fails when the file is no
// longer loaded under that name.
import { readdir, readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';
import { brand_colors, used_colors } from '../colors.ts';
import { node_modules } from './installed.ts';
import type { RewriteLog } from './log.ts';

const palette_file = 'framework7/shared/material-colors.js';

type Palette = { light: Record<string, string>; dark: Record<string, string> };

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
  const source = new URL('../../', import.meta.url);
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
