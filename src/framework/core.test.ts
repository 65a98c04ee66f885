// The hand-assembled core (core.js) against the framework's lite build: a framework upgrade that
// adds or drops a module, or a utility the framework reads, must fail here, not blank every screen.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { framework_dir, framework_sources, lite_file } from './installed_framework';

// The files a module list installs, in order, read from the imports that name them. A module the
// list defines itself (`const StoreModule = { name: 'store', ...`) stands for the framework's module
// of that name; one it imports by name is its own, named by its path.
function installed_files(source: string, prefix: string): string[] {
  const files = new Map<string, string>();
  const imports = /^import\s+(?:(\w+)(?:\s*,\s*\{[^}]*\})?|\{\s*(\w+)\s*\})\s+from\s+'([^']+)';/gm;
  for (const [, name, named, path] of source.matchAll(imports))
    files.set(name ?? named, path.startsWith(prefix) ? path.slice(prefix.length) : path);
  for (const [, name, module] of source.matchAll(/^const (\w+) = \{ name: '([\w-]+)'/gm))
    files.set(name, `modules/${module}/${module}.js`);
  const list = /\.use\(\[([^\]]*)\]\)/.exec(source)?.[1] ?? '';
  return list
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '')
    .map((name) => files.get(name) ?? `not imported: ${name}`);
}

describe('the framework core', () => {
  it("installs the lite build's modules, in its order, less the parts the app never uses", () => {
    const left_out = [
      'modules/service-worker/service-worker.js',
      'components/statusbar/statusbar.js',
      'components/toolbar/toolbar.js',
      'components/subnavbar/subnavbar.js',
      'components/touch-highlight/touch-highlight.js',
      'modules/history/history.js',
      // Installed with the title bar, with the dialogs, and once the first screen is up.
      'components/navbar/navbar.js',
      'components/modal/modal.js',
      'modules/touch/touch.js',
      'components/touch-ripple/touch-ripple.js',
    ];
    const lite = installed_files(readFileSync(join(framework_dir, lite_file), 'utf8'), './');
    const core = installed_files(
      readFileSync(join(process.cwd(), 'src/framework/core.js'), 'utf8'),
      'framework7-internal/',
    );
    expect(lite).toEqual(expect.arrayContaining(left_out));
    // The touch module's early stand-in keeps its place in the order.
    const kept = lite.map((file) => (file === 'modules/touch/touch.js' ? './early_touch' : file));
    expect(core).toEqual(kept.filter((file) => !left_out.includes(file)));
  });

  it('keeps every utility the framework reads through the app object in the trimmed utilities', () => {
    const read = new Set<string>();
    for (const { source } of framework_sources())
      for (const [, name] of source.matchAll(/\butils\.(\w+)/g)) if (name !== 'js') read.add(name);
    const core = readFileSync(join(process.cwd(), 'src/framework/core.js'), 'utf8');
    const kept = /^const utils = \{([^}]*)\};$/m
      .exec(core)?.[1]
      .split(',')
      .map((name) => name.trim());
    expect(read.size).toBeGreaterThan(0);
    expect(kept).toEqual([...read].sort());
  });
});
