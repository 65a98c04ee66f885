/*
 * Runs the ripple rewrite on the installed touch-ripple class and on a copy whose overflow check
 * reads differently.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { rewrite_ripple, ripple_file } from './ripple_clip';

describe('the ripple in a box that clips', () => {
  const installed = readFileSync(join(process.cwd(), 'node_modules', ripple_file), 'utf8');

  it('grows the wave in place in a box that clips with either value, and changes nothing else', () => {
    const rewritten = rewrite_ripple(installed, ripple_file);
    const check = `['hidden', 'clip'].includes($el.css('overflow'))`;
    expect(rewritten).toContain(`if (!isInset && ${check}) {`);
    // Putting the old comparison back must restore the installed file exactly.
    expect(rewritten.replace(check, `$el.css('overflow') === 'hidden'`)).toBe(installed);
  });

  it('fails once the ripple no longer reads the overflow as the rewrite expects', () => {
    // The rewrite wants its comparison exactly once; this edit leaves none, so it must throw
    // rather than return the code unchanged.
    const changed = installed.replace(
      `$el.css('overflow') === 'hidden'`,
      `$el.css('overflow') !== 'visible'`,
    );
    expect(() => rewrite_ripple(changed, ripple_file)).toThrow(/no longer reads the box's overflow/);
  });
});
