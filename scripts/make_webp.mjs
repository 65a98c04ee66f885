// Writes a WebP copy beside each welcome slide (public/img/sliders/N.png -> N.webp), a third of the
// PNG's size. Needs `cwebp` (Debian package `webp`). Run after changing a slide: node scripts/make_webp.mjs
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const dir = new URL('../public/img/sliders/', import.meta.url).pathname;
for (const name of readdirSync(dir).filter((file) => file.endsWith('.png'))) {
  const png = `${dir}${name}`;
  execFileSync('cwebp', [
    '-quiet',
    '-q',
    '80',
    '-m',
    '6',
    '-alpha_q',
    '100',
    png,
    '-o',
    png.replace(/\.png$/, '.webp'),
  ]);
}
