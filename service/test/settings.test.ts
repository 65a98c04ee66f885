/*
 * Checks how settings are read and what a wrong one leads to, at three depths. The outer cases run
 * the service as a child process through run_service and judge it by exit status, output and the
 * checksum of its database file. They share one folder and a good database, made once before them
 * and copied for each run, so that no run sees another's changes. The middle groups call
 * read_settings and near_name directly on small objects, without touching the real environment.
 * The last group starts a server through the test helper and looks for the demo manager in its
 * database.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { open_db } from '../src/db.js';
import { seed_base } from '../src/demo.js';
import { demo_mobile } from '../src/server.js';
import { near_name, read_settings, SettingsError } from '../src/settings.js';
import { start } from './helpers.js';

// The service as an operator starts it, in a folder of its own, with no TARNO_ setting but the case's.
function run_service(
  env: Record<string, string>,
  cwd: string,
  args: string[] = [],
): Promise<{ status: number | null; out: string; err: string }> {
  // Names are dropped whatever their case, so a developer's own tarno_dev cannot leak in. PORT 0
  // lets the system pick a free port, which keeps concurrent runs apart; the case's env is spread
  // last, so a case about PORT still has its say.
  const clean = Object.fromEntries(Object.entries(process.env).filter(([name]) => !/^TARNO_/i.test(name)));
  // Both this path and that of main.ts start from the test runner's folder, not from `cwd`, so the
  // tests must be run from the folder that holds node_modules and service.
  const tsx = join(process.cwd(), 'node_modules', '.bin', 'tsx');
  return new Promise((resolve) => {
    const child = spawn(tsx, [join(process.cwd(), 'service/src/main.ts'), ...args], {
      cwd,
      env: { ...clean, PORT: '0', ...env },
    });
    let out = '';
    let err = '';
    // Output may arrive in pieces, so the words are looked for in all that has been gathered, not
    // in the chunk alone.
    child.stdout.on('data', (chunk) => {
      out += chunk;
      // A service that started is stopped once it says so.
      if (out.includes('listening on')) child.kill();
    });
    child.stderr.on('data', (chunk) => {
      err += chunk;
    });
    // Ends a process that neither reports listening nor exits. The 20 seconds stay below the 30
    // that the single-run test further down allows, so its failure can show the output.
    const timer = setTimeout(() => child.kill(), 20_000);
    child.on('exit', (status) => {
      clearTimeout(timer);
      resolve({ status, out, err });
    });
  });
}

/**
 * A missing file gives a word instead of an error, so a file that vanishes between two calls shows
 * up as a difference.
 */
const checksum = (file: string) =>
  existsSync(file) ? createHash('sha256').update(readFileSync(file)).digest('hex') : 'none';

describe('a service started with a wrong setting', () => {
  // Made while the tests are collected, not in beforeAll, because the table of cases and the
  // read-only path are built from it before any hook runs.
  const dir = mkdtempSync(join(tmpdir(), 'tarno-settings-'));
  const good = join(dir, 'good.db');
  let busy: Server;
  // Known only after beforeAll, while the table of cases is built earlier. That is why the cases
  // give their settings as functions, called when the test runs.
  let busy_port = 0;
  // A folder the service cannot write in; root writes in any folder its rights allow, but not in /sys.
  const read_only = process.getuid?.() === 0 ? '/sys' : join(dir, 'read-only');
  beforeAll(async () => {
    const { db } = open_db(good);
    seed_base(db);
    // Moves everything from the write-ahead log into the main file, since the cases copy good.db
    // alone and would miss rows still in the log.
    db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
    db.close();
    if (read_only !== '/sys') {
      mkdirSync(read_only);
      chmodSync(read_only, 0o555);
    }
    busy = createServer();
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    busy_port = (busy.address() as { port: number }).port;
    mkdirSync(join(dir, 'release/assets'), { recursive: true });
    writeFileSync(join(dir, 'release/index.html'), '<!doctype html><title>Tarno</title>');
    writeFileSync(
      join(dir, 'release/assets/index-Ab12Cd34.js'),
      'const script = "https://www.google.com/recaptcha/api.js";',
    );
  });
  afterAll(() => {
    busy.close();
    // The read-only folder does not hinder this: it stays empty, and removing an empty folder
    // needs write rights on its parent only.
    rmSync(dir, { recursive: true, force: true });
  });

  // [what, settings (TARNO_DB is the case's copy of a good database unless named), what the one line says,
  // how the case's database file is made]
  const cases: [string, () => Record<string, string>, RegExp, ('copy' | 'damaged' | 'text')?][] = [
    [
      'a misspelt name',
      () => ({ TARNO_SESION_DAYS: '5' }),
      /unknown setting TARNO_SESION_DAYS \(did you mean TARNO_SESSION_DAYS\?\)/,
    ],
    [
      'a word for a switch',
      () => ({ TARNO_DEV: 'true' }),
      /TARNO_DEV takes 1 \(on\) or 0 \(off\), not "true"/,
    ],
    [
      'a word for the demo switch',
      () => ({ TARNO_DEMO: 'yes' }),
      /TARNO_DEMO takes 1 \(on\) or 0 \(off\), not "yes"/,
    ],
    [
      'an origin with a path',
      () => ({ TARNO_APP_ORIGINS: 'https://localhost,https://shop.example/app' }),
      /"https:\/\/shop\.example\/app" is not one/,
    ],
    [
      'a port that is no number',
      () => ({ PORT: '80a' }),
      /PORT takes a port number from 0 to 65535, not "80a"/,
    ],
    ['a port past the last', () => ({ PORT: '70000' }), /not "70000"/],
    ['a port in use', () => ({ PORT: String(busy_port) }), /port \d+ on 127\.0\.0\.1 is in use/],
    [
      'a limit below 1',
      () => ({ TARNO_SESSION_DAYS: '0' }),
      /TARNO_SESSION_DAYS must be a whole number of at least 1/,
    ],
    [
      'development mode on every address',
      () => ({ TARNO_DEV: '1', HOST: '0.0.0.0', TARNO_STATIC: '' }),
      /TARNO_DEV=1 listens on loopback only/,
    ],
    [
      'a release build in development mode',
      () => ({ TARNO_DEV: '1', TARNO_STATIC: join(dir, 'release') }),
      /is a release build/,
    ],
    [
      'a web build folder that holds none',
      () => ({ TARNO_STATIC: join(dir, 'nothing') }),
      /holds no web build/,
    ],
    [
      'a database in a missing folder',
      () => ({ TARNO_DB: join(dir, 'missing', 'tarno.db') }),
      /the folder .*missing of TARNO_DB=.* does not exist/,
    ],
    [
      'a database in a read-only folder',
      () => ({ TARNO_DB: join(read_only, 'tarno.db') }),
      /cannot write in the folder/,
    ],
    [
      'a damaged database',
      () => ({}),
      /the database .*damaged-a_damaged_database\.db is damaged \(quick_check: /,
      'damaged',
    ],
    [
      'a file that is no database',
      () => ({}),
      /the database file .*text-a_file_that_is_no_database\.db is not an SQLite database/,
      'text',
    ],
  ];

  it.concurrent.each(cases)(
    '%s: one line, exit code 1, the database untouched',
    async (what, settings, message, made = 'copy') => {
      // The messages for the damaged and text files match this name, for example
      // damaged-a_damaged_database.db, so renaming those cases means changing their patterns too.
      const file = join(dir, `${made}-${what.replaceAll(' ', '_')}.db`);
      if (made === 'text') writeFileSync(file, 'orders,price\n1,1000\n');
      else copyFileSync(good, file);
      if (made === 'damaged') {
        // 16 KB of noise in the middle of the file, as a failing disk leaves it.
        const bytes = readFileSync(file);
        // A formula instead of random bytes makes every run damage the file alike. The values
        // begin 13, 151, 38 and stay below 251, so each fits a byte.
        const noise = Buffer.from(Array.from({ length: 16384 }, (_, n) => (n * 7919 + 13) % 251));
        // The start is rounded down to a multiple of 4096, SQLite's default page size: in a file
        // of 100000 bytes the half, 50000, becomes 49152. The header at the front stays whole, so
        // the file still passes for a database and the failure comes from quick_check.
        noise.copy(bytes, Math.floor(bytes.length / 2 / 4096) * 4096);
        writeFileSync(file, bytes);
      }
      // Taken after the damage is done, so that only what the service changes can make a
      // difference.
      const before = checksum(file);
      // The case's settings are spread last in the run below, so a case that names its own
      // TARNO_DB replaces the copy.
      const folder = mkdtempSync(join(dir, 'run-'));
      const run = await run_service(
        { TARNO_DB: file, TARNO_UPLOADS: join(folder, 'uploads'), ...settings() },
        folder,
      );
      expect(run.status).toBe(1);
      const lines = run.err.trim().split('\n');
      // The whole error output is passed as the message, so a stack trace in place of the one line
      // is shown when this fails.
      expect(lines, run.err).toHaveLength(1);
      expect(lines[0]).toMatch(/^Tarno stand-in service not started: /);
      expect(lines[0]).toMatch(message);
      expect(run.out).not.toContain('listening');
      expect(checksum(file)).toBe(before);
      // A database path in a missing folder must not make the service create that folder.
      expect(existsSync(join(dir, 'missing'))).toBe(false);
    },
  );

  it('starts with good settings and says which database it opened', async () => {
    const file = join(dir, 'started.db');
    copyFileSync(good, file);
    const folder = mkdtempSync(join(dir, 'run-'));
    const run = await run_service(
      { TARNO_DB: file, TARNO_UPLOADS: join(folder, 'uploads'), TARNO_STATIC: '' },
      folder,
    );
    // The exit status is not checked here, since run_service stops a started service with a
    // signal.
    expect(run.out).toContain(`Opened the database ${file} (existing).`);
    expect(run.out).toContain('listening on');
  }, 30_000);

  it('replaces the database with new demo data on --reset-demo, in development mode only', async () => {
    const file = join(dir, 'reset.db');
    copyFileSync(good, file);
    const folder = mkdtempSync(join(dir, 'run-'));
    const env = { TARNO_DB: file, TARNO_UPLOADS: join(folder, 'uploads'), TARNO_STATIC: '' };
    // The same file serves both runs: first the flag without development mode must be refused,
    // then the second run replaces the copy, which is why it reports a new database at an existing
    // path.
    const refused = await run_service(env, folder, ['--reset-demo']);
    expect(refused.status).toBe(1);
    expect(refused.err).toMatch(/in development mode \(TARNO_DEV=1\) only/);
    const reset = await run_service({ ...env, TARNO_DEV: '1', TARNO_DEMO: '' }, folder, ['--reset-demo']);
    expect(reset.out).toContain(`Opened the database ${file} (new, with the demo data).`);
    const { db } = open_db(file);
    expect(db.prepare('SELECT count(*) AS n FROM managers WHERE mobile = ?').get(demo_mobile)).toEqual({
      n: 1,
    });
    db.close();
  }, 30_000);
});

describe('settings read as meant', () => {
  // A trailing slash and the default port 443 are dropped and capitals lowered, while port 5173 is
  // kept. The standard URL class gives "null" as the origin of a capacitor address, so that row
  // fails if origins are taken from there alone.
  it.each([
    ['https://localhost/', 'https://localhost'],
    ['HTTPS://LocalHost:443', 'https://localhost'],
    ['http://localhost:5173/', 'http://localhost:5173'],
    ['capacitor://localhost', 'capacitor://localhost'],
  ])('takes the origin %s as %s', (value, origin) => {
    expect(read_settings({ TARNO_APP_ORIGINS: value }).app_origins).toEqual([origin]);
  });

  // The near names differ by a letter, by case, by a missing word or by an underscore. The last
  // row is too far from any setting, and no suggestion is given.
  it.each([
    ['TARNO_SESION_DAYS', 'TARNO_SESSION_DAYS'],
    ['tarno_dev', 'TARNO_DEV'],
    ['TARNO_ORIGINS', 'TARNO_APP_ORIGINS'],
    ['TARNO_TRUSTPROXY', 'TARNO_TRUST_PROXY'],
    ['TARNO_SOMETHING_ELSE', undefined],
  ])('suggests for %s: %s', (name, near) => {
    expect(near_name(name)).toBe(near);
  });

  // These names begin with TARNO_ as well, so the check for unknown names must know them though
  // the service is not configured by them.
  it('lets the build settings pass, which npm start hands on', () => {
    expect(() =>
      read_settings({ TARNO_ROOT_URL: 'https://x.example/', TARNO_RECAPTCHA_SCRIPT: '/dev/recaptcha.js' }),
    ).not.toThrow();
  });
});

describe('development mode', () => {
  it.each(['0.0.0.0', '::', '192.168.1.20', 'tarno.example'])('refuses HOST=%s', (host) => {
    expect(() => read_settings({ TARNO_DEV: '1', HOST: host })).toThrow(SettingsError);
    // The same host is accepted without TARNO_DEV, which shows that the pair is refused and not
    // the address.
    expect(read_settings({ HOST: host }).host).toBe(host);
  });

  it.each(['127.0.0.1', '127.0.0.2', '::1', '[::1]', 'localhost', undefined])('listens on %s', (host) => {
    expect(read_settings({ TARNO_DEV: '1', HOST: host }).dev).toBe(true);
  });
});

describe('limit settings', () => {
  it('reads each limit, and refuses one that is not a whole number of at least 1', () => {
    const { limits } = read_settings({ TARNO_AUTH_CODES_PER_ADDRESS: '500', TARNO_WRITES_PER_MINUTE: '7' });
    expect(limits).toMatchObject({ codes_per_address: 500, writes_per_minute: 7, codes_total: 500 });
    // Two values below 1, one that is not whole and one that is no number; the error has to name
    // the setting.
    for (const value of ['0', '-3', '1.5', 'many']) {
      expect(() => read_settings({ TARNO_SESSION_DAYS: value })).toThrow(/TARNO_SESSION_DAYS/);
    }
    // With nothing set, these are the defaults. Only the limits named here are compared, so adding
    // another does not break the test.
    expect(read_settings({}).limits).toMatchObject({
      fails_per_number_hour: 10,
      fails_per_number_day: 30,
      session_days: 90,
      sessions_per_manager: 10,
    });
  });
});

describe('TARNO_TRUST_PROXY', () => {
  // Absent, empty and 0 all leave the proxy setting undefined. Otherwise the value is a
  // comma-separated list whose entries are trimmed and may be addresses, ranges or the word
  // loopback.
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

  // A count or a blanket yes is refused, and one bad entry spoils the list and is quoted in the
  // error. An IPv4 prefix ends at 32, so /33 is no range.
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
  // Numbers the files so that each case opens a path that does not exist yet; a reused one would
  // no longer be a new database.
  let files = 0;

  // Without `demo` the data follows `dev`; when `demo` is given it decides, in both directions.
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
      // Closed even when the check fails, so the database is not left open when afterAll removes
      // the folder.
      await server.close();
    }
  });
});
