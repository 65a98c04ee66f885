// `npm run assets`: the phone app's launcher icons (adaptive with a monochrome layer, and legacy, every density)
// made by @capacitor/assets from assets/logo.svg (drawn by scripts/draw_art.mjs, the same
// drawing as the web icons). Run after changing the icon's drawing, then commit what changed under
// android/app/src/main/res.
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import sharp from 'sharp';
import { write_monochrome_layers } from './icon_layers.mjs';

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

// The splash is the theme's: the brand pink with the launcher icon's mark (styles.xml), drawn by
// Android at the right size on every version. The tool's splash pictures, stretched to the screen
// on Android 6 to 11, are not used.
const res = new URL('../android/app/src/main/res/', import.meta.url);
for (const dir of readdirSync(res)) {
  if (/^drawable(-.*)?$/.test(dir)) rmSync(new URL(`${dir}/splash.png`, res), { force: true });
  if (/^drawable-(land|port|night)/.test(dir)) rmSync(new URL(dir, res), { recursive: true, force: true });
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

await write_monochrome_layers(res);
