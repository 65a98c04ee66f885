// The phone build refuses to run without a usable service address, and otherwise builds and syncs.
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// A stand-in `npx` on the PATH that only writes down how it was called.
const bin = mkdtempSync(join(tmpdir(), 'build-phone-'));
const calls = join(bin, 'calls.txt');
writeFileSync(join(bin, 'npx'), `#!/bin/sh\necho "$* ROOT=$TARNO_ROOT_URL" >> "${calls}"\n`);
chmodSync(join(bin, 'npx'), 0o755);
afterAll(() => rmSync(bin, { recursive: true, force: true }));

function build_phone(root_url: string | undefined) {
  rmSync(calls, { force: true });
  const env: NodeJS.ProcessEnv = { PATH: `${bin}:/usr/bin:/bin` };
  if (root_url !== undefined) env.TARNO_ROOT_URL = root_url;
  const result = spawnSync(process.execPath, ['scripts/build_phone.mjs'], { env, encoding: 'utf8' });
  let ran = '';
  try {
    ran = readFileSync(calls, 'utf8');
  } catch {}
  return { status: result.status, stderr: result.stderr, ran };
}

describe('npm run build:phone', () => {
  it.each([
    [undefined, 'TARNO_ROOT_URL is not set.'],
    ['  ', 'TARNO_ROOT_URL is not set.'],
    ['tarno.example', 'is not an absolute address'],
    ['ftp://tarno.example/', 'is not an http or https address'],
    ['https://localhost/', "inside the phone's web view is the app itself"],
  ])('refuses TARNO_ROOT_URL=%j, saying why, and builds nothing', (root_url, reason) => {
    const { status, stderr, ran } = build_phone(root_url);
    expect(status).toBe(1);
    expect(stderr).toContain(`build:phone refused: `);
    expect(stderr).toContain(reason);
    expect(stderr).toContain('TARNO_ROOT_URL=https://tarno.example/ npm run build:phone');
    expect(ran).toBe('');
  });

  it('with the service address builds for the web view, then syncs the native project', () => {
    const { status, ran } = build_phone('https://api.tarno.example/');
    expect(status).toBe(0);
    expect(ran).toBe(
      'vite build ROOT=https://api.tarno.example/\ncap sync ROOT=https://api.tarno.example/\n',
    );
  });
});
