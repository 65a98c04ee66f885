// What every route is registered with: the database, the options and the service's own state.
import type { Db } from './db.js';
import type { Limits } from './limits.js';
import type { ServerOptions } from './options.js';

export type OutboxEntry = { mobile: string; code: string; at: string };

export type Context = {
  db: Db;
  options: ServerOptions;
  // The service's clock: the injected one, moved on by `clock_offset_ms` (development mode only).
  now: () => number;
  clock_offset_ms: number;
  limits: Limits;
  outbox: OutboxEntry[];
  // Verification tokens handed out by the development stand-in, by expiry time.
  dev_tokens: Map<string, number>;
  // The last use of each session seen since its use was last written to the database, by session id.
  session_use: Map<number, number>;
};

// Set by the API's authentication (sessions.ts) on every request past it.
declare module 'fastify' {
  interface FastifyRequest {
    manager_id: number;
  }
}
