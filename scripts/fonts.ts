// The app's Persian faces cut at build time to what Persian text uses: its letters (with the Arabic
// forms of kaf and yeh, hamza and the short vowels), Persian and Arabic-Indic digits, Persian
// punctuation and the joiners and direction marks; the faces of the font package carry every
// Arabic-script language, twice the size. The stylesheet names the faces by their package paths
// (src/styles/app.css); the build puts the cut files in their place.
/// <reference path="./subset-font.d.ts" />
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import subset_font from 'subset-font';
import type { Alias, Plugin } from 'vite';

// Inclusive ranges of code points. The stylesheet's unicode-range must list the same.
export const persian_ranges: [number, number][] = [
  [0x00ab, 0x00ab],
  [0x00bb, 0x00bb],
  [0x060c, 0x060c],
  [0x061b, 0x061b],
  [0x061f, 0x061f],
  [0x0621, 0x063a],
  [0x0640, 0x0652],
  [0x0654, 0x0654],
  [0x0660, 0x066c],
  [0x0670, 0x0670],
  [0x067e, 0x067e],
  [0x0686, 0x0686],
  [0x0698, 0x0698],
  [0x06a9, 0x06a9],
  [0x06af, 0x06af],
  [0x06c0, 0x06c0],
  [0x06cc, 0x06cc],
  [0x06f0, 0x06f9],
  [0x200c, 0x200f],
];

export function unicode_range(ranges: [number, number][]): string {
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');
  return ranges
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(', ');
}

const faces_dir = 'vazirmatn/misc/Non-Latin/fonts/webfonts/';
export const faces = ['Vazirmatn-NL-Regular.woff2', 'Vazirmatn-NL-Bold.woff2'];
const out_dir = fileURLToPath(new URL('../node_modules/.cache/tarno-fonts/', import.meta.url));

export async function cut_face(face: Buffer): Promise<Buffer> {
  const text = persian_ranges
    .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)))
    .join('');
  return subset_font(face, text, { targetFormat: 'woff2' });
}

// The stylesheet's font paths, each sent to its cut file.
export const font_aliases: Alias[] = faces.map((face) => ({
  find: `${faces_dir}${face}`,
  replacement: `${out_dir}${face}`,
}));

// Cuts the faces before anything is built, so the stylesheet finds them in place.
export function persian_font_faces(): Plugin {
  return {
    name: 'tarno-persian-font-faces',
    async buildStart() {
      mkdirSync(out_dir, { recursive: true });
      for (const face of faces) {
        const whole = readFileSync(
          fileURLToPath(new URL(`../node_modules/${faces_dir}${face}`, import.meta.url)),
        );
        writeFileSync(`${out_dir}${face}`, await cut_face(whole));
      }
    },
  };
}
