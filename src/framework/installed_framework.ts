// The installed framework as the tests of this folder read it: its folder, its lite build and every
// module file of it and its React layer.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const framework_dir = join(process.cwd(), 'node_modules/framework7');
export const lite_file = JSON.parse(readFileSync(join(framework_dir, 'package.json'), 'utf8')).exports[
  './lite'
].import as string;

// Every module file of the framework and its React layer, less the prebuilt bundles.
export function* framework_sources(): Generator<{ file: string; source: string }> {
  for (const dir of ['node_modules/framework7', 'node_modules/framework7-react']) {
    for (const entry of readdirSync(join(process.cwd(), dir), { recursive: true, withFileTypes: true })) {
      if (!entry.isFile() || !entry.name.endsWith('.js') || /bundle|lite\./.test(entry.name)) continue;
      yield { file: entry.name, source: readFileSync(join(entry.parentPath, entry.name), 'utf8') };
    }
  }
}
