// The yardsticks for start-up bytes: the same stack built the naive way, afresh each run. `bundle`:
// the framework's full bundle and its full right-to-left stylesheet, React and one trivial page.
// `lite`: the framework's lite build and its core right-to-left stylesheet, with the components,
// styles and libraries the app uses all imported up front, as an app without code splitting would.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

// Inside node_modules so that the build finds the project's packages.
const cache = join(process.cwd(), 'node_modules/.cache');

const page = (imports) => `import { createRoot } from 'react-dom/client';
${imports}
import Framework7React, { App, Block, Navbar, Page, View } from 'framework7-react';

Framework7.use(Framework7React);

function Home() {
  return (
    <Page>
      <Navbar title="Tarno" />
      <Block>سلام</Block>
    </Page>
  );
}

createRoot(document.getElementById('app')).render(
  <App theme="md" routes={[{ path: '/', component: Home }]}>
    <View main url="/" />
  </App>,
);
`;

// The framework's components that the app installs, each with its stylesheet.
const components = [
  'dialog',
  'toast',
  'sheet',
  'popup',
  'popover',
  'panel',
  'toggle',
  'preloader',
  'progressbar',
  'pull-to-refresh',
  'input',
  'checkbox',
  'radio',
  'card',
  'stepper',
];
const to_name = (name) => name.replace(/(^|-)(\w)/g, (_, __, letter) => letter.toUpperCase());
const lite_imports = [
  "import Framework7 from 'framework7/lite';",
  "import 'framework7/css/rtl';",
  ...components.flatMap((name) => [
    `import ${to_name(name)} from 'framework7/components/${name}';`,
    `import 'framework7/components/${name}/css/rtl';`,
  ]),
  `Framework7.use([${components.map(to_name).join(', ')}]);`,
  "import 'cropperjs';",
  "import 'cropperjs/dist/cropper.css';",
  "import '@capacitor/core';",
  ...['app', 'app-launcher', 'clipboard', 'device', 'network', 'preferences', 'share'].map(
    (plugin) => `import '@capacitor/${plugin}';`,
  ),
].join('\n');

const variants = {
  bundle: ["import Framework7 from 'framework7/bundle';", "import 'framework7/css/bundle/rtl';"].join('\n'),
  lite: lite_imports,
};

export async function naive_build_bytes(variant = 'bundle') {
  const root = join(cache, `naive-build-${variant}`);
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html dir="rtl"><body><div id="app"></div><script type="module" src="./main.jsx"></script></body></html>',
  );
  writeFileSync(join(root, 'main.jsx'), page(variants[variant]));
  await build({
    root,
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 5000 },
  });
  const assets = join(root, 'dist/assets');
  let total = 0;
  for (const name of readdirSync(assets)) {
    if (/\.(js|css)$/.test(name)) total += gzipSync(readFileSync(join(assets, name)), { level: 9 }).length;
  }
  return total;
}
