/*
 * Starts real servers for the tests and gives them the means to talk to one: a general HTTP call,
 * accounts, shops and products, and valid form values to build on. A test calls start, uses the
 * returned object for requests, database access and the clock, and closes it at the end. The
 * account helpers go through the service's own endpoints and read the SMS code from its
 * development outbox, except for one that writes to the database directly. They throw when a
 * checked step fails, so a broken setup is reported where it happens.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request as http_request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Db } from '../src/db.js';
import { new_token, sha256 } from '../src/random.js';
import { build_server, type ServerOptions } from '../src/server.js';

// biome-ignore lint/suspicious/noExplicitAny: tests read answers loosely and let expect() check them
export type Answer = { status: number; body: any; text: string; headers: Headers };

/**
 * At most one body is sent; if several are given, form wins over multipart, then raw, then json.
 * Without a method the call is a GET when there is no body and a POST when there is one.
 */
export type Call = {
  method?: 'GET' | 'POST';
  token?: string;
  form?: Record<string, string | number>;
  query?: Record<string, string | number>;
  multipart?: [string, string][];
  json?: unknown;
  headers?: Record<string, string>;
  // A body sent as it stands, with its content-type in `headers`.
  raw?: string;
  // Another loopback address (127.0.0.2 ...) to call from, as a second client would.
  from?: string;
};

/**
 * An answer that is no JSON, such as a picture or a page, gives undefined instead of an exception;
 * the caller still has its text.
 */
function json_of(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

// fetch cannot choose the address it calls from; node:http can.
function call_from(
  from: string,
  url: string,
  method: string,
  headers: Record<string, string>,
  body: string | undefined,
): Promise<{ status: number; text: string; headers: Headers }> {
  return new Promise((resolve, reject) => {
    const sent = http_request(url, { method, headers, localAddress: from }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        const received = new Headers();
        for (const [name, value] of Object.entries(answer.headers)) {
          // Node gives some headers, such as set-cookie, as arrays, and these are left out of the
          // result.
          if (typeof value === 'string') received.set(name, value);
        }
        resolve({
          status: answer.statusCode ?? 0,
          text: Buffer.concat(chunks).toString(),
          headers: received,
        });
      });
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

// A GET whose bytes are kept as they crossed the wire: fetch would undo the compression before a test
// could see it.
export function raw_get(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, string>; body: Buffer }> {
  return new Promise((done, fail) => {
    // node:http hands over the body still compressed, so the chunks are joined as bytes and not
    // turned into text.
    const sent = http_request(url, { headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        done({
          status: answer.statusCode ?? 0,
          headers: answer.headers as Record<string, string>,
          body: Buffer.concat(chunks),
        }),
      );
    });
    sent.on('error', fail);
    sent.end();
  });
}

/**
 * The paths given to call start at the root, while api puts the API prefix before them. The db is
 * the service's own connection, so a test can read and write what the service sees, and moving the
 * clock changes the service's time at once.
 */
export type TestServer = {
  url: string;
  db: Db;
  uploads: string;
  clock: { now: number; advance(ms: number): void };
  call(path: string, call?: Call): Promise<Answer>;
  api(path: string, call?: Call): Promise<Answer>;
  close(): Promise<void>;
};

// A real server on a free port with an empty in-memory database and a clock the test moves.
export async function start(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  // Each server gets a fresh directory, so that uploaded files of different test files cannot
  // meet.
  const uploads = mkdtempSync(join(tmpdir(), 'tarno-uploads-'));
  const clock = {
    now: Date.parse('2026-03-10T12:00:00'),
    advance(ms: number) {
      clock.now += ms;
    },
  };
  const app = build_server({
    db: ':memory:',
    dev: true,
    quiet: true,
    client_marker: 'android',
    app_origins: ['https://localhost', 'http://localhost:5173'],
    uploads_dir: uploads,
    // The service asks for the time through this function, so it sees each advance of the clock.
    // The options spread after it win over the defaults, which is how a test sets its own limits
    // or a database file.
    now: () => clock.now,
    ...options,
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; the
  // address is therefore read afterwards.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  async function call(path: string, c: Call = {}): Promise<Answer> {
    // The headers are copied, so the ones added below do not end up in the caller's object.
    const headers: Record<string, string> = { ...c.headers };
    if (c.token !== undefined) headers.authorization = c.token;
    let body: string | FormData | undefined;
    if (c.form) {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      body = new URLSearchParams(
        Object.entries(c.form).map(([k, v]): [string, string] => [k, String(v)]),
      ).toString();
    } else if (c.multipart) {
      // No content-type is set for multipart, because fetch has to write it together with the
      // boundary it chose.
      const data = new FormData();
      for (const [k, v] of c.multipart) data.append(k, v);
      body = data;
    } else if (c.raw !== undefined) {
      body = c.raw;
    } else if (c.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(c.json);
    }
    const query = c.query
      ? `?${new URLSearchParams(Object.entries(c.query).map(([k, v]): [string, string] => [k, String(v)])).toString()}`
      : '';
    const method = c.method ?? (body === undefined ? 'GET' : 'POST');
    if (c.from) {
      // call_from sends a string, and it is fetch that turns FormData into a body.
      if (body instanceof FormData) throw new Error('multipart from another address is not supported');
      const answer = await call_from(c.from, `${url}${path}${query}`, method, headers, body);
      return { ...answer, body: json_of(answer.text) };
    }
    // Redirects are not followed, so a test sees the redirect answer itself.
    const answer = await fetch(`${url}${path}${query}`, { method, headers, body, redirect: 'manual' });
    const text = await answer.text();
    return { status: answer.status, body: json_of(text), text, headers: answer.headers };
  }

  return {
    url,
    db: (app as unknown as { tarno_db: Db }).tarno_db,
    uploads,
    clock,
    call,
    api: (path, c) => call(`/API/ver1/${path}`, c),
    async close() {
      // The server stops first, so it no longer uses the upload directory when that is removed.
      await app.close();
      rmSync(uploads, { recursive: true, force: true });
    },
  };
}

/**
 * The counter makes each default number new: the first is 09351000001, the next 09351000002.
 */
let mobile_counter = 0;
export function new_mobile(): string {
  mobile_counter += 1;
  return `0935${String(1000000 + mobile_counter).slice(-7)}`;
}

export async function latest_code(server: TestServer, mobile: string): Promise<string> {
  const outbox = (await server.call('/dev/outbox')).body as { mobile: string; code: string }[];
  // A number may have been sent several codes; the last entry is taken, so the outbox has to list
  // them in the order of sending.
  const entry = outbox.filter((e) => e.mobile === mobile).at(-1);
  if (!entry) throw new Error(`no code sent to ${mobile}`);
  return entry.code;
}

// Signs up a new manager through the SMS flow and returns its token.
export async function sign_up(
  server: TestServer,
  mobile = new_mobile(),
  name = 'مدیر آزمایشی',
): Promise<string> {
  // The token in this form is no session; it is the client_marker that start gives the server.
  const sent = await server.api('auth/register', { form: { name, mobile, token: 'android' } });
  if (sent.status !== 200) throw new Error(`register: ${sent.status} ${sent.text}`);
  const code = await latest_code(server, mobile);
  const confirmed = await server.api('auth/register_confirm', {
    form: { mobile, code, uuid: 'device-1', platform: 'Android', device: '{"platform":"android"}' },
  });
  if (confirmed.status !== 200) throw new Error(`register_confirm: ${confirmed.status} ${confirmed.text}`);
  return confirmed.body.authorize;
}

// A manager and a session put straight into the database, for servers outside development mode
// (which deliver no SMS codes).
export function manager_in_db(server: TestServer, mobile = new_mobile()): string {
  const id = server.db
    .prepare(
      "INSERT INTO managers (mobile, name, created_at) VALUES (?, 'مدیر آزمایشی', '2026-03-10 12:00:00')",
    )
    .run(mobile).lastInsertRowid;
  // The sessions table holds just the hash, so the plain token has to be returned here; it cannot
  // be read back later.
  const token = new_token();
  server.db
    .prepare("INSERT INTO sessions (manager_id, token_hash, created_at) VALUES (?, ?, '2026-03-10 12:00:00')")
    .run(id, sha256(token));
  return token;
}

// The smallest thing that passes for a JPEG here: its magic bytes and a little more.
export const jpeg_data_url = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]).toString('base64')}`;
export const png_data_url = `data:image/png;base64,${Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).toString('base64')}`;

export const shop_form = {
  name: 'فروشگاه آزمایشی',
  category_id: 1,
  description: 'توضیح',
  telegram: '',
  instagram: '',
  whatsapp: '',
  phone: '',
  mobile: '',
  address: '',
};

// A verified manager with one shop; returns its token and the shop id.
export async function manager_with_shop(
  server: TestServer,
): Promise<{ token: string; shop_id: number; mobile: string }> {
  // The number is made here instead of by sign_up, because the approval route below is addressed
  // by it.
  const mobile = new_mobile();
  const token = await sign_up(server, mobile);
  await server.call(`/dev/managers/${mobile}/identity`, { json: { approve: true } });
  const created = await server.api('shop/create', { token, form: shop_form });
  if (created.status !== 200) throw new Error(`shop/create: ${created.status} ${created.text}`);
  // The manager is new, so the first shop in its list is the one just created.
  const shops = await server.api('shop/index', { token });
  return { token, shop_id: shops.body.shops[0].id, mobile };
}

/**
 * The form is valid as it stands, and its empty features object means there are no combinations
 * whose stock must match qty.
 */
export function product_form(
  overrides: Record<string, string | number> = {},
): Record<string, string | number> {
  return {
    name: 'لیوان',
    qty: 3,
    category_id: 1,
    price: 100000,
    quality_status: 'new',
    shipping_price: 20000,
    description: 'لیوان سفالی',
    photo: '',
    features: '{}',
    ...overrides,
  };
}

export async function approved_product(
  server: TestServer,
  token: string,
  shop_id: number,
  overrides: Record<string, string | number> = {},
): Promise<{ id: number; slug: string }> {
  const created = await server.api(`product/create/${shop_id}`, { token, form: product_form(overrides) });
  if (created.status !== 200) throw new Error(`product/create: ${created.status} ${created.text}`);
  const id = created.body.id as number;
  await server.call(`/dev/products/${id}/review`, { json: { approve: true } });
  // The slug is taken from a read of the product, after the approval.
  const read = await server.api(`product/read/${id}`, { token });
  return { id, slug: read.body.product.slug };
}
