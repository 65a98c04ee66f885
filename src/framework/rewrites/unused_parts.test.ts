import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { unused_framework_parts } from './unused_parts';

describe('the framework parts left out of the build', () => {
  it('stand in with the exports of the files they replace', () => {
    // Takes the name importers see, the one after `as`: `{ missing as tabLoad, missing as
    // tabRemove }` gives `tabLoad` and `tabRemove`, sorted so order does not count.
    const names = (source: string) =>
      [...source.matchAll(/export\s+(?:default|const\s+(\w+)|\{([^}]*)\})/g)]
        .flatMap(([whole, constant, list]) =>
          whole.includes('default')
            ? ['default']
            : constant
              ? [constant]
              : list.split(',').map(
                  (part) =>
                    part
                      .trim()
                      .split(/\s+as\s+/)
                      .pop() ?? '',
                ),
        )
        .sort();
    for (const [file, stand_in] of Object.entries(unused_framework_parts)) {
      const real = readFileSync(join(process.cwd(), 'node_modules', file), 'utf8');
      expect(names(stand_in), file).toEqual(names(real));
    }
  });
});
