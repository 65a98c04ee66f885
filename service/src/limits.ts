// Rate limits: how many codes may be asked and tried, per client address, per number and in total, how
// many writes a manager may make, and how long and how many sessions live. The defaults hold in every mode; tests and tools raise them by setting.
import type { FastifyRequest } from 'fastify';
import { HttpError } from './http_error.js';

export type Limits = {
  // SMS codes asked (auth/register, auth/login) in an hour; the total caps what the SMS cost.
  codes_per_address: number;
  codes_total: number;
  // Codes tried (auth/*_confirm) from one address in an hour.
  tries_per_address: number;
  // Wrong codes given for one number, whatever the code and the address, in an hour and in a day.
  // At 30 a day a blind guess of a four-digit code wins one number in a day with odds of 31 in 10,000.
  fails_per_number_hour: number;
  fails_per_number_day: number;
  // Numbers one address may give wrong codes for in a day and not then sign in to. Mobile carriers put
  // many phones behind one address: an owner who mistypes and then signs in is not counted, and a
  // device that has signed in to the number before is never refused by it.
  fail_numbers_per_address_day: number;
  // While a number is held: codes still sent to it in an hour, and the wrong codes each device that
  // has signed in to it before may give in a day. Every other try is refused unchecked.
  held_codes_per_hour: number;
  held_fails_per_device_day: number;
  // Writes of one manager (every POST and deletion under the API).
  writes_per_minute: number;
  writes_per_day: number;
  // A session ends after this many days without use, and beyond this many live sessions of a
  // manager the least recently used one ends.
  session_days: number;
  sessions_per_manager: number;
  // A request must arrive whole within this many seconds, and a connection that sends nothing for
  // this many is closed: a held upload keeps its memory until then.
  request_seconds: number;
  idle_seconds: number;
};

export const default_limits: Limits = {
  codes_per_address: 20,
  codes_total: 500,
  tries_per_address: 60,
  fails_per_number_hour: 10,
  fails_per_number_day: 30,
  fail_numbers_per_address_day: 3,
  held_codes_per_hour: 3,
  held_fails_per_device_day: 5,
  writes_per_minute: 60,
  writes_per_day: 3000,
  session_days: 90,
  sessions_per_manager: 10,
  request_seconds: 120,
  idle_seconds: 30,
};

// The environment variable of each limit.
export const limit_variables: Record<keyof Limits, string> = {
  codes_per_address: 'TARNO_AUTH_CODES_PER_ADDRESS',
  codes_total: 'TARNO_AUTH_CODES_TOTAL',
  tries_per_address: 'TARNO_AUTH_TRIES_PER_ADDRESS',
  fails_per_number_hour: 'TARNO_AUTH_FAILS_PER_NUMBER_HOUR',
  fails_per_number_day: 'TARNO_AUTH_FAILS_PER_NUMBER_DAY',
  fail_numbers_per_address_day: 'TARNO_AUTH_FAIL_NUMBERS_PER_ADDRESS_DAY',
  held_codes_per_hour: 'TARNO_AUTH_HELD_CODES_PER_HOUR',
  held_fails_per_device_day: 'TARNO_AUTH_HELD_FAILS_PER_DEVICE_DAY',
  writes_per_minute: 'TARNO_WRITES_PER_MINUTE',
  writes_per_day: 'TARNO_WRITES_PER_DAY',
  session_days: 'TARNO_SESSION_DAYS',
  sessions_per_manager: 'TARNO_SESSIONS_PER_MANAGER',
  request_seconds: 'TARNO_REQUEST_SECONDS',
  idle_seconds: 'TARNO_IDLE_SECONDS',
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
    const wait = this.wait(key);
    if (wait === 0) this.add(key);
    return wait;
  }

  // 0 while the key is below its limit, else the milliseconds until its oldest hit leaves.
  wait(key: string): number {
    const now = this.now();
    const kept = this.kept(key, now);
    return kept.length >= this.limit ? Math.max(1, kept[0] + this.span_ms - now) : 0;
  }

  add(key: string): void {
    const now = this.now();
    const kept = this.kept(key, now);
    kept.push(now);
    this.hits.set(key, kept);
    if (this.hits.size > 10_000) this.forget(now - this.span_ms);
  }

  // The key's hits still inside the window; a key never hit is not remembered by asking.
  private kept(key: string, now: number): number[] {
    const hits = this.hits.get(key);
    if (!hits) return [];
    const since = now - this.span_ms;
    const kept = hits.filter((at) => at > since);
    this.hits.set(key, kept);
    return kept;
  }

  private forget(since: number): void {
    for (const [key, list] of this.hits) {
      if ((list.at(-1) ?? 0) <= since) this.hits.delete(key);
    }
  }
}

export function too_many(message: string, wait_ms: number): TooMany {
  return new TooMany(`${message} ${wait_text(wait_ms)} دیگر دوباره تلاش کنید.`, Math.ceil(wait_ms / 1000));
}

// Takes a hit from each window in turn; the first one at its limit refuses with its message,
// and the windows after it are not counted.
export function take_all(key: string, steps: [Window, string][]): void {
  for (const [window, message] of steps) {
    const wait = window.take(key);
    if (wait > 0) throw too_many(message, wait);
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
