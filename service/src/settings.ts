// The service's settings from environment variables, checked before anything starts.
import { existsSync } from 'node:fs';
import { isIP } from 'node:net';
import type { ServerOptions } from './context.js';
import { default_limits, type Limits, limit_variables } from './limits.js';
import { default_app_origins } from './server.js';

export type Settings = ServerOptions & { port: number; host: string };

// A setting that cannot be used; the message says which and why.
export class SettingsError extends Error {}

export function is_loopback(host: string): boolean {
  const name = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (name === 'localhost' || name === '::1') return true;
  if (isIP(name) === 4) return name.startsWith('127.');
  return name.startsWith('::ffff:127.');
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

export function read_settings(env: NodeJS.ProcessEnv): Settings {
  const dev = env.TARNO_DEV === '1';
  const host = env.HOST || '127.0.0.1';
  // Development mode hands out SMS codes and the operator's actions to whoever reaches it.
  if (dev && !is_loopback(host)) {
    throw new SettingsError(
      `TARNO_DEV=1 listens on loopback only (127.0.0.1, ::1 or localhost), not on HOST=${host}: ` +
        'development mode gives SMS codes and operator actions to anyone who can reach it.',
    );
  }
  const demo_env = env.TARNO_DEMO;
  const static_dir = env.TARNO_STATIC ?? (existsSync('dist') ? 'dist' : undefined);
  return {
    port: Number(env.PORT || 8080),
    host,
    db: env.TARNO_DB || 'data/tarno.db',
    dev,
    client_marker: env.TARNO_CLIENT_MARKER || 'android',
    app_origins: env.TARNO_APP_ORIGINS
      ? env.TARNO_APP_ORIGINS.split(',')
          .map((origin) => origin.trim())
          .filter((origin) => origin !== '')
      : default_app_origins,
    static_dir: static_dir || undefined,
    uploads_dir: env.TARNO_UPLOADS || 'data/uploads',
    demo: demo_env === '0' ? false : demo_env === '1' ? true : undefined,
    limits: read_limits(env),
    trust_proxy: read_trust_proxy(env.TARNO_TRUST_PROXY),
  };
}
