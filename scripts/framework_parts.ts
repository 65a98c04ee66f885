// Where the build reaches into the screen framework's own files. Kept apart from the Vite config so
// the unit tests can check it without loading the bundler.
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
// routes that open as modals, links that open a screen in a modal, resizable master-detail views.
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
