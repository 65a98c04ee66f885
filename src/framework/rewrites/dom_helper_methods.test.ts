import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { framework_sources } from '../installed_framework';
import { dom_helper_file } from './dom_helper_match';
import { dom_methods_stand_in, unused_dom_methods } from './dom_helper_methods';

describe('the DOM helper methods start-up leaves out', () => {
  const handover = readFileSync(join(process.cwd(), 'node_modules/framework7/shared/dom7.js'), 'utf8');
  const installed = readFileSync(join(process.cwd(), 'node_modules', dom_helper_file), 'utf8');

  // Calls on the framework's DOM collections, which it names `$el`, `$inputEl` or makes in place.
  function calls(names: string[]): string[] {
    // The receiver must be a name starting with `$` or a closing parenthesis: `$el.click(` and
    // `$(el).click(` count, a plain `el.click(` does not.
    const call = new RegExp(`(?:\\$\\w*|\\))\\.(${names.join('|')})\\(`, 'g');
    const found: string[] = [];
    for (const { file, source } of framework_sources())
      for (const [, name] of source.matchAll(call)) found.push(`${file}: ${name}`);
    return found;
  }

  it('are called nowhere in the framework, as the two shortcuts it calls are', () => {
    expect(calls(unused_dom_methods)).toEqual([]);
    // Proves the search works: with a pattern that finds nothing, the empty result above would
    // pass too.
    expect(calls(['focus', 'blur'])).toEqual(
      expect.arrayContaining(['dialog.js: focus', 'stepper-class.js: blur']),
    );
  });

  it('leave every other method handed over, and fail once the files read otherwise', () => {
    const code = dom_methods_stand_in(handover, installed);
    // Without such a line in the generated module the list is empty, and the next expectation
    // fails.
    const kept = /^const methods = \{ ([^}]*) \};$/m.exec(code)?.[1].split(', ') ?? [];
    expect(kept).toEqual(expect.arrayContaining(['on', 'off', 'focus', 'animationEnd', 'transitionEnd']));
    expect(kept.filter((name) => unused_dom_methods.includes(name))).toEqual([]);
    // The whole trimmed file is compared, so one added line is enough to be refused.
    expect(() => dom_methods_stand_in(`${handover}\n$.fn.x = 1;`, installed)).toThrow(/no longer hands/);
    expect(() => dom_methods_stand_in(handover, installed.replace(' scroll,', ''))).toThrow(
      /no longer exports scroll/,
    );
  });
});
