// `npm run assets`: the phone app's launcher icons (adaptive and legacy, every density) and splash
// screens, made by @capacitor/assets from assets/logo.svg (drawn by scripts/draw_art.mjs, the same
// drawing as the web icons). Run after changing the icon's drawing, then commit what changed under
// android/app/src/main/res.
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import sharp from 'sharp';

const pink = '#e0115f';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const result = spawnSync(
  npx,
  [
    'capacitor-assets',
    'generate',
    '--android',
    '--assetPath',
    'assets',
    '--iconBackgroundColor',
    pink,
    '--splashBackgroundColor',
    pink,
    '--splashBackgroundColorDark',
    pink,
    '--logoSplashScale',
    '0.3',
  ],
  { stdio: 'inherit' },
);
if (result.status !== 0) process.exit(result.status ?? 1);

// The splash is the brand pink by night too, so the night copies the tool always writes would only
// repeat the day ones inside the app.
const res = new URL('../android/app/src/main/res/', import.meta.url);
for (const dir of readdirSync(res)) {
  if (/^drawable(-.*)?-night(-|$)/.test(dir)) rmSync(new URL(dir, res), { recursive: true, force: true });
}

// The tool writes its pictures quickly rather than small; the same pixels, losslessly packed tighter,
// take a quarter of the room in the app.
for (const dir of readdirSync(res).filter((name) => /^(mipmap|drawable)/.test(name))) {
  for (const name of readdirSync(new URL(`${dir}/`, res)).filter((file) => file.endsWith('.png'))) {
    const file = new URL(`${dir}/${name}`, res);
    const packed = await sharp(file.pathname)
      .png({ compressionLevel: 9, adaptiveFiltering: true, effort: 10 })
      .toBuffer();
    writeFileSync(file, packed);
  }
}
