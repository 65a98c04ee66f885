import type { Limits } from './limits.js';

// What the service is started with: from the settings (settings.ts), or by tests and tools directly.
export type ServerOptions = {
  db: string;
  dev: boolean;
  client_marker: string;
  app_origins: string[];
  static_dir?: string;
  uploads_dir: string;
  now?: () => number;
  // Demo data: undefined seeds a freshly created database file in development mode only (never :memory:).
  demo?: boolean;
  // Development mode prints each SMS code; tests turn that off.
  quiet?: boolean;
  // Raised (or lowered) rate limits; the rest keep their defaults.
  limits?: Partial<Limits>;
  // The addresses of the reverse proxies in front, whose X-Forwarded-For names the client. Off by
  // default: then every client is the connection's own address.
  trust_proxy?: string[];
  // Where the one line about each refused malformed request goes; console.warn by default.
  log?: (line: string) => void;
};
