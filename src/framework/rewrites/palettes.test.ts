// The palettes the build puts in place of the framework's own: a framework upgrade that adds a
// colour, or a screen that names one without a palette, must fail here.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { brand_colors, used_colors } from '../colors';
import { framework_dir, lite_file } from '../installed_framework';
import { palette_table } from './palettes';

// Loaded while the file is collected, so no test's time limit pays for them.
const { default: Framework7 } = await import(
  /* @vite-ignore */ pathToFileURL(join(framework_dir, lite_file)).href
);
// The palettes exactly as the build puts them in place of the framework's own.
const table = await palette_table();

describe('the palettes worked out at build time', () => {
  it('cover every colour the framework defines, with ours in place of its own', () => {
    const colors: Record<string, string> = new Framework7({ init: false, colors: brand_colors }).params
      .colors;

    expect(Object.keys(colors).length).toBeGreaterThan(1);
    for (const [name, hex] of Object.entries(colors))
      expect(table[`${hex}-default`]?.light['--f7-md-primary'], name).toBeTruthy();
  });

  it('are whole for every colour a screen names', () => {
    // color="green", className="badge color-red", text-color-gray, { color: 'orange' }
    const named = new Set<string>();
    for (const entry of readdirSync(join(process.cwd(), 'src'), { recursive: true, withFileTypes: true })) {
      if (!entry.isFile() || !/\.(tsx?|css|less)$/.test(entry.name) || entry.name.includes('.test.'))
        continue;
      const source = readFileSync(join(entry.parentPath, entry.name), 'utf8');
      for (const [, name] of source.matchAll(/\bcolor(?:="|: '|-)([a-z]+)/g))
        if (name in brand_colors) named.add(name);
    }
    expect(named.size).toBeGreaterThan(1);
    for (const name of named) expect(used_colors, name).toContain(name);
  });
});
