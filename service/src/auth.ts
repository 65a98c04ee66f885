/*
 * Registers managers and logs them in with a four-digit SMS code, in two steps. The first request
 * checks the form, the verification token and whether the number has an account, then stores a
 * hashed code and passes it on for delivery. The confirming request checks and spends that code
 * and opens a session, after adding the manager in the case of a registration. The table sms_codes
 * has one row per number, shared by both purposes, so a code for one purpose replaces that for the
 * other. Rate limits by address, by number and in total surround both steps.
 */
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  ascii_digits,
  type Context,
  date_time_text,
  fields_of,
  HttpError,
  invalid,
  is_mobile,
  text,
} from './context.js';
import { client_address, day_ms, hour_ms, take_all, too_many, Window } from './limits.js';
import { open_session } from './sessions.js';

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

export function register_auth(app: FastifyInstance, ctx: Context): void {
  const db = ctx.db;
  // Codes are kept as keyed hashes: four digits hashed without a secret would be read back at once.
  // The key lives as long as the process; a restart only ends the codes of the last two minutes.
  const code_key = randomBytes(32);
  // The number and purpose are hashed along with the code, so the same four digits give another
  // hash for another number or for the other purpose.
  const code_hash = (mobile: string, purpose: string, code: string) =>
    createHmac('sha256', code_key).update(`${mobile}\n${purpose}\n${code}`).digest();

  const limits = ctx.limits;
  const codes_by_address = new Window(limits.codes_per_address, hour_ms, ctx.now);
  const codes_in_total = new Window(limits.codes_total, hour_ms, ctx.now);
  const tries_by_address = new Window(limits.tries_per_address, hour_ms, ctx.now);
  // Wrong codes per number, whatever code and address they come from: what bounds a guesser's odds.
  const fails_by_hour = new Window(limits.fails_per_number_hour, hour_ms, ctx.now);
  const fails_by_day = new Window(limits.fails_per_number_day, day_ms, ctx.now);

  const manager_by_mobile = db.prepare<[string], { id: number }>('SELECT id FROM managers WHERE mobile = ?');
  const code_of = db.prepare<[string], CodeRow>('SELECT * FROM sms_codes WHERE mobile = ?');
  // A new code overwrites the number's row and sets attempts and used back to 0, so it starts with
  // all its tries.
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

  // While a number is held, neither its codes are checked nor new ones sent: the owner learns at once
  // when to come back, and a guesser gets nothing more.
  function refuse_held(mobile: string): void {
    // Both limits must have room, so the longer wait is the one reported.
    const wait = Math.max(fails_by_hour.wait(mobile), fails_by_day.wait(mobile));
    if (wait > 0) throw too_many('برای این شماره کد تایید نادرست زیادی وارد شده است.', wait);
  }

  function send_code(mobile: string, purpose: 'register' | 'login', name: string): void {
    const now = ctx.now();
    refuse_held(mobile);
    const last = code_of.get(mobile);
    // A code still usable stays, with the tries it has left: asking again, by the owner or by anyone
    // else, must not take from the owner the code already on the way.
    if (
      last &&
      last.purpose === purpose &&
      !last.used &&
      last.attempts < max_attempts &&
      now <= last.expires_at_ms
    ) {
      // The route still answers ok, though no new message goes out and the expiry time stays as it
      // was.
      return;
    }
    // Codes outlive this wait, so it is met when the last one was spent, ran out of tries or had
    // the other purpose. Sent 20.5 seconds ago, it leaves 39.5, shown as 40.
    if (last && now - last.sent_at_ms < resend_wait_ms) {
      const seconds = Math.ceil((resend_wait_ms - (now - last.sent_at_ms)) / 1000);
      throw new HttpError(422, [`برای درخواست کد جدید ${seconds} ثانیه صبر کنید.`]);
    }
    // Counted only here, so requests turned away or answered by a code still usable take nothing
    // from the total.
    take_all('all', [[codes_in_total, busy_message]]);
    // The upper bound is exclusive: 0 to 9999, with 42 sent as 0042.
    const code = String(randomInt(10000)).padStart(4, '0');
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

  // Checks the code and spends it; throws a 422 with the reason otherwise.
  function take_code(mobile: string, purpose: 'register' | 'login', code: string): CodeRow {
    refuse_held(mobile);
    const row = code_of.get(mobile);
    // These refusals come before the comparison and are not counted as wrong codes.
    if (!row || row.purpose !== purpose || row.used) {
      throw new HttpError(422, ['ابتدا درخواست کد تایید بدهید.']);
    }
    if (row.attempts >= max_attempts) {
      throw new HttpError(422, ['تعداد تلاش های نادرست بیش از حد مجاز است. کد جدید درخواست کنید.']);
    }
    if (ctx.now() > row.expires_at_ms) {
      throw new HttpError(422, ['کد تایید منقضی شده است. کد جدید درخواست کنید.']);
    }
    // Persian and Arabic digits are accepted: ۱۲۳۴ is hashed as 1234. Input of any length gives a
    // 32-byte hash, which timingSafeEqual needs, as it throws on buffers of unequal length.
    const given = code_hash(mobile, purpose, ascii_digits(code.trim()));
    if (!timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
      // Two separate counts: this one belongs to the code and restarts with a new one, while the
      // hourly and daily ones belong to the number and carry on.
      count_attempt.run(mobile);
      fails_by_hour.add(mobile);
      fails_by_day.add(mobile);
      throw new HttpError(422, ['کد تایید اشتباه است.']);
    }
    // Spent before the caller's transaction begins, so if that fails, the code stays used and a
    // new one must be requested.
    use_code.run(mobile);
    return row;
  }

  const start_session = (manager_id: number, fields: Record<string, unknown>) =>
    open_session(ctx, manager_id, {
      uuid: text(fields, 'uuid'),
      platform: text(fields, 'platform'),
      device: text(fields, 'device'),
    });

  // Collects problems instead of throwing, so a form reports them together. The number is returned
  // even when it is not valid; callers must run invalid(messages) before relying on it.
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

  const ask_code = (request: FastifyRequest) =>
    take_all(client_address(request), [[codes_by_address, 'از این نشانی کد تایید زیادی درخواست شده است.']]);
  const try_code = (request: FastifyRequest) =>
    take_all(client_address(request), [[tries_by_address, 'از این نشانی کد تایید زیادی وارد شده است.']]);

  app.post('/auth/register', async (request) => {
    // Comes first, so requests with a faulty form count against the address too.
    ask_code(request);
    const fields = fields_of(request);
    const messages: string[] = [];
    const name = text(fields, 'name').trim();
    if (name === '') messages.push('نام و نام خانوادگی باید وارد شود.');
    else if (name.length > 100) messages.push('نام و نام خانوادگی نمی تواند بیش از 100 کاراکتر باشد.');
    const mobile = read_mobile(fields, messages);
    invalid(messages);
    // Checked after the form, so a typing mistake does not use up a single-use token.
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
    const row = take_code(mobile, 'register', text(fields, 'code'));
    // The manager and the session are written together: if opening the session throws, the new
    // manager is rolled back.
    return db.transaction(() => {
      // Asked again because the number may have gained an account since the code was sent.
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
    take_code(mobile, 'login', text(fields, 'code'));
    return db.transaction(() => {
      const manager = manager_by_mobile.get(mobile);
      if (!manager) throw new HttpError(422, ['حسابی با این شماره موبایل وجود ندارد؛ ابتدا ثبت نام کنید.']);
      return { authorize: start_session(manager.id, fields) };
    })();
  });
}

// No SMS gateway here: development mode keeps the code in the outbox and prints it.
function deliver_sms(ctx: Context, mobile: string, code: string): void {
  if (!ctx.options.dev) return;
  ctx.outbox.push({ mobile, code, at: date_time_text(ctx.now()) });
  // Keeps the newest 1000 messages; the next one pushes out the oldest.
  if (ctx.outbox.length > 1000) ctx.outbox.shift();
  if (!ctx.options.quiet) console.log(`SMS to ${mobile}: ${code}`);
}
