/*
 * Tests the import rewrite against the entry module installed in node_modules. That module is read
 * once into a map from each name to its file, and the tests pass the map to the rewrite along with
 * sample imports and the app's own sources.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { react_layer_files, remaining_react_layer_import, rewrite_react_layer_imports } from './react_layer';

describe("the framework's React layer, one file a component", () => {
  const files = react_layer_files(
    readFileSync(join(process.cwd(), 'node_modules/framework7-react/framework7-react.js'), 'utf8'),
  );

  it('sends every import to the file that defines the name', () => {
    const source = [
      "import Framework7React from 'framework7-react';",
      "import { f7, List, type ListProps, Popup as PopupView } from 'framework7-react';",
      "import type { Router } from 'framework7-react';",
    ].join('\n');
    // One import of several names becomes one statement a name, in their order. `f7` keeps its
    // braces because the entry module imports it in braces, `List` becomes a default import,
    // `Popup` keeps its local name, and `type ListProps` is dropped. The last line stays whole, as
    // the rewrite passes over `import type`.
    expect(rewrite_react_layer_imports(source, files, 'x.tsx').split('\n')).toEqual([
      "import Framework7React from 'framework7-react/shared/plugin.js';",
      "import { f7 } from 'framework7-react/shared/f7.js';",
      "import List from 'framework7-react/components/list.js';",
      "import PopupView from 'framework7-react/components/popup.js';",
      "import type { Router } from 'framework7-react';",
    ]);
  });

  it("knows every name the app's screens take from it, and fails on one it does not", () => {
    for (const entry of readdirSync(join(process.cwd(), 'src'), { recursive: true, withFileTypes: true })) {
      if (!entry.isFile() || !/\.tsx?$/.test(entry.name)) continue;
      const path = join(entry.parentPath, entry.name);
      // Test files are read too, this one included; its sample imports are not taken for real ones
      // because the rewrite matches only an `import` at the start of a line.
      expect(() => rewrite_react_layer_imports(readFileSync(path, 'utf8'), files, path)).not.toThrow();
    }
    expect(() =>
      rewrite_react_layer_imports("import { Gone } from 'framework7-react';", files, 'x.tsx'),
    ).toThrow(/no longer defines Gone/);
  });

  // The first three forms pass through the rewrite unchanged and are found. The type import is
  // removed before the search, and in the last row a slash, not a quote, follows the package name.
  it.each([
    ['import { f7 } from "framework7-react";', true],
    ["export { f7 } from 'framework7-react';", true],
    ["const layer = import('framework7-react');", true],
    ["import type { Router } from 'framework7-react';", false],
    ["import List from 'framework7-react/components/list.js';", false],
  ])('finds a value import the rewrite cannot split: %s', (code, found) => {
    const rewritten = rewrite_react_layer_imports(code, files, 'x.tsx');
    expect(remaining_react_layer_import(rewritten) !== null).toBe(found);
  });
});
