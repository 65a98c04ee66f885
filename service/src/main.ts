// Starts the stand-in service from environment settings. `--check` checks the settings, the port and
// the database without starting (or writing to anything), as `npm start` does before it builds;
// `--reset-demo` (development mode only) starts from a new database with new demo data.
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { inspect_db } from './db.js';
import { start_server } from './server.js';
import { check_web_build, read_settings, type Settings } from './settings.js';
import { StartError } from './start_error.js';

// Why the port cannot be listened on, in the operator's terms, or the error as it came.
function listen_problem(error: unknown, host: string, port: number): Error {
  const code = (error as { code?: string }).code;
  if (code === 'EADDRINUSE') {
    return new StartError(
      `port ${port} on ${host} is in use (another service, or another Tarno service, listens there); ` +
        'stop it or choose another PORT.',
    );
  }
  if (code === 'EACCES')
    return new StartError(
      `listening on port ${port} needs rights this user lacks; choose a PORT above 1023.`,
    );
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND' || code === 'EAI_AGAIN') {
    return new StartError(`HOST=${host} is no address of this machine.`);
  }
  return error instanceof Error ? error : new Error(String(error));
}

// Listens on the port for a moment: a port in use is found before the database is opened.
function check_port(host: string, port: number): Promise<void> {
  if (port === 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => reject(listen_problem(error, host, port)));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve()));
  });
}

async function main(): Promise<void> {
  const check_only = process.argv.includes('--check');
  const reset = process.argv.includes('--reset-demo');
  const env = process.env;
  const settings: Settings = read_settings(env);
  if (reset && !settings.dev) {
    throw new StartError(
      '--reset-demo replaces the database with demo data: in development mode (TARNO_DEV=1) only.',
    );
  }
  await check_port(settings.host, settings.port);
  if (check_only) {
    if (!reset) inspect_db(settings.db);
    return;
  }
  check_web_build(settings, Boolean(env.TARNO_STATIC));
  if (reset && settings.db !== ':memory:') {
    for (const end of ['', '-wal', '-shm']) rmSync(`${settings.db}${end}`, { force: true });
  }
  const server = await start_server(settings).catch((error) => {
    throw listen_problem(error, settings.host, settings.port);
  });
  const { opened } = server;
  const database = settings.db === ':memory:' ? 'a database in memory' : `the database ${settings.db}`;
  const state = opened.fresh
    ? `new${opened.demo ? ', with the demo data' : ''}`
    : opened.from_step === opened.step
      ? 'existing'
      : `existing, its schema brought from step ${opened.from_step} to ${opened.step}`;
  console.log(`Opened ${database} (${state}).`);
  console.log(`Tarno stand-in service listening on ${server.url}/ (API at ${server.url}/API/ver1/)`);
  if (settings.dev)
    console.log(`Development mode: SMS codes are printed here and listed at ${server.url}/dev/`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      server.close().finally(() => process.exit(0));
    });
  }
}

try {
  await main();
} catch (error) {
  if (!(error instanceof StartError)) throw error;
  console.error(`Tarno stand-in service not started: ${error.message.replace(/\s*\n\s*/g, ' ')}`);
  process.exit(1);
}
