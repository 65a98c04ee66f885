// The framework is pinned to exact versions, the ones installed and the ones this folder's
// workarounds were last checked against (README.md): an upgrade is a decision, never a lockfile
// accident. That holds for the two libraries beneath it whose files the build rewrites too (the
// DOM helper and its window stand-in, which the framework asks for by caret ranges): package.json
// pins them through `overrides`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const read_json = (path: string) => JSON.parse(readFileSync(join(process.cwd(), path), 'utf8'));
const manifest = read_json('package.json');
const lockfile = read_json('package-lock.json');
const readme = readFileSync(join(process.cwd(), 'src/framework/README.md'), 'utf8');
const exact = /^\d+\.\d+\.\d+$/;
// The versions paragraph of the README, which may run over more than one line.
const checked_line = (name: string, version: string) =>
  new RegExp(`^Checked against (?:.|\\n(?!\\n))*\\b${name} ${version.replaceAll('.', '\\.')}\\b`, 'm');

it.each(['framework7', 'framework7-react'])('%s is pinned, installed and checked at one version', (name) => {
  const version = manifest.dependencies[name];
  expect(version).toMatch(exact);
  expect(read_json(`node_modules/${name}/package.json`).version).toBe(version);
  expect(readme).toMatch(checked_line(name, version));
});

describe('the libraries under the framework', () => {
  const under = manifest.overrides?.framework7 ?? {};
  // Each copy the build rewrites: where it is installed, and the override that pins it.
  const copies = [
    { name: 'dom7', folder: 'node_modules/dom7', pin: under.dom7?.['.'] },
    { name: 'ssr-window', folder: 'node_modules/ssr-window', pin: under['ssr-window'] },
    {
      name: 'ssr-window',
      folder: 'node_modules/dom7/node_modules/ssr-window',
      pin: under.dom7?.['ssr-window'],
    },
  ];

  it.each(copies)(
    '$folder is pinned, locked, installed and checked at one version',
    ({ name, folder, pin }) => {
      expect(pin).toMatch(exact);
      expect(lockfile.packages[folder]?.version).toBe(pin);
      expect(read_json(`${folder}/package.json`).version).toBe(pin);
      expect(readme).toMatch(checked_line(name, pin));
    },
  );

  it('every copy of them that the lockfile holds is one of those', () => {
    const locked = Object.keys(lockfile.packages).filter((path) => /(^|\/)(dom7|ssr-window)$/.test(path));
    expect(locked.sort()).toEqual(copies.map(({ folder }) => folder).sort());
  });
});
