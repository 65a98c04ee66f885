// The yardstick for start-up bytes: the same stack built the naive way, with the framework's full
// bundle and its full right-to-left stylesheet, React and one trivial page. Built afresh each run.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

// Inside node_modules so that the build finds the project's packages.
const root = join(process.cwd(), 'node_modules/.cache/naive-build');

const page = `import { createRoot } from 'react-dom/client';
import Framework7 from 'framework7/bundle';
import Framework7React, { App, Block, Navbar, Page, View } from 'framework7-react';
import 'framework7/css/bundle/rtl';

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

export async function naive_build_bytes() {
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html dir="rtl"><body><div id="app"></div><script type="module" src="./main.jsx"></script></body></html>',
  );
  writeFileSync(join(root, 'main.jsx'), page);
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
