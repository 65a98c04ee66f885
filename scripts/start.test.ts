// `npm start` checks the settings and the port before it builds, builds into a folder of its own and
// serves that build in development mode.
import { spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const script = resolve('scripts/start.mjs');

// A stand-in `npm` on the PATH that writes down how it was called; its build writes a development
// build (one that loads /dev/recaptcha.js) into the folder it is given.
const bin = mkdtempSync(join(tmpdir(), 'start-'));
const calls = join(bin, 'calls.txt');
writeFileSync(
  join(bin, 'npm'),
  `#!/bin/sh
echo "$*" >> "${calls}"
out=""
while [ $# -gt 0 ]; do
  if [ "$1" = "--outDir" ]; then out="$2"; fi
  shift
done
mkdir -p "$out/assets"
echo '<!doctype html><title>Tarno</title>' > "$out/index.html"
echo 'const script = "/dev/recaptcha.js";' > "$out/assets/index-Ab12Cd34.js"
`,
);
chmodSync(join(bin, 'npm'), 0o755);

/**
 * Runs the real script with the settings a test gives and resolves once it exits, with the exit
 * status (null when a signal ended it) and all it printed.
 */
function npm_start(
  env: Record<string, string>,
): Promise<{ status: number | null; out: string; err: string }> {
  // TARNO_ settings of the shell that runs the tests are dropped, so they cannot change a result.
  const clean = Object.fromEntries(Object.entries(process.env).filter(([name]) => !/^TARNO_/i.test(name)));
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [script], {
      env: {
        ...clean,
        PATH: `${bin}:${process.env.PATH}`,
        TARNO_DB: ':memory:',
        TARNO_UPLOADS: join(bin, 'uploads'),
        ...env,
      },
    });
    let out = '';
    let err = '';
    // The output is gathered before it is searched, as the note may arrive split over chunks. The
    // script prints that note only once the service listens; SIGTERM is then passed on to the
    // service, whose exit ends the script.
    child.stdout.on('data', (chunk) => {
      out += chunk;
      if (out.includes('Open http://')) child.kill('SIGTERM');
    });
    child.stderr.on('data', (chunk) => {
      err += chunk;
    });
    // Ends a hung run before the build test's 60 seconds are up, so that its output still reaches
    // the assertions.
    const timer = setTimeout(() => child.kill('SIGKILL'), 40_000);
    child.on('exit', (status) => {
      clearTimeout(timer);
      resolve({ status, out, err });
    });
  });
}

describe('npm start', () => {
  let busy: Server;
  let busy_port = 0;
  // From 20000 to 28999.
  const free_port = 20000 + Math.floor(Math.random() * 9000);
  beforeAll(async () => {
    busy = createServer();
    // Port 0 lets the system pick a free port, which this server then keeps occupied.
    await new Promise<void>((done) => busy.listen(0, '127.0.0.1', done));
    busy_port = (busy.address() as { port: number }).port;
  });
  afterAll(() => {
    busy.close();
    rmSync(bin, { recursive: true, force: true });
    rmSync(`dist-dev/${free_port}`, { recursive: true, force: true });
  });

  // The ports are functions because this table is built before beforeAll sets busy_port.
  it.each([
    ['a port in use', () => String(busy_port), /port \d+ on 127\.0\.0\.1 is in use/],
    ['a port that is no number', () => '80a', /PORT takes a port number/],
  ])('stops at %s before it builds', async (_what, port, message) => {
    rmSync(calls, { force: true });
    const run = await npm_start({ PORT: port() });
    expect(run.status).toBe(1);
    expect(run.err).toMatch(message);
    expect(existsSync(calls)).toBe(false);
    expect(existsSync(`dist-dev/${port()}`)).toBe(false);
  });

  it('builds into its own folder and serves that build', async () => {
    rmSync(calls, { force: true });
    const run = await npm_start({ PORT: String(free_port) });
    expect(run.err).toBe('');
    expect(readFileSync(calls, 'utf8').trim()).toBe(
      `run build -- --outDir dist-dev/${free_port} --emptyOutDir`,
    );
    expect(run.out).toContain('listening on');
  }, 60_000);
});
