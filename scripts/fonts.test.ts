/*
 * Holds the stylesheet's hand-written font rules to the constants the build cuts by, then runs one
 * real cut on the installed package's regular face.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cut_face, faces, persian_ranges, unicode_range } from './fonts';

describe('the Persian faces cut at build time', () => {
  it("are named by the stylesheet with the cut's own ranges", () => {
    const css = readFileSync(join(process.cwd(), 'src/styles/app.css'), 'utf8');
    const faces_named = [...css.matchAll(/@font-face\s*\{[^}]*\}/g)].map(([face]) => face);
    expect(faces_named).toHaveLength(faces.length);
    // Pairs by position, so the stylesheet must declare its faces in the order of `faces`.
    for (const [i, face] of faces.entries()) {
      expect(faces_named[i]).toContain(`/${face}"`);
      // Collapsing whitespace lets the range list wrap over several lines; its order and hex form
      // must still match exactly.
      expect(faces_named[i].replace(/\s+/g, ' ')).toContain(
        `unicode-range: ${unicode_range(persian_ranges)};`,
      );
    }
  });

  it('keep Persian text and are much smaller than the whole face', async () => {
    const whole = readFileSync(
      join(process.cwd(), 'node_modules/vazirmatn/misc/Non-Latin/fonts/webfonts', faces[0]),
    );
    const cut = await cut_face(whole);
    expect(cut.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(cut.length).toBeLessThan(whole.length * 0.6);
    // The lower bound catches a cut that lost most glyphs, which the upper bound alone would pass.
    expect(cut.length).toBeGreaterThan(whole.length * 0.3);
  });
});
