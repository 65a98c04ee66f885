/*
 * Drives sign-up, sign-in and sessions over HTTP against a running service. The usual path is to
 * ask for a code, read it from the development outbox, confirm it with the device's details, and
 * use the token that comes back. Time is moved by hand on the service's clock, so waits of a
 * minute, an hour or ninety days cost nothing and give exact figures. The outer hooks give each
 * test a fresh server, while tests that need other limits, a proxy or a restart start further ones
 * and close them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sms_code } from '../src/auth.js';
import { client_address } from '../src/limits.js';
import { latest_code, new_mobile, sign_up, start, type TestServer } from './helpers.js';

let server: TestServer;
// Pending codes, wrong tries and address counts all live in the server and its database, so
// sharing one between tests would let the limits used up in one refuse requests in another.
beforeEach(async () => {
  server = await start();
});
afterEach(() => server.close());

const device = { uuid: 'u-1', platform: 'Android', device: '{"model":"x"}' };

/**
 * `extra` is spread last, so a test can replace the name, the number or the verification token
 * with a bad one and leave the rest of the form good. The name is sent for sign-in as well.
 */
async function request_code(path: 'register' | 'login', mobile: string, extra: Record<string, string> = {}) {
  return server.api(`auth/${path}`, { form: { name: 'نام', mobile, token: 'android', ...extra } });
}

describe('sign-up and sign-in', () => {
  it('registers with the SMS code, then signs in again with a new code', async () => {
    const mobile = new_mobile();
    expect((await request_code('register', mobile)).status).toBe(200);
    const code = await latest_code(server, mobile);
    expect(code).toMatch(/^\d{4}$/);
    const confirmed = await server.api('auth/register_confirm', { form: { mobile, code, ...device } });
    expect(confirmed.status).toBe(200);
    const token = confirmed.body.authorize as string;
    expect(token.length).toBeGreaterThanOrEqual(22);

    const manager = await server.api('manager/read', { token });
    expect(manager.body.data).toMatchObject({
      mobile,
      name: 'نام',
      status: -1,
      max_shop: 1,
      photo: '',
      cardmelli: '',
    });

    // The database keeps a hash, never the token itself, and the device with the session.
    const session = server.db
      .prepare('SELECT token_hash, uuid, platform, device FROM sessions')
      .get() as Record<string, string>;
    // The query names no manager and takes the first session it finds, which works because the
    // database is new for this test.
    expect(session.token_hash).not.toContain(token);
    expect(session).toMatchObject({ uuid: 'u-1', platform: 'Android', device: '{"model":"x"}' });

    // One second more than the minute that must pass between two codes to a number; without it the
    // sign-in request would be told to wait.
    server.clock.advance(61_000);
    expect((await request_code('login', mobile)).status).toBe(200);
    const login_code = await latest_code(server, mobile);
    const login = await server.api('auth/login_confirm', { form: { mobile, code: login_code, ...device } });
    expect(login.status).toBe(200);
    expect(login.body.authorize).not.toBe(token);
    expect((await server.api('manager/read', { token: login.body.authorize })).status).toBe(200);
  });

  // The digits typed are those of the number just registered. Had they been stored or compared as
  // they came, the answer would be the 422 for a number without an account.
  it('accepts a number typed in Persian digits as the same account', async () => {
    const token = await sign_up(server, '09351112233');
    expect(token).toBeTruthy();
    server.clock.advance(61_000);
    expect((await request_code('login', '۰۹۳۵۱۱۱۲۲۳۳')).status).toBe(200);
  });

  // Each row spoils one field and expects exactly one message. The last row changes nothing: its
  // number is new, so signing in fails for want of an account. The empty outbox shows that no
  // refused request sent a code.
  it.each([
    ['register', { mobile: '0912345' }, 'شماره موبایل معتبر نیست؛ مانند 09121234567 وارد کنید.'],
    ['register', { mobile: '' }, 'شماره موبایل باید وارد شود.'],
    ['register', { name: '  ' }, 'نام و نام خانوادگی باید وارد شود.'],
    ['register', { token: 'forged' }, 'تایید امنیتی انجام نشد. دوباره تلاش کنید.'],
    ['login', { token: '' }, 'تایید امنیتی انجام نشد. دوباره تلاش کنید.'],
    ['login', {}, 'حسابی با این شماره موبایل وجود ندارد؛ ابتدا ثبت نام کنید.'],
  ] as const)('%s refuses %j', async (path, fields, message) => {
    const answer = await request_code(path, new_mobile(), fields as Record<string, string>);
    expect(answer.status).toBe(422);
    expect(answer.body.messages).toEqual([message]);
    expect((await server.call('/dev/outbox')).body).toEqual([]);
  });

  it('refuses to register a number that already has an account', async () => {
    const mobile = new_mobile();
    await sign_up(server, mobile);
    // With the minute already past, the refusal can only come from the existing account and not
    // from the wait between codes.
    server.clock.advance(61_000);
    const again = await request_code('register', mobile);
    expect(again.status).toBe(422);
    expect(again.body.messages).toEqual(['این شماره موبایل قبلا ثبت نام کرده است؛ از بخش ورود وارد شوید.']);
  });

  it('keeps a pending code and its tries left when a code is asked again, whoever asks', async () => {
    const mobile = new_mobile();
    await request_code('register', mobile);
    const code = await latest_code(server, mobile);
    // Picks a guess that differs from the code whatever the code is, so a try meant to be wrong
    // cannot succeed by chance.
    const wrong = code === '0000' ? '1111' : '0000';
    const guess = (from: string) =>
      server.api('auth/register_confirm', { from, form: { mobile, code: wrong, ...device } });
    expect((await guess('127.0.0.2')).status).toBe(422);
    // Asked again at once and after a minute, from elsewhere: nothing is sent, nothing replaced.
    expect((await request_code('register', mobile)).status).toBe(200);
    // Ninety seconds is past the minute between codes but inside the two minutes a code lives. The
    // request is answered with 200 although nothing is sent, so the person asking is not told to
    // wait, and the code already sent stays good.
    server.clock.advance(90_000);
    const again = await server.api('auth/register', {
      from: '127.0.0.3',
      form: { name: 'نام', mobile, token: 'android' },
    });
    expect(again.status).toBe(200);
    expect((await server.call('/dev/outbox')).body).toHaveLength(1);
    // Five tries in all: three more wrong ones leave the owner the last.
    for (let i = 0; i < 3; i++) expect((await guess('127.0.0.2')).status).toBe(422);
    // One wrong try came before the repeated requests and three after, so this is the fifth and
    // last. Had asking again replaced the code, the one read at the start would fail here.
    const signed_up = await server.api('auth/register_confirm', { form: { mobile, code, ...device } });
    expect(signed_up.status).toBe(200);
    expect((await server.api('manager/read', { token: signed_up.body.authorize })).body.data.name).toBe(
      'نام',
    );
  });

  it('keeps the name of the registration whose code is confirmed', async () => {
    const mobile = new_mobile();
    expect((await request_code('register', mobile, { name: 'نام اشتباه' })).status).toBe(200);
    const first = await latest_code(server, mobile);
    // Another name is another request: a code of its own, once the minute between codes has passed.
    const early = await request_code('register', mobile, { name: 'سارا احمدی' });
    expect(early.body.messages).toEqual(['برای درخواست کد جدید 60 ثانیه صبر کنید.']);
    server.clock.advance(61_000);
    expect((await request_code('register', mobile, { name: 'سارا احمدی' })).status).toBe(200);
    const second = await latest_code(server, mobile);
    // Two random codes may happen to be equal, and then the first would rightly be accepted. The
    // check is skipped in that case so that the test doesn't fail by chance.
    if (first !== second) {
      const old = await server.api('auth/register_confirm', { form: { mobile, code: first, ...device } });
      expect(old.body.messages).toEqual(['کد تایید اشتباه است.']);
    }
    const confirmed = await server.api('auth/register_confirm', {
      form: { mobile, code: second, ...device },
    });
    expect(confirmed.status).toBe(200);
    // The name must come from the second request, the one whose code was confirmed, and not from
    // the first one made for the number.
    const manager = await server.api('manager/read', { token: confirmed.body.authorize });
    expect(manager.body.data.name).toBe('سارا احمدی');
  });

  // With 9,999 possible codes, 100,000 draws give each about ten chances, so a code missing from
  // the set is very probably one that cannot be drawn. The pattern also catches a small number
  // that lost its leading zeros.
  it('never sends 0000, which the code screen takes for an empty field', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 100_000; i++) seen.add(sms_code());
    expect(seen.has('0000')).toBe(false);
    // The smallest and the largest other codes do come (each missing by chance once in 20,000 runs).
    expect([seen.has('0001'), seen.has('9999')]).toEqual([true, true]);
    expect([...seen].every((code) => /^\d{4}$/.test(code))).toBe(true);
  });

  // The times run from the first code. It is confirmed at 30 seconds, and a sign-in at 45 is told
  // to wait 15, so the minute counts from the sending and not from the use. At 60 seconds the
  // second code goes out, and 120,001 ms later that one has expired and a third is sent, which
  // gives 12:00, 12:01 and 12:03 in the outbox.
  it('sends a new code once the last one is spent or expired, at most one a minute', async () => {
    const mobile = new_mobile();
    expect((await request_code('register', mobile)).status).toBe(200);
    const code = await latest_code(server, mobile);
    server.clock.advance(30_000);
    await server.api('auth/register_confirm', { form: { mobile, code, ...device } });
    server.clock.advance(15_000);
    const early = await request_code('login', mobile);
    expect(early.status).toBe(422);
    expect(early.body.messages).toEqual(['برای درخواست کد جدید 15 ثانیه صبر کنید.']);
    server.clock.advance(15_000);
    expect((await request_code('login', mobile)).status).toBe(200);
    server.clock.advance(120_001);
    expect((await request_code('login', mobile)).status).toBe(200);
    const outbox = (await server.call('/dev/outbox')).body;
    expect(outbox.map((entry: { at: string }) => entry.at)).toEqual([
      '2026-03-10 12:00:00',
      '2026-03-10 12:01:00',
      '2026-03-10 12:03:00',
    ]);
  });

  it('passes the wait when the development tools move the service’s clock', async () => {
    const mobile = new_mobile();
    await request_code('register', mobile);
    // 121 seconds is past both the wait of one minute and the two-minute life of the pending code.
    // Past the wait alone, the second request would keep the old code and put nothing new in the
    // outbox.
    const moved = await server.call('/dev/clock', { json: { advance: 121_000 } });
    expect(moved.body).toEqual({ ok: true, offset_ms: 121_000, now: '2026-03-10 12:02:01' });
    expect((await request_code('register', mobile)).status).toBe(200);
    expect((await server.call('/dev/outbox')).body[1].at).toBe('2026-03-10 12:02:01');
    // Empty text, a word and a fraction are all refused, so the clock moves only by a whole number
    // of milliseconds.
    for (const advance of ['', 'soon', '1.5']) {
      expect((await server.call('/dev/clock', { form: { advance } })).status).toBe(422);
    }
    // A second server without the development tools: the route must not exist there, hence 404 and
    // not a refusal of the value.
    const plain = await start({ dev: false });
    try {
      expect((await plain.call('/dev/clock', { json: { advance: 60_000 } })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('refuses a code after two minutes', async () => {
    const mobile = new_mobile();
    await request_code('register', mobile);
    const code = await latest_code(server, mobile);
    // One millisecond more than two minutes, the first moment at which the right code must no
    // longer be taken.
    server.clock.advance(120_001);
    const late = await server.api('auth/register_confirm', { form: { mobile, code, ...device } });
    expect(late.status).toBe(422);
    expect(late.body.messages).toEqual(['کد تایید منقضی شده است. کد جدید درخواست کنید.']);
  });

  // The sixth try uses the right code and is still refused, so the cap is tested before the code
  // is compared. Exactly 60,000 ms later a new code may be sent, even though the blocked one has
  // not yet reached its two minutes. Confirming the new one twice must leave a single manager.
  it('ends a code after five wrong tries, and a right code works only once', async () => {
    const mobile = new_mobile();
    await request_code('register', mobile);
    const code = await latest_code(server, mobile);
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 0; i < 5; i++) {
      const answer = await server.api('auth/register_confirm', { form: { mobile, code: wrong, ...device } });
      expect(answer.body.messages).toEqual(['کد تایید اشتباه است.']);
    }
    const blocked = await server.api('auth/register_confirm', { form: { mobile, code, ...device } });
    expect(blocked.status).toBe(422);
    expect(blocked.body.messages).toEqual([
      'تعداد تلاش های نادرست بیش از حد مجاز است. کد جدید درخواست کنید.',
    ]);

    server.clock.advance(60_000);
    await request_code('register', mobile);
    const fresh = await latest_code(server, mobile);
    expect(
      (await server.api('auth/register_confirm', { form: { mobile, code: fresh, ...device } })).status,
    ).toBe(200);
    const reused = await server.api('auth/register_confirm', { form: { mobile, code: fresh, ...device } });
    expect(reused.status).toBe(422);
    expect(server.db.prepare('SELECT count(*) AS n FROM managers').get()).toEqual({ n: 1 });
  });

  // A pending code belongs to the request it was asked for. Given to sign-in, a sign-up code gets
  // the same message as a number for which no code was asked, so the answer does not depend on
  // whether the digits are right.
  it('does not let a sign-up code sign in, nor a sign-in code sign up', async () => {
    const mobile = new_mobile();
    await request_code('register', mobile);
    const code = await latest_code(server, mobile);
    const answer = await server.api('auth/login_confirm', { form: { mobile, code, ...device } });
    expect(answer.status).toBe(422);
    expect(answer.body.messages).toEqual(['ابتدا درخواست کد تایید بدهید.']);
  });

  it('accepts a token of the development verification client once', async () => {
    const script = await server.call('/dev/recaptcha.js');
    expect(script.headers.get('content-type')).toContain('javascript');
    expect(script.text).toContain('window.grecaptcha');
    const { token } = (await server.call('/dev/recaptcha/token')).body;
    const mobile = new_mobile();
    expect((await request_code('register', mobile, { token })).status).toBe(200);
    // After 61 seconds the wait between codes is over, and the code still pending would give a
    // 200. That leaves the used verification token as the reason for the 422.
    server.clock.advance(61_000);
    expect((await request_code('register', mobile, { token })).status).toBe(422);
  });

  // Development routes answer 404 when the mode is off, as if they did not exist. The registration
  // at the end succeeds, so those answers come from the mode and not from a server that fails at
  // everything.
  it('accepts no development token outside development mode', async () => {
    const plain = await start({ dev: false });
    try {
      expect((await plain.call('/dev/recaptcha/token')).status).toBe(404);
      expect((await plain.call('/dev/outbox')).status).toBe(404);
      expect((await plain.call('/dev/')).status).toBe(404);
      expect((await plain.call('/dev/managers/09120000000/revoke', { method: 'POST' })).status).toBe(404);
      const answer = await plain.api('auth/register', {
        form: { name: 'نام', mobile: new_mobile(), token: 'android' },
      });
      expect(answer.status).toBe(200);
    } finally {
      await plain.close();
    }
  });

  // The session is ended on the server by the manager's number alone. The client still holds the
  // same token, which must now be refused.
  it('signs a manager out everywhere from the development tools', async () => {
    const mobile = new_mobile();
    const token = await sign_up(server, mobile);
    expect((await server.call(`/dev/managers/${mobile}/revoke`, { method: 'POST' })).status).toBe(200);
    expect((await server.api('manager/read', { token })).status).toBe(401);
  });
});

describe('limits on codes asked and tried', () => {
  const hour = 60 * 60 * 1000;
  // The server of a test with limits of its own, beside the outer one that still starts for each
  // test. Tests here that need no special limits leave it alone, which is why the hook allows for
  // it being unset.
  let limited: TestServer;
  afterEach(() => limited?.close());

  // Unless a number is given, each call uses a new one, so the minute between codes and the caps
  // of a number stay out of the way and only the address or the total can refuse.
  const ask = (from: string, mobile = new_mobile()) =>
    limited.api('auth/register', { from, form: { name: 'نام', mobile, token: 'android' } });
  // The code `x` cannot equal four digits, so the guess is surely wrong. It is still counted as a
  // try, which the limits below depend on.
  const guess = (from: string, mobile: string) =>
    limited.api('auth/register_confirm', { from, form: { mobile, code: 'x', ...device } });

  // The clock stands still while the four requests are made, so the wait is the full window: 60
  // minutes in the message and 3,600 seconds in the header. The sign-in uses a number without an
  // account and still gets 429, so the address is counted before the account is looked for.
  it('refuses codes beyond the limit of an address, and others are still served', async () => {
    limited = await start({ limits: { codes_per_address: 3 } });
    for (let i = 0; i < 3; i++) expect((await ask('127.0.0.1')).status).toBe(200);
    const refused = await ask('127.0.0.1');
    expect(refused.status).toBe(429);
    expect(refused.body.messages).toEqual([
      'از این نشانی کد تایید زیادی درخواست شده است. 60 دقیقه دیگر دوباره تلاش کنید.',
    ]);
    expect(refused.headers.get('retry-after')).toBe('3600');
    // A sign-in counts against the same address, and a refused request sends nothing.
    expect(
      (await limited.api('auth/login', { form: { mobile: new_mobile(), token: 'android' } })).status,
    ).toBe(429);
    expect((await limited.call('/dev/outbox')).body).toHaveLength(3);
    expect((await ask('127.0.0.2')).status).toBe(200);
    limited.clock.advance(hour);
    expect((await ask('127.0.0.1')).status).toBe(200);
  });

  // Each request comes from another address or fails its verification, so no address gets near a
  // limit of its own. The refusal with 422 lies between the two that are sent; had it counted, the
  // second of those would already be refused.
  it('refuses codes beyond the limit in total, whatever the address', async () => {
    limited = await start({ limits: { codes_total: 2 } });
    expect((await ask('127.0.0.1')).status).toBe(200);
    // A refused request (no verification) spends none of the total.
    expect(
      (await limited.api('auth/register', { form: { name: 'نام', mobile: new_mobile(), token: 'x' } }))
        .status,
    ).toBe(422);
    expect((await ask('127.0.0.2')).status).toBe(200);
    const refused = await ask('127.0.0.3');
    expect(refused.status).toBe(429);
    expect(refused.body.messages[0]).toMatch(
      /^سرویس در حال حاضر درخواست های زیادی دریافت کرده است\. \d+ دقیقه/,
    );
  });

  it('refuses tries beyond the limit of an address, and others are still served', async () => {
    limited = await start({ limits: { tries_per_address: 4 } });
    const numbers = [new_mobile(), new_mobile(), new_mobile()];
    for (const mobile of numbers) await ask('127.0.0.1', mobile);
    // Four wrong guesses spread over three numbers: each number is far from its own caps.
    for (const mobile of [...numbers, numbers[0]]) {
      expect((await guess('127.0.0.1', mobile)).body.messages).toEqual(['کد تایید اشتباه است.']);
    }
    const refused = await guess('127.0.0.1', numbers[1]);
    expect(refused.status).toBe(429);
    expect(refused.body.messages).toEqual([
      'از این نشانی کد تایید زیادی وارد شده است. 60 دقیقه دیگر دوباره تلاش کنید.',
    ]);
    // Even the right code is refused from that address until the hour has passed.
    const code = await latest_code(limited, numbers[2]);
    // The same right code is sent twice. From the first address it gets 429 and is not used up,
    // since it succeeds from the second straight after.
    const right = { mobile: numbers[2], code, ...device };
    expect((await limited.api('auth/register_confirm', { form: right })).status).toBe(429);
    expect((await limited.api('auth/register_confirm', { from: '127.0.0.2', form: right })).status).toBe(200);
  });

  it('a right code from a fresh address is not refused by the tries strangers made', async () => {
    // At the default limits: from 136 addresses, 2,040 wrong codes on 408 numbers, five each.
    limited = await start();
    // Spreads a running number over loopback addresses, 250 to each third octet: 0 gives 1.1 as
    // the last two octets, 249 gives 1.250 and 250 gives 2.1.
    const address = (n: number) => `127.0.${1 + Math.floor(n / 250)}.${1 + (n % 250)}`;
    // Twenty numbers share an address for asking, which takes 21 addresses. Three numbers share
    // one for guessing, so 136 addresses make 15 wrong tries each. Every guess must come back as
    // 422: a 429 would mean a limit was reached and the load was less than intended.
    for (let n = 0; n < 408; n++) {
      const mobile = new_mobile();
      expect((await ask(address(Math.floor(n / 20)), mobile)).status).toBe(200);
      for (let i = 0; i < 5; i++) {
        expect((await guess(address(100 + Math.floor(n / 3)), mobile)).status).toBe(422);
      }
    }
    const mobile = new_mobile();
    expect((await ask('127.0.9.1', mobile)).status).toBe(200);
    const code = await latest_code(limited, mobile);
    const right = await limited.api('auth/register_confirm', {
      from: '127.0.9.2',
      form: { mobile, code, ...device },
    });
    expect(right.status).toBe(200);
    expect(right.body.authorize).toBeTruthy();
  });

  // A number counts against the address once a wrong code is given for it, and stops counting when
  // its owner confirms from there. The first of the five is cleared that way and the next three
  // fill the allowance. The last is refused for the 24 hours named in the message.
  it('checks the codes of at most three numbers an address got wrong, not counting an owner who then signed in', async () => {
    limited = await start();
    const manager = new_mobile();
    await sign_up(limited, manager);
    limited.clock.advance(61_000);
    const numbers = [new_mobile(), new_mobile(), new_mobile(), new_mobile(), new_mobile()];
    for (const mobile of numbers) await ask('127.0.0.5', mobile);
    const wrong = 'کد تایید اشتباه است.';
    // An owner mistypes, then signs up: a mistake, not a guess.
    expect((await guess('127.0.0.1', numbers[0])).body.messages).toEqual([wrong]);
    const owner = { mobile: numbers[0], code: await latest_code(limited, numbers[0]), ...device };
    expect((await limited.api('auth/register_confirm', { form: owner })).status).toBe(200);
    for (const mobile of numbers.slice(1, 4)) {
      expect((await guess('127.0.0.1', mobile)).body.messages).toEqual([wrong]);
    }
    // A fifth number is refused unchecked, its code keeping all its tries; the three are still checked.
    const refused = await guess('127.0.0.1', numbers[4]);
    expect(refused.status).toBe(429);
    expect(refused.body.messages).toEqual([
      'از این نشانی برای شماره های زیادی کد تایید نادرست وارد شده است. 24 ساعت دیگر دوباره تلاش کنید.',
    ]);
    expect(limited.db.prepare('SELECT attempts FROM sms_codes WHERE mobile = ?').get(numbers[4])).toEqual({
      attempts: 0,
    });
    // A number already among the three is still checked from this address; the limit is on how
    // many different numbers are tried, not on further tries at the same ones.
    expect((await guess('127.0.0.1', numbers[1])).body.messages).toEqual([wrong]);
    // A phone that signed in to its number before is checked from that address as from any other.
    await limited.api('auth/login', { from: '127.0.0.5', form: { mobile: manager, token: 'android' } });
    const known = {
      mobile: manager,
      code: await latest_code(limited, manager),
      platform: 'Android',
      device: '{}',
    };
    // Both requests carry the same right code and differ only in `uuid`. The unknown one is
    // refused without spending the code, so the one that `sign_up` registered can still use it.
    const stranger = await limited.api('auth/login_confirm', { form: { ...known, uuid: 'another-phone' } });
    expect(stranger.status).toBe(429);
    expect((await limited.api('auth/login_confirm', { form: { ...known, uuid: 'device-1' } })).status).toBe(
      200,
    );
    // Other addresses are not refused, and the address itself is served again a day later.
    const right = { mobile: numbers[4], code: await latest_code(limited, numbers[4]), ...device };
    expect((await limited.api('auth/register_confirm', { from: '127.0.0.2', form: right })).status).toBe(200);
    limited.clock.advance(24 * hour);
    // The number is new and no code was asked for it. Getting the message that says so, and not a
    // 429, shows that the address is served again.
    expect((await guess('127.0.0.1', new_mobile())).body.messages).toEqual(['ابتدا درخواست کد تایید بدهید.']);
  });

  // An IPv4 address written in IPv6 form counts as the plain IPv4 one. Other IPv6 addresses are
  // cut to their first 64 bits, in lower case and with the zero groups written out, because one
  // household or machine usually has a whole /64 and could otherwise appear as a new client with
  // each request.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:a:b:1:2:3:4', '2001:db8:a:b::/64'],
    ['2001:DB8:a:b::9', '2001:db8:a:b::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
  ])('counts %s as the client %s', (ip, address) => {
    // The cast passes an object with `ip` alone, so for these rows the result must be worked out
    // from that one property.
    expect(client_address({ ip } as FastifyRequest)).toBe(address);
  });

  // The whole row is read, so the code turning up in any column fails the test. Four digits leave
  // only 10,000 possible values, and a hash without a key could be undone by hashing them all.
  it('keeps only a keyed hash of each code', async () => {
    const mobile = new_mobile();
    await request_code('register', mobile);
    const code = await latest_code(server, mobile);
    const row = server.db.prepare('SELECT * FROM sms_codes WHERE mobile = ?').get(mobile) as Record<
      string,
      unknown
    >;
    expect(Object.values(row)).not.toContain(code);
    expect(row.code_hash).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('a number under attack', () => {
  const minute = 60_000;
  // Six addresses take turns, one each minute, so that the limits of the number decide the outcome
  // and not those of a single address.
  const attackers = ['127.0.0.11', '127.0.0.12', '127.0.0.13', '127.0.0.14', '127.0.0.15', '127.0.0.16'];

  // The attack of a blind guesser at the default limits: each minute of the service's clock, from one
  // of six addresses in turn, ask the number a code and give five wrong ones. A row: a minute of the
  // attack, and how many guesses had been checked against a code by then. At most 30 in any day:
  // odds of 31 in 10,000 of a win.
  const campaign = [
    [0, 5],
    [1, 10],
    [59, 10],
    [60, 15],
    [61, 20],
    [121, 30],
    [1439, 30],
    [1440, 35],
    [1441, 40],
  ];
  it('checks a guesser’s codes no more often than the table says', async () => {
    const mobile = new_mobile();
    await sign_up(server, mobile);
    // The sign-up has just sent a code to this number. A minute must pass before the first request
    // of minute 0 can get a new one.
    server.clock.advance(minute);
    let count = 0;
    const counts: number[] = [];
    // Minutes 0 and 1 give ten checked guesses, and then the number is held until an hour after
    // the first. By minute 121 there are 30, the most in a day, and nothing more is checked until
    // minute 1440, when the guesses of minute 0 leave the day and five more fit.
    for (let m = 0; m <= 1441; m++) {
      const from = attackers[m % attackers.length];
      const asked = await server.api('auth/login', { from, form: { mobile, token: 'android' } });
      // Wrong by construction: the test reads the code the number was sent and guesses others.
      const code = asked.status === 200 ? Number(await latest_code(server, mobile)) : 0;
      for (let i = 1; i <= 5; i++) {
        // Adding 1 to 5 and wrapping at 10,000 cannot give the code back: 9998 leads to 9999,
        // 0000, 0001, 0002 and 0003. The padding keeps the four digits, so the guess has the form
        // of a real code.
        const wrong = String((code + i) % 10000).padStart(4, '0');
        const answer = await server.api('auth/login_confirm', {
          from,
          form: { mobile, code: wrong, ...device },
        });
        // After a refusal the remaining guesses of this minute would be refused as well and add
        // nothing to the count.
        if (answer.status === 429) break;
        // Only this message means that a guess was compared with a code. Expired, missing or
        // blocked codes give other texts and are left out.
        if (answer.body.messages[0] === 'کد تایید اشتباه است.') count += 1;
      }
      counts.push(count);
      await server.call('/dev/clock', { json: { advance: minute } });
    }
    // `counts` has one entry for each minute, so a minute is also its index. Building the same
    // pairs as the table makes a failure show which minute differs.
    expect(campaign.map(([m]) => [m, counts[m]])).toEqual(campaign);
  });

  it('holds the number with a message that says when, and lets the owner in once the hour has passed', async () => {
    const mobile = new_mobile();
    await sign_up(server, mobile);
    server.clock.advance(61_000);
    // Five wrong codes at minute 0 and five at minute 10 make the ten that hold the number, and
    // the clock then stands at minute 20. The hold runs an hour from the first wrong code, so 40
    // minutes remain, or 2,400 seconds in the header.
    for (let round = 0; round < 2; round++) {
      await server.api('auth/login', { from: '127.0.0.11', form: { mobile, token: 'android' } });
      for (let i = 0; i < 5; i++) {
        await server.api('auth/login_confirm', {
          from: '127.0.0.11',
          form: { mobile, code: 'x', ...device },
        });
      }
      server.clock.advance(10 * 60_000);
    }
    // Twenty minutes after the first wrong code, from a device that never signed in to the number:
    // a code is still sent, but no code is checked, not even the right one.
    const asked = await server.api('auth/login', { form: { mobile, token: 'android' } });
    expect(asked.status).toBe(200);
    const held = await server.api('auth/login_confirm', {
      form: { mobile, code: await latest_code(server, mobile), ...device },
    });
    expect(held.status).toBe(429);
    expect(held.body.messages).toEqual([
      'برای این شماره کد تایید نادرست زیادی وارد شده است. 40 دقیقه دیگر دوباره تلاش کنید.',
    ]);
    expect(held.headers.get('retry-after')).toBe('2400');
    // Other numbers are not held.
    const other = new_mobile();
    expect(
      (await server.api('auth/register', { form: { name: 'نام', mobile: other, token: 'android' } })).status,
    ).toBe(200);
    server.clock.advance(40 * 60_000);
    expect((await server.api('auth/login', { form: { mobile, token: 'android' } })).status).toBe(200);
    // The code asked for during the hold expired long ago, two minutes after it was sent. The
    // owner gets in with the one sent just now.
    const code = await latest_code(server, mobile);
    expect((await server.api('auth/login_confirm', { form: { mobile, code, ...device } })).status).toBe(200);
  });
});

describe('a held number and the phones that signed in to it', () => {
  // The two phones differ only in `uuid`, so this is what tells the one that signed in before from
  // any other. The value has to match the one `sign_up` uses.
  const owner_phone = { uuid: 'device-1', platform: 'Android', device: '{}' };
  const stranger_phone = { uuid: 'guessed-id', platform: 'Android', device: '{}' };

  // Ten wrong codes within the hour, from another address: the number is held for the hour.
  async function hold(mobile: string) {
    // A code takes no more than five tries, so ten wrong ones need two codes, with 61 seconds
    // after each round to let the next be sent. About two minutes of the hold are gone when the
    // function returns.
    for (let round = 0; round < 2; round++) {
      await server.api('auth/login', { from: '127.0.0.11', form: { mobile, token: 'android' } });
      for (let i = 0; i < 5; i++) {
        await server.api('auth/login_confirm', {
          from: '127.0.0.11',
          form: { mobile, code: 'x', ...device },
        });
      }
      server.clock.advance(61_000);
    }
  }
  // Asks from the default address and not the one `hold` used, so the wrong codes counted against
  // that address don't affect the owner's requests.
  const ask = (mobile: string) => server.api('auth/login', { form: { mobile, token: 'android' } });
  const confirm = (mobile: string, code: string, phone: typeof owner_phone) =>
    server.api('auth/login_confirm', { form: { mobile, code, ...phone } });
  // Reads the tries already spent on the number's code directly from the database, since a refusal
  // does not tell whether it cost one.
  const attempts = (mobile: string) =>
    (server.db.prepare('SELECT attempts FROM sms_codes WHERE mobile = ?').get(mobile) as { attempts: number })
      .attempts;

  it('checks only the tries of a known phone, each with a budget of its own, and sends three codes an hour', async () => {
    const mobile = new_mobile();
    await sign_up(server, mobile);
    server.clock.advance(61_000);
    await hold(mobile);
    expect((await ask(mobile)).status).toBe(200);
    const code = await latest_code(server, mobile);
    // Any other device is refused without a check, even with the right code, and spends nothing.
    const stranger = await confirm(mobile, code, stranger_phone);
    expect(stranger.status).toBe(429);
    expect(stranger.body.messages[0]).toMatch(
      /^برای این شماره کد تایید نادرست زیادی وارد شده است\. \d+ دقیقه/,
    );
    expect(attempts(mobile)).toBe(0);
    expect((await confirm(mobile, code, owner_phone)).status).toBe(200);

    // The owner's phone may get five codes wrong in a day while the number is held.
    server.clock.advance(61_000);
    expect((await ask(mobile)).status).toBe(200);
    // These five use up what the phone may get wrong. With the next code even the right digits are
    // refused from it, although a new code normally brings five new tries.
    for (let i = 0; i < 5; i++) {
      expect((await confirm(mobile, 'x', owner_phone)).body.messages).toEqual(['کد تایید اشتباه است.']);
    }
    server.clock.advance(61_000);
    expect((await ask(mobile)).status).toBe(200);
    expect((await confirm(mobile, await latest_code(server, mobile), owner_phone)).status).toBe(429);
    // That was the third code sent in the hour while held: once it has expired, no fourth comes.
    server.clock.advance(121_000);
    // The test has moved the clock by about six minutes since the hold began, so all three codes
    // fall within the same hour. The 121 seconds make sure the last one has expired; otherwise the
    // request would be answered with 200 and the code kept.
    expect((await ask(mobile)).status).toBe(429);
  });

  it('leaves a guesser the odds of a number not held: no try is checked past the hold', async () => {
    const mobile = new_mobile();
    await sign_up(server, mobile);
    server.clock.advance(61_000);
    await hold(mobile);
    let checked = 0;
    // Fifty turns of 61 seconds are 3,050 seconds, and `hold` took 122 more, so the whole loop
    // stays inside the hour. Each turn invents another `uuid`, which must not earn a budget of its
    // own.
    for (let minute = 0; minute < 50; minute++) {
      const asked = await ask(mobile);
      for (let i = 0; i < 5 && asked.status === 200; i++) {
        const answer = await confirm(mobile, String(1000 + i), {
          ...stranger_phone,
          uuid: `guess-${minute}`,
        });
        // Anything but 429 counts as checked, a lucky right code included, so zero means that no
        // guess reached the comparison.
        if (answer.status !== 429) checked += 1;
      }
      server.clock.advance(61_000);
    }
    expect(checked).toBe(0);
  });
});

describe('a restart', () => {
  it('keeps the holds and ends the codes it cannot check', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'tarno-restart-'));
    // A database in a file outlives the first server. Both starts get the same options, so the
    // second opens what the first left behind.
    const options = { db: join(folder, 'tarno.db'), demo: false };
    const first = await start(options);
    const held = new_mobile();
    const pending = new_mobile();
    const register = (s: TestServer, mobile: string) =>
      s.api('auth/register', { form: { name: 'نام', mobile, token: 'android' } });
    const confirm = (s: TestServer, mobile: string, code: string) =>
      s.api('auth/register_confirm', { form: { mobile, code, ...device } });
    let code = '';
    try {
      for (let round = 0; round < 2; round++) {
        await register(first, held);
        for (let i = 0; i < 5; i++) await confirm(first, held, 'x');
        first.clock.advance(61_000);
      }
      await register(first, pending);
      // The code has to be read before the first server closes, since it is taken from that
      // server's outbox and the database keeps only its hash.
      code = await latest_code(first, pending);
    } finally {
      await first.close();
    }
    const second = await start(options);
    try {
      // Sets the second clock to where the first one stopped. The hold is then still within its
      // hour and the pending code within its two minutes, so the message that it expired comes
      // from the restart and not from the time.
      second.clock.advance(first.clock.now - second.clock.now);
      expect((await confirm(second, held, 'x')).status).toBe(429);
      const ended = await confirm(second, pending, code);
      expect(ended.body.messages).toEqual(['کد تایید منقضی شده است. کد جدید درخواست کنید.']);
      // The ended code still counts as sent for the minute between codes, so the clock moves on
      // before a new one is asked for.
      second.clock.advance(61_000);
      expect((await register(second, pending)).status).toBe(200);
      expect((await confirm(second, pending, await latest_code(second, pending))).status).toBe(200);
    } finally {
      await second.close();
      // The folder goes only after the second server has closed and let go of the database file in
      // it.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

// Outside development mode: development mode refuses every request that comes through a proxy.
describe('behind a reverse proxy', () => {
  let proxied: TestServer;
  afterEach(() => proxied?.close());
  const ask = (client?: string) =>
    proxied.api('auth/register', {
      form: { name: 'نام', mobile: new_mobile(), token: 'android' },
      headers: client ? { 'x-forwarded-for': client } : {},
    });

  // All five requests come over connections from the same address. Four pass under a limit of two
  // because they name two clients in the header, and the fifth is the third for its client.
  it('counts the forwarded client when the proxy is trusted', async () => {
    proxied = await start({ dev: false, limits: { codes_per_address: 2 }, trust_proxy: ['127.0.0.1'] });
    for (const client of ['203.0.113.5', '203.0.113.5', '203.0.113.6', '203.0.113.6']) {
      expect((await ask(client)).status).toBe(200);
    }
    expect((await ask('203.0.113.5')).status).toBe(429);
  });

  // The three requests name three different clients, yet the third is refused: the header is
  // ignored and they all count for the one connection. In the second turn a proxy is trusted, but
  // not the one that is connecting.
  it('counts the connection alone when no proxy is trusted, or another one is', async () => {
    for (const trust_proxy of [undefined, ['10.0.0.1']]) {
      proxied = await start({ dev: false, limits: { codes_per_address: 2 }, trust_proxy });
      expect((await ask('203.0.113.5')).status).toBe(200);
      expect((await ask('203.0.113.6')).status).toBe(200);
      expect((await ask('203.0.113.7')).status).toBe(429);
      // Closed within the loop because the next turn puts another server in the same variable, and
      // the hook after the test would see only the last.
      await proxied.close();
    }
  });
});

describe('sessions', () => {
  const day = 24 * 60 * 60 * 1000;

  // [days since the last use, whether the token still works]
  it.each([
    [
      [89, 89, 89],
      [true, true, true],
    ],
    [
      [30, 90.5],
      [true, false],
    ],
    [
      [91, 1],
      [false, false],
    ],
  ])('used after %j days: %j', async (gaps, works) => {
    // Each gap runs from the last request and not from the sign-up: three times 89 days is 267 and
    // the token still works, while 90.5 days without use end it. In the last row the request after
    // 91 days fails and does not revive the session, so one more day later it fails again.
    const token = await sign_up(server);
    const seen: boolean[] = [];
    for (const gap of gaps) {
      server.clock.advance(gap * day);
      seen.push((await server.api('manager/read', { token })).status === 200);
    }
    expect(seen).toEqual(works);
  });

  // Sessions opened two hours apart, and a minute apart: within the hour the use of the first one is
  // not yet written, yet it is the one in use.
  it.each([
    ['two hours', 2 * 60 * 60 * 1000],
    ['a minute', 60 * 1000],
  ])(
    'ends the least recently used beyond ten sessions of a manager, opened %s apart',
    async (_gap, gap_ms) => {
      const mobile = new_mobile();
      const tokens = [await sign_up(server, mobile)];
      // The development route opens a session by the manager's number, without a code, so the wait
      // between codes does not limit how closely the sessions follow each other.
      const session = async () =>
        (await server.call(`/dev/managers/${mobile}/session`, { method: 'POST' })).body.authorize as string;
      for (let i = 1; i < 10; i++) {
        server.clock.advance(gap_ms);
        tokens.push(await session());
        // The first device is used all along.
        expect((await server.api('manager/read', { token: tokens[0] })).status).toBe(200);
      }
      server.clock.advance(gap_ms);
      // The eleventh session, one more than a manager may have, so one of the others has to end.
      tokens.push(await session());
      const statuses = [];
      for (const token of tokens) statuses.push((await server.api('manager/read', { token })).status);
      // The second session is the one that ends: the first is older but was used after every
      // opening, and the others were opened later. With a minute between them the whole test spans
      // ten minutes, so ordering by the written time of use alone would pick the first one
      // instead.
      expect(statuses).toEqual([200, 401, 200, 200, 200, 200, 200, 200, 200, 200, 200]);
    },
  );
});
