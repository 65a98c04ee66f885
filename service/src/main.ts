// Starts the stand-in service from environment settings.
import { existsSync } from 'node:fs';
import { default_app_origins, start_server } from './server.js';

const env = process.env;
const db = env.TARNO_DB || 'data/tarno.db';
const demo_env = env.TARNO_DEMO;
// A fresh database file gets demo data unless TARNO_DEMO=0; :memory: only with TARNO_DEMO=1.
const demo = demo_env === '0' ? false : demo_env === '1' ? true : undefined;
const static_dir = env.TARNO_STATIC ?? (existsSync('dist') ? 'dist' : undefined);

const server = await start_server({
  port: Number(env.PORT || 8080),
  host: env.HOST || '127.0.0.1',
  db,
  dev: env.TARNO_DEV === '1',
  client_marker: env.TARNO_CLIENT_MARKER || 'android',
  app_origins: env.TARNO_APP_ORIGINS
    ? env.TARNO_APP_ORIGINS.split(',')
        .map((origin) => origin.trim())
        .filter((origin) => origin !== '')
    : default_app_origins,
  static_dir: static_dir || undefined,
  uploads_dir: env.TARNO_UPLOADS || 'data/uploads',
  demo,
});

console.log(`Tarno stand-in service listening on ${server.url}/ (API at ${server.url}/API/ver1/)`);
if (env.TARNO_DEV === '1')
  console.log(`Development mode: SMS codes are printed here and listed at ${server.url}/dev/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close().finally(() => process.exit(0));
  });
}
