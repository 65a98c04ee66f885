// The service's settings from environment variables, checked before anything starts: a wrong one
// stops the service with one line that names it.
import {
  accessSync,
  closeSync,
  constants,
  existsSync,
  openSync,
  readdirSync,
  readFileSync,
  statSync,
  unlinkSync,
} from 'node:fs';
import { isIP } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { default_limits, type Limits, limit_variables } from './limits.js';
import { is_loopback } from './loopback.js';
import type { ServerOptions } from './options.js';
import { StartError } from './start_error.js';

export type Settings = ServerOptions & { port: number; host: string };

// A setting that cannot be used; the message says which and why.
export class SettingsError extends StartError {}

export const default_db = 'data/tarno.db';

export const default_app_origins = [
  'https://localhost',
  'http://localhost',
  'capacitor://localhost',
  'http://localhost:5173',
];

// Every TARNO_ name the service reads, and those the app's build reads, which `npm start` passes on
// to the service with the rest of its environment.
const service_names = [
  'TARNO_DB',
  'TARNO_DEV',
  'TARNO_DEMO',
  'TARNO_CLIENT_MARKER',
  'TARNO_APP_ORIGINS',
  'TARNO_STATIC',
  'TARNO_UPLOADS',
  'TARNO_TRUST_PROXY',
  ...Object.values(limit_variables),
];
const build_names = ['TARNO_ROOT_URL', 'TARNO_RECAPTCHA_SITEKEY', 'TARNO_RECAPTCHA_SCRIPT', 'TARNO_APP_ID'];
export const known_names = [...service_names, ...build_names];

// How many single-character edits turn one name into the other.
function edits(a: string, b: string): number {
  let row = Array.from({ length: b.length + 1 }, (_, n) => n);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= b.length; j++) {
      next[j] = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    row = next;
  }
  return row[b.length];
}

// The known name a misspelt one was most likely meant to be, if one is near enough: a few letters
// apart, or a known name with a word left out.
export function near_name(name: string): string | undefined {
  const upper = name.toUpperCase();
  const part = upper.replace(/^TARNO_/, '');
  const shortened = known_names.find((known) => part.length > 3 && known.endsWith(`_${part}`));
  if (shortened) return shortened;
  let best: string | undefined;
  let least = 4;
  for (const known of known_names) {
    const distance = edits(upper, known);
    if (distance < least) {
      least = distance;
      best = known;
    }
  }
  return best;
}

// A TARNO_ variable the service does not know is most often a misspelt one, whose setting would
// otherwise silently not hold.
function refuse_unknown_names(env: NodeJS.ProcessEnv): void {
  const unknown = Object.keys(env).filter((name) => /^TARNO_/i.test(name) && !known_names.includes(name));
  if (unknown.length === 0) return;
  const described = unknown.map((name) => {
    const near = near_name(name);
    return near ? `${name} (did you mean ${near}?)` : name;
  });
  throw new SettingsError(
    `${unknown.length === 1 ? 'unknown setting' : 'unknown settings'} ${described.join(', ')}; the service ` +
      'reads the TARNO_ names listed in service/README.md.',
  );
}

// A switch is 1 or 0: any other word (true, yes, on) would otherwise read as off.
function read_switch(env: NodeJS.ProcessEnv, name: string): boolean | undefined {
  const value = env[name];
  if (value === undefined || value === '') return undefined;
  if (value === '1' || value === '0') return value === '1';
  throw new SettingsError(`${name} takes 1 (on) or 0 (off), not "${value}".`);
}

function read_port(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  if (/^\d{1,5}$/.test(value) && Number(value) <= 65535) return Number(value);
  throw new SettingsError(`PORT takes a port number from 0 to 65535, not "${value}".`);
}

// An origin as browsers send it: scheme, host and a port other than the scheme's own, lower case,
// without a trailing slash. One with a path, a query or a user would never match a request.
export function read_origin(value: string): string {
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    // Named below.
  }
  if (!url || url.host === '') {
    throw new SettingsError(
      `TARNO_APP_ORIGINS takes origins such as https://shop.example or capacitor://localhost, not "${value}".`,
    );
  }
  const path = url.pathname === '/' ? '' : url.pathname;
  if (path !== '' || url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    throw new SettingsError(
      `TARNO_APP_ORIGINS takes origins without a path, query or user: "${value}" is not one ` +
        `(its origin is ${url.protocol}//${url.host}).`,
    );
  }
  return `${url.protocol}//${url.host}`;
}

function read_limits(env: NodeJS.ProcessEnv): Limits {
  const limits = { ...default_limits };
  for (const key of Object.keys(limit_variables) as (keyof Limits)[]) {
    const name = limit_variables[key];
    const value = env[name];
    if (value === undefined || value === '') continue;
    if (!/^\d{1,9}$/.test(value) || Number(value) < 1) {
      throw new SettingsError(`${name} must be a whole number of at least 1, not "${value}".`);
    }
    limits[key] = Number(value);
  }
  return limits;
}

// Proxy addresses as the address matcher takes them: an address, a network with its prefix length, or
// one of its names for the local ranges.
const proxy_names = ['loopback', 'linklocal', 'uniquelocal'];
function proxy_address(value: string): boolean {
  if (proxy_names.includes(value) || isIP(value) !== 0) return true;
  const [address, bits, more] = value.split('/');
  const family = isIP(address);
  return (
    more === undefined &&
    family !== 0 &&
    /^\d{1,3}$/.test(bits ?? '') &&
    Number(bits) <= (family === 4 ? 32 : 128)
  );
}

// TARNO_TRUST_PROXY: off, or the addresses of the proxies in front separated by commas. A count of
// hops is refused: it cannot tell the proxy from a client that reaches the service directly and
// writes its own X-Forwarded-For (Fastify 5.12.1 dropped it for that reason).
export function read_trust_proxy(value: string | undefined): string[] | undefined {
  const setting = (value ?? '').trim();
  if (setting === '' || setting === '0' || setting === 'false') return undefined;
  const addresses = setting.split(',').map((item) => item.trim());
  const wrong = addresses.filter((item) => !proxy_address(item));
  if (wrong.length === 0) return addresses;
  const why = /^\d+$/.test(setting)
    ? ': a count of proxies cannot tell a proxy from a client that writes X-Forwarded-For itself.'
    : setting === 'true'
      ? ': trusting every sender would let any client choose its own address.'
      : '.';
  throw new SettingsError(
    `TARNO_TRUST_PROXY takes the addresses of the proxies in front of the service (such as ` +
      `10.0.0.1,10.1.0.0/16 or loopback), not "${wrong.join(', ')}"${why}`,
  );
}

// The nearest folder of `path` that exists (a missing one is made on start).
function existing_folder(path: string): string {
  let folder = resolve(path);
  while (!existsSync(folder)) folder = dirname(folder);
  return folder;
}

function writable(file: string): boolean {
  try {
    accessSync(file, constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

// Whether a file can be made in the folder, by making one: the rights alone do not tell (a read-only
// mount, or a folder where even root may not write).
function can_write_in(folder: string): boolean {
  const probe = join(folder, `.tarno-write-check-${process.pid}`);
  try {
    closeSync(openSync(probe, 'wx'));
    unlinkSync(probe);
    return true;
  } catch {
    return false;
  }
}

// The database needs its folder to write its journal beside it. A database path that names a
// folder that does not exist is most likely a mistyped one: a new empty database there would look
// like every record lost, so only the default folder is made.
function check_db_path(path: string): void {
  if (path === ':memory:') return;
  const folder = dirname(resolve(path));
  const made = path === default_db ? existing_folder(folder) : folder;
  if (!existsSync(made)) {
    throw new SettingsError(`the folder ${folder} of TARNO_DB=${path} does not exist.`);
  }
  if (!statSync(made).isDirectory()) {
    throw new SettingsError(`TARNO_DB=${path}: ${made} is a file, not a folder.`);
  }
  if (!can_write_in(made)) {
    throw new SettingsError(
      `the service cannot write in the folder ${made} of TARNO_DB=${path} (the database keeps its journal beside it).`,
    );
  }
  if (existsSync(path)) {
    if (!statSync(path).isFile())
      throw new SettingsError(`TARNO_DB=${path} is a folder, not a database file.`);
    if (!writable(path))
      throw new SettingsError(`the service cannot write to the database file TARNO_DB=${path}.`);
  }
}

function check_uploads_path(path: string): void {
  const folder = existing_folder(path);
  if (!statSync(folder).isDirectory()) {
    throw new SettingsError(`TARNO_UPLOADS=${path}: ${folder} is a file, not a folder.`);
  }
  if (!can_write_in(folder))
    throw new SettingsError(`the service cannot write in TARNO_UPLOADS=${path} (${folder}).`);
}

export function read_settings(env: NodeJS.ProcessEnv): Settings {
  refuse_unknown_names(env);
  const dev = read_switch(env, 'TARNO_DEV') ?? false;
  const host = env.HOST || '127.0.0.1';
  // Development mode hands out SMS codes and the operator's actions to whoever reaches it.
  if (dev && !is_loopback(host)) {
    throw new SettingsError(
      `TARNO_DEV=1 listens on loopback only (127.0.0.1, ::1 or localhost), not on HOST=${host}: ` +
        'development mode gives SMS codes and operator actions to anyone who can reach it.',
    );
  }
  const port = read_port(env.PORT);
  const db = env.TARNO_DB || default_db;
  check_db_path(db);
  const uploads_dir = env.TARNO_UPLOADS || 'data/uploads';
  check_uploads_path(uploads_dir);
  const static_dir = env.TARNO_STATIC ?? (existsSync('dist') ? 'dist' : undefined);
  const origins = (env.TARNO_APP_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  return {
    port,
    host,
    db,
    dev,
    client_marker: env.TARNO_CLIENT_MARKER || 'android',
    app_origins: origins.length > 0 ? [...new Set(origins.map(read_origin))] : default_app_origins,
    static_dir: static_dir || undefined,
    uploads_dir,
    demo: read_switch(env, 'TARNO_DEMO'),
    limits: read_limits(env),
    trust_proxy: read_trust_proxy(env.TARNO_TRUST_PROXY),
  };
}

// The script with which a development build verifies sign-ins; the service hands out its tokens.
const dev_verifier = '/dev/recaptcha.js';

// Whether a web build loads the development verification script (`npm start`, `npm run build:e2e`),
// found as its address in the build's scripts.
export function is_development_build(dir: string): boolean {
  const assets = join(dir, 'assets');
  if (!existsSync(assets)) return false;
  return readdirSync(assets).some(
    (name) => name.endsWith('.js') && readFileSync(join(assets, name), 'utf8').includes(dev_verifier),
  );
}

// The web build to serve: a named folder must be one, and development mode serves only a build made
// for it (a release build would wait for Google's verification, so the sign-in button does nothing).
export function check_web_build(settings: Pick<Settings, 'static_dir' | 'dev'>, named: boolean): void {
  const dir = settings.static_dir;
  if (!dir) return;
  if (!existsSync(join(dir, 'index.html'))) {
    if (named) throw new SettingsError(`TARNO_STATIC=${dir} holds no web build (no index.html).`);
    return;
  }
  if (settings.dev && !is_development_build(dir)) {
    throw new SettingsError(
      `${dir} is a release build, which signs in through Google's verification; development mode serves ` +
        'the build `npm start` makes (or `npm run build:e2e`). Set TARNO_STATIC= to serve no web build.',
    );
  }
}
