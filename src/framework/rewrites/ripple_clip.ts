// The ripple's growth in a box that clips with `overflow: clip`. The framework's ripple grows its
// wave in place, past the edges of a box whose `overflow` is `hidden`, and sends it to the box's
// middle otherwise; `clip` clips the same, so it grows the same there. A list row gets `clip` while
// a wave is in it (src/styles/components/touch-ripple.less): in a right-to-left row that is a scroll
// container, the wave past its left edge is scrollable overflow, and when it goes Chromium takes the
// row's contents for moved (a layout shift of 0.01–0.025 a tap). A row tapped again while the last
// wave still fades reads `clip`, and its wave grows as the first did.
// Saves no start-up bytes (the ripple comes after the first screen): it is there for the taps.
// On an upgrade: the build fails when the ripple no longer reads the box's overflow as the rewrite
// expects (ripple_clip.test.ts checks it against the installed file) or when the file is no longer
// part of the build; read the ripple's constructor in the new touch-ripple-class.js and see whether
// it still chooses the growth from the box's overflow.
import type { Plugin } from 'vite';
import { installed_file_rewrite } from './installed.ts';
import type { RewriteLog } from './log.ts';

export const ripple_file = 'framework7/components/touch-ripple/touch-ripple-class.js';
const overflow_hidden = `$el.css('overflow') === 'hidden'`;

export function rewrite_ripple(code: string, where: string): string {
  if (code.split(overflow_hidden).length !== 2)
    throw new Error(`${where}: the ripple no longer reads the box's overflow as this build expects`);
  return code.replace(overflow_hidden, `['hidden', 'clip'].includes($el.css('overflow'))`);
}

export function ripple_in_clipping_rows(log?: RewriteLog): Plugin {
  return installed_file_rewrite(
    'tarno-ripple-in-clipping-rows',
    ripple_file,
    'the ripple in a box that clips',
    rewrite_ripple,
    log,
  );
}
