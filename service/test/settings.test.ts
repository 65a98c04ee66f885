import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { demo_mobile } from '../src/server.js';
import { read_settings, SettingsError } from '../src/settings.js';
import { start } from './helpers.js';

describe('development mode', () => {
  it.each(['0.0.0.0', '::', '192.168.1.20', 'tarno.example'])('refuses HOST=%s', (host) => {
    expect(() => read_settings({ TARNO_DEV: '1', HOST: host })).toThrow(SettingsError);
    expect(read_settings({ HOST: host }).host).toBe(host);
  });

  it.each(['127.0.0.1', '127.0.0.2', '::1', '[::1]', 'localhost', undefined])('listens on %s', (host) => {
    expect(read_settings({ TARNO_DEV: '1', HOST: host }).dev).toBe(true);
  });

  it('the service exits with a message rather than listen on every address', () => {
    const run = spawnSync('npx', ['tsx', 'service/src/main.ts'], {
      env: { ...process.env, TARNO_DEV: '1', HOST: '0.0.0.0', PORT: '0', TARNO_DB: ':memory:' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('TARNO_DEV=1 listens on loopback only');
    expect(run.stdout).not.toContain('listening');
  });
});

describe('limit settings', () => {
  it('reads each limit, and refuses one that is not a whole number of at least 1', () => {
    const { limits } = read_settings({ TARNO_AUTH_CODES_PER_ADDRESS: '500', TARNO_WRITES_PER_MINUTE: '7' });
    expect(limits).toMatchObject({ codes_per_address: 500, writes_per_minute: 7, codes_total: 500 });
    for (const value of ['0', '-3', '1.5', 'many']) {
      expect(() => read_settings({ TARNO_AUTH_TRIES_TOTAL: value })).toThrow(/TARNO_AUTH_TRIES_TOTAL/);
    }
  });
});

describe('demo data in a new database file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tarno-db-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  let files = 0;

  it.each([
    [{ dev: false }, false],
    [{ dev: true }, true],
    [{ dev: false, demo: true }, true],
    [{ dev: true, demo: false }, false],
  ])('%j: demo manager %s', async (options, seeded) => {
    files += 1;
    const server = await start({ db: join(dir, `${files}.db`), ...options });
    try {
      const found = server.db.prepare('SELECT 1 FROM managers WHERE mobile = ?').get(demo_mobile);
      expect(found !== undefined).toBe(seeded);
    } finally {
      await server.close();
    }
  });
});
