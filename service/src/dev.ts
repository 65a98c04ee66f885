// Development helpers: the SMS outbox, the operator's review actions and a local verification client.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from './context.js';
import { date_time_text } from './dates.js';
import { fields_of, id_param, text } from './fields.js';
import { HttpError, not_found } from './http_error.js';
import { is_loopback } from './loopback.js';
import { refuse_other_site } from './origin_check.js';
import { esc, send_page } from './pages/html.js';
import { new_token } from './random.js';
import { open_session } from './sessions.js';

const dev_token_life_ms = 2 * 60 * 1000;

/**
 * Gives a page the two grecaptcha calls, with tokens from this service; the site key and options
 * are ignored. The script's address is read while it loads, since document.currentScript is null
 * in later callbacks. Loaded as /dev/recaptcha.js, it asks for /dev/recaptcha/token, also under a
 * path prefix.
 */
const recaptcha_script = `(function () {
  var script = document.currentScript;
  var base = script && script.src ? new URL('.', script.src).href : '/dev/';
  window.grecaptcha = {
    ready: function (callback) { setTimeout(callback, 0); },
    execute: function (_sitekey, _options) {
      return fetch(base + 'recaptcha/token', { cache: 'no-store' })
        .then(function (answer) { return answer.json(); })
        .then(function (body) { return body.token; });
    }
  };
})();
`;

/**
 * Accepts JSON true or 1 and the form texts 'true' and '1'. Anything else, a missing field
 * included, counts as a rejection.
 */
function approve_of(request: FastifyRequest): boolean {
  const value = fields_of(request).approve;
  return value === true || value === 'true' || value === '1' || value === 1;
}

// Forms of the /dev/ page come back to it; JSON callers get JSON.
function done(request: FastifyRequest, reply: FastifyReply, body: Record<string, unknown>) {
  // The header may go on with a charset, hence startsWith. The 303 makes the browser fetch the
  // page with GET, so a reload does not post the action again.
  if (String(request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')) {
    return reply.code(303).header('location', '/dev/').send();
  }
  return body;
}

/**
 * In lower case, as Node gives header names. The presence of one is enough, whatever its value.
 */
const forwarded_headers = [
  'forwarded',
  'x-forwarded-for',
  'x-forwarded-host',
  'x-forwarded-proto',
  'x-real-ip',
  'via',
];

// The name in a Host header, without its port: "[::1]:8080" is "::1".
function host_name(host: string): string {
  // An IPv6 address has colons of its own, so the bracketed form is taken apart first;
  // "localhost:8080" falls through to the last line and gives "localhost".
  const bracketed = /^\[([^\]]*)\](?::\d*)?$/.exec(host);
  if (bracketed) return bracketed[1];
  return host.replace(/:\d*$/, '');
}

// Development mode answers this machine alone. A page of another site that makes its name point at
// 127.0.0.1 (DNS rebinding) reaches the service with its own name as the Host, and a proxy in front
// would let the whole network in: both are refused before anything else runs.
export async function refuse_outside_requests(request: FastifyRequest): Promise<void> {
  const host = request.headers.host ?? '';
  if (!is_loopback(host_name(host))) {
    throw new HttpError(421, [
      'حالت توسعه فقط به نشانی های همین رایانه (127.0.0.1 یا localhost) پاسخ می دهد.',
    ]);
  }
  if (forwarded_headers.some((name) => request.headers[name] !== undefined)) {
    throw new HttpError(403, ['حالت توسعه درخواستی را که از پراکسی می گذرد نمی پذیرد.']);
  }
}

/**
 * The hook belongs to the instance passed in, so it covers the other routes of that instance too.
 * The clock, outbox and tokens are shared with the service through ctx, so changes made here are
 * seen there.
 */
export function register_dev(app: FastifyInstance, ctx: Context): void {
  const db = ctx.db;
  // Every action here changes data with no token: another site's page must not trigger one.
  app.addHook('onRequest', async (request) => {
    // onRequest comes before the body is parsed, so a refused post is not read.
    if (request.method !== 'GET' && request.method !== 'HEAD') refuse_other_site(request);
  });
  const manager_by_mobile = db.prepare<[string], { id: number }>('SELECT id FROM managers WHERE mobile = ?');
  function manager_id(mobile: string): number {
    const manager = manager_by_mobile.get(mobile);
    if (!manager) throw not_found();
    return manager.id;
  }

  app.get('/dev/outbox', async () => ctx.outbox);

  app.get('/dev/recaptcha.js', async (_request, reply) =>
    reply
      .header('content-type', 'text/javascript; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(recaptcha_script),
  );

  app.get('/dev/recaptcha/token', async (_request, reply) => {
    const now = ctx.now();
    // Expired tokens are dropped whenever a new one is made, which keeps the map from growing
    // without end. A token made at 0 is out at 120000 on the service's clock, so /dev/clock can
    // expire it.
    for (const [token, expires] of ctx.dev_tokens) if (expires <= now) ctx.dev_tokens.delete(token);
    const token = new_token();
    ctx.dev_tokens.set(token, now + dev_token_life_ms);
    return reply.header('cache-control', 'no-store').send({ token });
  });

  app.post<{ Params: { mobile: string } }>('/dev/managers/:mobile/revoke', async (request, reply) => {
    const id = manager_id(request.params.mobile);
    // Counts just the sessions ended by this call: repeated at once, it answers 0.
    const revoked = db
      .prepare('UPDATE sessions SET revoked = 1 WHERE manager_id = ? AND revoked = 0')
      .run(id).changes;
    return done(request, reply, { ok: true, revoked });
  });

  // A signed-in session for a manager without the SMS round trip, so browser tests need not wait
  // out the one-code-a-minute rule to sign in as the same manager again.
  app.post<{ Params: { mobile: string } }>('/dev/managers/:mobile/session', async (request, reply) => {
    const id = manager_id(request.params.mobile);
    const token = open_session(ctx, id, { uuid: 'dev', platform: 'dev', device: '{}' });
    return reply.header('cache-control', 'no-store').send({ authorize: token });
  });

  // Moves the service's clock by `advance` milliseconds (negative moves it back), so that tests
  // pass the service's waits (one code a minute, code lifetimes, rate limits) without sleeping.
  app.post('/dev/clock', async (request) => {
    const advance = text(fields_of(request), 'advance').trim();
    // Takes up to 13 digits, such as 60000 or -60000; 1.5, +5 and an empty text get 422. The limit
    // keeps one move far below 2^53, where whole numbers stop being exact.
    if (!/^-?\d{1,13}$/.test(advance)) {
      throw new HttpError(422, ['مقدار advance باید عدد صحیح میلی ثانیه باشد.']);
    }
    // Moves add up: 60000 and then -20000 leave 40000. The clock is read after the change, so the
    // answer shows the new time.
    ctx.clock_offset_ms += Number(advance);
    return { ok: true, offset_ms: ctx.clock_offset_ms, now: date_time_text(ctx.now()) };
  });

  app.post<{ Params: { mobile: string } }>('/dev/managers/:mobile/identity', async (request, reply) => {
    const id = manager_id(request.params.mobile);
    // A rejection stores -1, since 0 is the state of waiting for review. manager_id has already
    // thrown for an unknown manager, so the update needs no check.
    const status = approve_of(request) ? 1 : -1;
    db.prepare('UPDATE managers SET status = ? WHERE id = ?').run(status, id);
    return done(request, reply, { ok: true, status });
  });

  app.post<{ Params: { id: string } }>('/dev/products/:id/review', async (request, reply) => {
    const id = id_param(request.params.id);
    const status = approve_of(request) ? 1 : -1;
    // The update itself tells whether the product is there. SQLite counts matched rows even when
    // the status stays the same, so approving twice is no error; a missing or deleted product
    // gives 0.
    if (
      db.prepare('UPDATE products SET status = ? WHERE id = ? AND deleted = 0').run(status, id).changes === 0
    ) {
      throw not_found();
    }
    return done(request, reply, { ok: true, status });
  });

  app.get('/dev/', async (_request, reply) => {
    // The two tables read -1 differently: a manager has to prove their identity, a product is
    // rejected. A number not listed is shown as it is.
    const status_names: Record<string, string> = {
      '-1': 'باید احراز هویت کند',
      '0': 'در انتظار بررسی',
      '1': 'تایید شده',
    };
    const product_states: Record<string, string> = {
      '-1': 'رد شده',
      '0': 'در انتظار تایید',
      '1': 'تایید شده',
    };
    // label and approve go in unescaped, so they must be fixed texts. A plain form posts
    // urlencoded, which is what makes done() return to this page.
    const button = (action: string, approve: string | null, label: string, grey = false) =>
      `<form class="inline" method="post" action="${esc(action)}">${
        approve === null ? '' : `<input type="hidden" name="approve" value="${approve}">`
      }<button class="small${grey ? ' grey' : ''}" type="submit">${label}</button></form>`;
    const outbox = ctx.outbox
      .slice(-50)
      .map(
        (entry) =>
          `<tr><td dir="ltr">${esc(entry.mobile)}</td><td><b>${esc(entry.code)}</b></td><td dir="ltr">${esc(entry.at)}</td></tr>`,
      )
      .join('');
    // The comparison gives 1 for managers waiting for review and 0 for the rest, so the waiting
    // ones come first and are the last to be cut off by the limit.
    const managers = db
      .prepare<[], { mobile: string; name: string; status: number }>(
        'SELECT mobile, name, status FROM managers ORDER BY status = 0 DESC, id DESC LIMIT 100',
      )
      .all()
      .map((m) => {
        // Encoded here as one path segment; button() then escapes the whole path for the
        // attribute.
        const path = `/dev/managers/${encodeURIComponent(m.mobile)}`;
        return `<tr><td>${esc(m.name)}<br><span class="muted" dir="ltr">${esc(m.mobile)}</span></td><td>${esc(
          status_names[String(m.status)] ?? m.status,
        )}</td><td>${button(`${path}/identity`, '1', 'تایید هویت')}${button(`${path}/identity`, '0', 'رد هویت', true)}${button(
          `${path}/revoke`,
          null,
          'خروج از همه دستگاه ها',
          true,
        )}</td></tr>`;
      })
      .join('');
    const products = db
      .prepare<[], { id: number; name: string; status: number; shop: string }>(
        `SELECT p.id, p.name, p.status, s.name AS shop FROM products p JOIN shops s ON s.id = p.shop_id
         WHERE p.deleted = 0 ORDER BY p.status = 0 DESC, p.id DESC LIMIT 100`,
      )
      .all()
      .map(
        (p) =>
          `<tr><td>${esc(p.name)}<br><span class="muted">${esc(p.shop)}</span></td><td>${esc(
            product_states[String(p.status)] ?? p.status,
          )}</td><td>${button(`/dev/products/${p.id}/review`, '1', 'تایید')}${button(
            `/dev/products/${p.id}/review`,
            '0',
            'رد',
            true,
          )}</td></tr>`,
      )
      .join('');
    // The rows have their values escaped already and are joined in as markup. An empty outbox
    // gives an empty string, which selects the placeholder row.
    return send_page(
      reply,
      200,
      'ابزار توسعه تارنو',
      `<div class="card"><h1>پیامک های ارسال شده</h1><table><tr><th>موبایل</th><th>کد</th><th>زمان</th></tr>${
        outbox || '<tr><td colspan="3">هنوز پیامکی ارسال نشده</td></tr>'
      }</table></div>
<div class="card"><h1>مدیران</h1><table><tr><th>مدیر</th><th>وضعیت</th><th></th></tr>${managers}</table></div>
<div class="card"><h1>محصولات</h1><table><tr><th>محصول</th><th>وضعیت</th><th></th></tr>${products}</table></div>`,
    );
  });
}
