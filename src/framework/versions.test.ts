// The framework is pinned to exact versions, the ones installed and the ones this folder's
// workarounds were last checked against (README.md): an upgrade is a decision, never a lockfile
// accident.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';

const read_json = (path: string) => JSON.parse(readFileSync(join(process.cwd(), path), 'utf8'));
const pinned: Record<string, string> = read_json('package.json').dependencies;
const readme = readFileSync(join(process.cwd(), 'src/framework/README.md'), 'utf8');

it.each(['framework7', 'framework7-react'])('%s is pinned, installed and checked at one version', (name) => {
  const version = pinned[name];
  expect(version).toMatch(/^\d+\.\d+\.\d+$/);
  expect(read_json(`node_modules/${name}/package.json`).version).toBe(version);
  expect(readme).toMatch(
    new RegExp(`^Checked against .*\\b${name} ${version.replaceAll('.', '\\.')}\\b`, 'm'),
  );
});
