// Rate limits: how many codes may be asked and tried, per client address and in total, and how many
// writes a manager may make. The defaults hold in every mode; tests and tools raise them by setting.
import type { FastifyRequest } from 'fastify';
import { HttpError } from './context.js';

export type Limits = {
  // SMS codes asked (auth/register, auth/login) in an hour.
  codes_per_address: number;
  codes_total: number;
  // Codes tried (auth/*_confirm) in an hour.
  tries_per_address: number;
  tries_total: number;
  // Writes of one manager (every POST and deletion under the API).
  writes_per_minute: number;
  writes_per_day: number;
};

export const default_limits: Limits = {
  codes_per_address: 20,
  codes_total: 500,
  tries_per_address: 60,
  tries_total: 2000,
  writes_per_minute: 60,
  writes_per_day: 3000,
};

// The environment variable of each limit.
export const limit_variables: Record<keyof Limits, string> = {
  codes_per_address: 'TARNO_AUTH_CODES_PER_ADDRESS',
  codes_total: 'TARNO_AUTH_CODES_TOTAL',
  tries_per_address: 'TARNO_AUTH_TRIES_PER_ADDRESS',
  tries_total: 'TARNO_AUTH_TRIES_TOTAL',
  writes_per_minute: 'TARNO_WRITES_PER_MINUTE',
  writes_per_day: 'TARNO_WRITES_PER_DAY',
};

export const minute_ms = 60 * 1000;
export const hour_ms = 60 * minute_ms;
export const day_ms = 24 * hour_ms;

// A refusal for too many requests; the error handler adds Retry-After.
export class TooMany extends HttpError {
  constructor(
    message: string,
    readonly retry_after_s: number,
  ) {
    super(429, [message]);
  }
}

// "30 ثانیه" under a minute, whole minutes up to an hour, whole hours beyond; rounded up.
export function wait_text(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `${seconds} ثانیه`;
  const minutes = Math.ceil(seconds / 60);
  return minutes <= 60 ? `${minutes} دقیقه` : `${Math.ceil(minutes / 60)} ساعت`;
}

// A sliding window: at most `limit` hits per key within `span_ms`.
export class Window {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly span_ms: number,
    private readonly now: () => number,
  ) {}

  // Counts a hit and returns 0, or, when the key is at its limit, counts nothing and returns the
  // milliseconds until its oldest hit leaves the window.
  take(key: string): number {
    const now = this.now();
    const since = now - this.span_ms;
    const kept = (this.hits.get(key) ?? []).filter((at) => at > since);
    if (kept.length >= this.limit) {
      this.hits.set(key, kept);
      return Math.max(1, kept[0] + this.span_ms - now);
    }
    kept.push(now);
    this.hits.set(key, kept);
    if (this.hits.size > 10_000) this.forget(since);
    return 0;
  }

  private forget(since: number): void {
    for (const [key, list] of this.hits) {
      if ((list.at(-1) ?? 0) <= since) this.hits.delete(key);
    }
  }
}

// Takes a hit from each window in turn; the first one at its limit refuses with its message,
// and the windows after it are not counted.
export function take_all(key: string, steps: [Window, string][]): void {
  for (const [window, message] of steps) {
    const wait = window.take(key);
    if (wait > 0) {
      throw new TooMany(`${message} ${wait_text(wait)} دیگر دوباره تلاش کنید.`, Math.ceil(wait / 1000));
    }
  }
}

// The client's address; IPv6 clients by their /64 network, which one subscriber usually holds whole.
export function client_address(request: FastifyRequest): string {
  const ip = request.ip;
  if (ip.startsWith('::ffff:') && ip.includes('.')) return ip.slice(7);
  if (!ip.includes(':')) return ip;
  const [head, tail = ''] = ip.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right];
  return `${groups
    .slice(0, 4)
    .map((group) => group.toLowerCase().replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

// Every POST and deletion of a signed-in manager counts against the manager's minute and day.
export function limit_writes(limits: Limits, now: () => number) {
  const by_minute = new Window(limits.writes_per_minute, minute_ms, now);
  const by_day = new Window(limits.writes_per_day, day_ms, now);
  const message = 'تعداد تغییرات ثبت شده از حساب شما بیش از حد مجاز است.';
  return async (request: FastifyRequest) => {
    const write = request.method === 'POST' || (request.routeOptions.url ?? '').includes('/delete/');
    if (!write) return;
    take_all(String(request.manager_id), [
      [by_minute, message],
      [by_day, message],
    ]);
  };
}
