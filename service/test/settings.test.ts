/*
 * Checks how environment variables become settings, mostly by passing small objects to
 * read_settings, which leaves the real environment alone. One test runs the service as a process
 * of its own to see it exit. The last group starts servers on new database files to see when the
 * demo manager is created.
 */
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
    // Without TARNO_DEV the same host is accepted, so only the combination is refused.
    expect(read_settings({ HOST: host }).host).toBe(host);
  });

  // The undefined case leaves HOST unset, so the default must also be acceptable in development
  // mode.
  it.each(['127.0.0.1', '127.0.0.2', '::1', '[::1]', 'localhost', undefined])('listens on %s', (host) => {
    expect(read_settings({ TARNO_DEV: '1', HOST: host }).dev).toBe(true);
  });

  it('the service exits with a message rather than listen on every address', () => {
    // A service that did start would keep running. The timeout then ends it with a null status,
    // and the test fails instead of hanging.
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
      // The pattern requires the message to name the variable at fault.
      expect(() => read_settings({ TARNO_SESSION_DAYS: value })).toThrow(/TARNO_SESSION_DAYS/);
    }
    expect(read_settings({}).limits).toMatchObject({
      fails_per_number_hour: 10,
      fails_per_number_day: 30,
      session_days: 90,
      sessions_per_manager: 10,
    });
  });
});

describe('TARNO_TRUST_PROXY', () => {
  // Unset, empty and '0' all mean no proxy. Otherwise the list is split at commas and the spaces
  // around entries are dropped.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['0', undefined],
    ['10.0.0.1', ['10.0.0.1']],
    [' 10.0.0.1 , 10.1.0.0/16,loopback', ['10.0.0.1', '10.1.0.0/16', 'loopback']],
    ['fd00::/8,::1', ['fd00::/8', '::1']],
  ])('reads %j as %j', (value, trust_proxy) => {
    expect(read_settings({ TARNO_TRUST_PROXY: value }).trust_proxy).toEqual(trust_proxy);
  });

  // An IPv4 prefix has at most 32 bits, so /33 is refused. In a list, the message quotes the
  // faulty entry.
  it.each([
    ['1', /count of proxies/],
    ['true', /any client choose its own address/],
    ['10.0.0.1,proxy.example', /"proxy\.example"/],
    ['10.0.0.0/33', /"10\.0\.0\.0\/33"/],
  ])('refuses %s', (value, message) => {
    expect(() => read_settings({ TARNO_TRUST_PROXY: value })).toThrow(message);
  });
});

describe('demo data in a new database file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tarno-db-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // Numbers the files from 1.db to 4.db, as each case needs a database that does not exist yet.
  let files = 0;

  // An explicit demo option wins in both directions; without one, dev decides.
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
