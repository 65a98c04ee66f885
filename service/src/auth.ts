import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from './context.js';
import { date_time_text } from './dates.js';
import { ascii_digits } from './digits.js';
import { fields_of, text } from './fields.js';
import { HttpError, invalid } from './http_error.js';
import { client_address, day_ms, hour_ms, take_all, too_many, Window } from './limits.js';
import { is_mobile } from './mobile.js';
import { open_session } from './sessions.js';
import { visible } from './texts.js';

const code_life_ms = 2 * 60 * 1000;
const resend_wait_ms = 60 * 1000;
/**
 * Wrong tries allowed against one sent code: after the fifth, even the right code is refused.
 */
const max_attempts = 5;

/**
 * `code_hash` is hex text and `used` is 0 or 1. `name` carries the registrant's name until the
 * code is confirmed, since no manager row exists before then; for a login it is empty.
 */
type CodeRow = {
  mobile: string;
  purpose: string;
  code_hash: string;
  name: string;
  sent_at_ms: number;
  expires_at_ms: number;
  attempts: number;
  used: number;
};

function verification_ok(ctx: Context, token: string): boolean {
  if (token !== '' && token === ctx.options.client_marker) return true;
  if (!ctx.options.dev) return false;
  const expires = ctx.dev_tokens.get(token);
  if (expires === undefined) return false;
  // Deleted before its expiry is looked at, so a token works once at most and an expired one is
  // cleared on its first use.
  ctx.dev_tokens.delete(token);
  return expires > ctx.now();
}

const busy_message = 'سرویس در حال حاضر درخواست های زیادی دریافت کرده است.';

const held_message = 'برای این شماره کد تایید نادرست زیادی وارد شده است.';

// What a code is checked against: the number, the address it comes from and the device id it brings.
type Attempt = { mobile: string; address: string; uuid: string };

export function register_auth(app: FastifyInstance, ctx: Context): void {
  const db = ctx.db;
  // Codes are kept as keyed hashes: four digits hashed without a secret would be read back at once.
  // The key lives as long as the process, so the codes a restart finds can no longer be checked: they
  // are ended here, and the owner asks for a new one as after any expired code.
  const code_key = randomBytes(32);
  const code_hash = (mobile: string, purpose: string, code: string) =>
    createHmac('sha256', code_key).update(`${mobile}\n${purpose}\n${code}`).digest();
  db.prepare('UPDATE sms_codes SET expires_at_ms = ? WHERE expires_at_ms > ?').run(ctx.now(), ctx.now());

  const limits = ctx.limits;
  const codes_by_address = new Window(limits.codes_per_address, hour_ms, ctx.now);
  const codes_in_total = new Window(limits.codes_total, hour_ms, ctx.now);
  const tries_by_address = new Window(limits.tries_per_address, hour_ms, ctx.now);
  const held_codes = new Window(limits.held_codes_per_hour, hour_ms, ctx.now);

  const manager_by_mobile = db.prepare<[string], { id: number }>('SELECT id FROM managers WHERE mobile = ?');
  const known_device = db.prepare<[number, string], { 1: number }>(
    'SELECT 1 FROM sessions WHERE manager_id = ? AND uuid = ? LIMIT 1',
  );
  const code_of = db.prepare<[string], CodeRow>('SELECT * FROM sms_codes WHERE mobile = ?');
  const save_code = db.prepare(
    `INSERT INTO sms_codes (mobile, purpose, code_hash, name, sent_at_ms, expires_at_ms, attempts, used)
     VALUES (@mobile, @purpose, @code_hash, @name, @sent_at_ms, @expires_at_ms, 0, 0)
     ON CONFLICT (mobile) DO UPDATE SET purpose = @purpose, code_hash = @code_hash, name = @name,
       sent_at_ms = @sent_at_ms, expires_at_ms = @expires_at_ms, attempts = 0, used = 0`,
  );
  const count_attempt = db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE mobile = ?');
  const use_code = db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ?');
  const add_manager = db.prepare(
    'INSERT INTO managers (mobile, name, status, max_shop, created_at) VALUES (?, ?, -1, 1, ?)',
  );

  // Wrong codes, in the database so that a restart neither lifts a hold nor gives a guesser more.
  const add_fail = db.prepare<[string, string, string, number, number]>(
    'INSERT INTO sign_in_fails (mobile, address, uuid, at_ms, held) VALUES (?, ?, ?, ?, ?)',
  );
  const forget_fails = db.prepare<[number]>('DELETE FROM sign_in_fails WHERE at_ms <= ?');
  const signed_in_from = db.prepare<[string, string]>(
    'UPDATE sign_in_fails SET signed_in = 1 WHERE address = ? AND mobile = ?',
  );
  // Each window at its limit while the limit-th newest of its rows is in it; the wait is until that
  // row leaves.
  const nth_fail_of_number = db.prepare<[string, number, number], { at_ms: number }>(
    'SELECT at_ms FROM sign_in_fails WHERE mobile = ? AND held = 0 AND at_ms > ? ORDER BY at_ms DESC LIMIT 1 OFFSET ?',
  );
  const nth_fail_of_device = db.prepare<[string, string, number, number], { at_ms: number }>(
    `SELECT at_ms FROM sign_in_fails WHERE mobile = ? AND held = 1 AND uuid = ? AND at_ms > ?
     ORDER BY at_ms DESC LIMIT 1 OFFSET ?`,
  );
  const numbers_failed_from = db.prepare<[string, number], { mobile: string }>(
    'SELECT DISTINCT mobile FROM sign_in_fails WHERE address = ? AND at_ms > ? AND signed_in = 0',
  );

  function window_wait(nth: { at_ms: number } | undefined, span_ms: number): number {
    return nth ? Math.max(1, nth.at_ms + span_ms - ctx.now()) : 0;
  }

  // How long the number stays held: 0 while it is not.
  function held_for(mobile: string): number {
    const now = ctx.now();
    const by_hour = nth_fail_of_number.get(mobile, now - hour_ms, limits.fails_per_number_hour - 1);
    const by_day = nth_fail_of_number.get(mobile, now - day_ms, limits.fails_per_number_day - 1);
    return Math.max(window_wait(by_hour, hour_ms), window_wait(by_day, day_ms));
  }

  function send_code(mobile: string, purpose: 'register' | 'login', name: string): void {
    const now = ctx.now();
    const last = code_of.get(mobile);
    // A code still usable stays, with the tries it has left: asking again, by the owner or by anyone
    // else, must not take from the owner the code already on the way. A registration under another
    // name is another request: it gets a code of its own, which carries that name.
    if (
      last &&
      last.purpose === purpose &&
      last.name === name &&
      !last.used &&
      last.attempts < max_attempts &&
      now <= last.expires_at_ms
    ) {
      return;
    }
    if (last && now - last.sent_at_ms < resend_wait_ms) {
      const seconds = Math.ceil((resend_wait_ms - (now - last.sent_at_ms)) / 1000);
      throw new HttpError(422, [`برای درخواست کد جدید ${seconds} ثانیه صبر کنید.`]);
    }
    // A held number still gets a few codes: the owner's known phone may use them.
    if (held_for(mobile) > 0) take_all(mobile, [[held_codes, held_message]]);
    take_all('all', [[codes_in_total, busy_message]]);
    const code = sms_code();
    save_code.run({
      mobile,
      purpose,
      code_hash: code_hash(mobile, purpose, code).toString('hex'),
      name,
      sent_at_ms: now,
      expires_at_ms: now + code_life_ms,
    });
    deliver_sms(ctx, mobile, code);
  }

  // Whether the try may be checked at all; refused tries spend nothing of the code. Returns whether
  // it is checked as a held number's try from a known device.
  function admit(attempt: Attempt, purpose: 'register' | 'login'): boolean {
    const { mobile, address, uuid } = attempt;
    const now = ctx.now();
    const manager = purpose === 'login' ? manager_by_mobile.get(mobile) : undefined;
    const known = manager !== undefined && uuid !== '' && known_device.get(manager.id, uuid) !== undefined;
    const held = held_for(mobile);
    if (held > 0) {
      // The owner keeps the phone's device id across sign-outs; a guesser does not have it.
      if (!known) throw too_many(held_message, held);
      const limit = limits.held_fails_per_device_day;
      const device_wait = window_wait(nth_fail_of_device.get(mobile, uuid, now - day_ms, limit - 1), day_ms);
      if (device_wait > 0) throw too_many(held_message, device_wait);
      return true;
    }
    if (!known) {
      const numbers = numbers_failed_from.all(address, now - day_ms).map((row) => row.mobile);
      if (numbers.length >= limits.fail_numbers_per_address_day && !numbers.includes(mobile)) {
        throw too_many('از این نشانی برای شماره های زیادی کد تایید نادرست وارد شده است.', day_ms);
      }
    }
    return false;
  }

  // Checks the code and spends it; throws a 422 with the reason otherwise.
  function take_code(attempt: Attempt, purpose: 'register' | 'login', code: string): CodeRow {
    const { mobile, address, uuid } = attempt;
    const held = admit(attempt, purpose);
    const row = code_of.get(mobile);
    if (!row || row.purpose !== purpose || row.used) {
      throw new HttpError(422, ['ابتدا درخواست کد تایید بدهید.']);
    }
    if (row.attempts >= max_attempts) {
      throw new HttpError(422, ['تعداد تلاش های نادرست بیش از حد مجاز است. کد جدید درخواست کنید.']);
    }
    if (ctx.now() > row.expires_at_ms) {
      throw new HttpError(422, ['کد تایید منقضی شده است. کد جدید درخواست کنید.']);
    }
    const given = code_hash(mobile, purpose, ascii_digits(code.trim()));
    if (!timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
      const now = ctx.now();
      db.transaction(() => {
        count_attempt.run(mobile);
        forget_fails.run(now - day_ms);
        add_fail.run(mobile, address, uuid, now, held ? 1 : 0);
      })();
      throw new HttpError(422, ['کد تایید اشتباه است.']);
    }
    use_code.run(mobile);
    signed_in_from.run(address, mobile);
    return row;
  }

  const start_session = (manager_id: number, fields: Record<string, unknown>) =>
    open_session(ctx, manager_id, {
      uuid: text(fields, 'uuid'),
      platform: text(fields, 'platform'),
      device: text(fields, 'device'),
    });

  function read_mobile(fields: Record<string, unknown>, messages: string[]): string {
    const mobile = ascii_digits(text(fields, 'mobile').trim());
    if (mobile === '') messages.push('شماره موبایل باید وارد شود.');
    else if (!is_mobile(mobile)) messages.push('شماره موبایل معتبر نیست؛ مانند 09121234567 وارد کنید.');
    return mobile;
  }

  function check_token(fields: Record<string, unknown>): void {
    if (!verification_ok(ctx, text(fields, 'token'))) {
      throw new HttpError(422, ['تایید امنیتی انجام نشد. دوباره تلاش کنید.']);
    }
  }

  const attempt_of = (request: FastifyRequest, mobile: string): Attempt => ({
    mobile,
    address: client_address(request),
    // As the session keeps it.
    uuid: text(fields_of(request), 'uuid').slice(0, 200),
  });

  const ask_code = (request: FastifyRequest) =>
    take_all(client_address(request), [[codes_by_address, 'از این نشانی کد تایید زیادی درخواست شده است.']]);
  const try_code = (request: FastifyRequest) =>
    take_all(client_address(request), [[tries_by_address, 'از این نشانی کد تایید زیادی وارد شده است.']]);

  app.post('/auth/register', async (request) => {
    ask_code(request);
    const fields = fields_of(request);
    const messages: string[] = [];
    const name = text(fields, 'name').trim();
    if (!visible(name)) messages.push('نام و نام خانوادگی باید وارد شود.');
    else if (name.length > 100) messages.push('نام و نام خانوادگی نمی تواند بیش از 100 کاراکتر باشد.');
    const mobile = read_mobile(fields, messages);
    invalid(messages);
    check_token(fields);
    if (manager_by_mobile.get(mobile)) {
      throw new HttpError(422, ['این شماره موبایل قبلا ثبت نام کرده است؛ از بخش ورود وارد شوید.']);
    }
    send_code(mobile, 'register', name);
    return { ok: true };
  });

  app.post('/auth/login', async (request) => {
    ask_code(request);
    const fields = fields_of(request);
    const messages: string[] = [];
    const mobile = read_mobile(fields, messages);
    invalid(messages);
    check_token(fields);
    if (!manager_by_mobile.get(mobile)) {
      throw new HttpError(422, ['حسابی با این شماره موبایل وجود ندارد؛ ابتدا ثبت نام کنید.']);
    }
    send_code(mobile, 'login', '');
    return { ok: true };
  });

  app.post('/auth/register_confirm', async (request) => {
    try_code(request);
    const fields = fields_of(request);
    const mobile = ascii_digits(text(fields, 'mobile').trim());
    const row = take_code(attempt_of(request, mobile), 'register', text(fields, 'code'));
    return db.transaction(() => {
      if (manager_by_mobile.get(mobile)) {
        throw new HttpError(422, ['این شماره موبایل قبلا ثبت نام کرده است؛ از بخش ورود وارد شوید.']);
      }
      const id = Number(add_manager.run(mobile, row.name, date_time_text(ctx.now())).lastInsertRowid);
      return { authorize: start_session(id, fields) };
    })();
  });

  app.post('/auth/login_confirm', async (request) => {
    try_code(request);
    const fields = fields_of(request);
    const mobile = ascii_digits(text(fields, 'mobile').trim());
    take_code(attempt_of(request, mobile), 'login', text(fields, 'code'));
    return db.transaction(() => {
      const manager = manager_by_mobile.get(mobile);
      if (!manager) throw new HttpError(422, ['حسابی با این شماره موبایل وجود ندارد؛ ابتدا ثبت نام کنید.']);
      return { authorize: start_session(manager.id, fields) };
    })();
  });
}

// Four digits, never 0000: the code screen takes a code of zeros for an empty field and does not send it.
export function sms_code(): string {
  return String(randomInt(1, 10000)).padStart(4, '0');
}

// No SMS gateway here: development mode keeps the code in the outbox and prints it.
function deliver_sms(ctx: Context, mobile: string, code: string): void {
  if (!ctx.options.dev) return;
  ctx.outbox.push({ mobile, code, at: date_time_text(ctx.now()) });
  // Keeps the newest 1000 messages; the next one pushes out the oldest.
  if (ctx.outbox.length > 1000) ctx.outbox.shift();
  if (!ctx.options.quiet) console.log(`SMS to ${mobile}: ${code}`);
}
