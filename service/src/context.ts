import type { FastifyRequest } from 'fastify';
import type { Db } from './db.js';
import type { Limits } from './limits.js';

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

// A reason the service cannot start, said in one line in place of a stack trace.
export class StartError extends Error {}

// A refusal that the error handler turns into a status and a list of messages.
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly messages: string[] = [],
  ) {
    super(messages.join(' ') || `status ${status}`);
  }
}

// Forms that change data without a token (development mode) take requests from the service's own
// pages only: an Origin of another site is refused; tools and tests send none and pass.
export function refuse_other_site(request: FastifyRequest): void {
  const origin = request.headers.origin;
  if (origin === undefined) return;
  let host = '';
  try {
    host = new URL(origin).host;
  } catch {
    // "null" and other opaque origins name no site: refused.
  }
  if (host === '' || host !== request.headers.host) {
    throw new HttpError(403, ['درخواست از سایت دیگری پذیرفته نمی شود.']);
  }
}

export const not_found = () => new HttpError(404, ['این مورد پیدا نشد.']);
export const not_yours = () => new HttpError(403, ['دسترسی به این مورد مجاز نیست.']);

export function invalid(messages: string[]): void {
  if (messages.length > 0) throw new HttpError(422, messages);
}

// Fields of a form, JSON or query body as texts; absent and non-text values read as ''.
export type Fields = Record<string, unknown>;

export function fields_of(request: FastifyRequest): Fields {
  const body = request.body;
  return body && typeof body === 'object' ? (body as Fields) : {};
}

export function text(fields: Fields, name: string): string {
  const value = fields[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return '';
}

const persian_digits = '۰۱۲۳۴۵۶۷۸۹';
const arabic_digits = '٠١٢٣٤٥٦٧٨٩';

export function ascii_digits(value: string): string {
  return value.replace(/[۰-۹٠-٩]/g, (digit) => {
    const persian = persian_digits.indexOf(digit);
    return String(persian >= 0 ? persian : arabic_digits.indexOf(digit));
  });
}

// A whole number typed in any digits, or null.
export function whole_number(value: string): number | null {
  const digits = ascii_digits(value.trim());
  if (!/^\d{1,15}$/.test(digits)) return null;
  return Number(digits);
}

export function is_mobile(value: string): boolean {
  return /^09\d{9}$/.test(value);
}

// Ids in paths: positive integers only, anything else is a record that does not exist.
export function id_param(value: unknown): number {
  const id = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : 0;
  if (!id) throw not_found();
  return id;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export function date_text(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

export function date_time_text(ms: number): string {
  const d = new Date(ms);
  return `${date_text(ms)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

declare module 'fastify' {
  interface FastifyRequest {
    manager_id: number;
  }
}
