/*
 * Runs the selector-match rewrite on the dom7 file in node_modules, so the check is against the
 * text a build would rewrite.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { dom_helper_file, rewrite_dom_helper } from './dom_helper_match';

describe("the DOM helper's selector match", () => {
  const installed = readFileSync(join(process.cwd(), 'node_modules', dom_helper_file), 'utf8');

  it('answers a node that is no element before querying the document, and changes nothing else', () => {
    const rewritten = rewrite_dom_helper(installed, dom_helper_file);
    const guard = '    if (el.nodeType !== 1) return false;\n';
    expect(rewritten).toContain(`${guard}    compareWith = $(selector);`);
    // Taking the added line out again must give back the installed text exactly, which shows
    // nothing else moved.
    expect(rewritten.replace(guard, '')).toBe(installed);
  });

  it('fails once the helper no longer reads as the rewrite expects', () => {
    // Renaming one call is enough, since the rewrite looks for its two lines verbatim.
    const changed = installed.replace('compareWith = $(selector);', 'compareWith = query(selector);');
    expect(() => rewrite_dom_helper(changed, dom_helper_file)).toThrow(/no longer matches selectors/);
  });
});
