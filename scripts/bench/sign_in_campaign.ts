// Two attacks on sign-in, simulated in one process on a clock of its own, with the service's default
// limits: `npx tsx scripts/bench/sign_in_campaign.ts [guessing|holding]`.
//
// guessing: 2,500 registered numbers and 50 client addresses, one day. Each address goes round its
//   share of the numbers, asks a code for one and guesses it five times, as often as the limits let
//   it; a number or an address refused is dropped by that address. Prints the codes sent, the codes
//   checked, the accounts won and the accounts a guesser wins on average for those checks.
// holding: one number over a week. The attacker asks a code and gives wrong ones whenever the number
//   is not held; the owner signs in 52 times at random moments from the phone that signed in before
//   (the same device id), asking for a code and typing the one received. Prints how many of the
//   owner's sign-ins succeed, with and without the attacker.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build_server } from '../../service/src/server.ts';

const minute_ms = 60_000;

// A seeded random source, so that two runs of the same code give the same figures.
function random_source(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

async function service() {
  const uploads = mkdtempSync(join(tmpdir(), 'tarno-campaign-'));
  const clock = { now: Date.parse('2026-03-10T00:00:00') };
  const app = build_server({
    db: ':memory:',
    dev: true,
    quiet: true,
    client_marker: 'android',
    app_origins: [],
    uploads_dir: uploads,
    now: () => clock.now,
    log: () => {},
  });
  await app.ready();
  const db = (app as unknown as { tarno_db: import('../../service/src/db.ts').Db }).tarno_db;
  const add = db.prepare(
    "INSERT INTO managers (mobile, name, created_at) VALUES (?, 'مدیر', '2026-03-01 10:00:00')",
  );
  async function post(path: string, from: string, payload: Record<string, string>) {
    const answer = await app.inject({
      method: 'POST',
      url: `/API/ver1/${path}`,
      remoteAddress: from,
      payload: new URLSearchParams(payload).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    return {
      status: answer.statusCode,
      body: answer.json() as { messages?: string[] },
      retry_s: Number(answer.headers['retry-after'] ?? 0),
    };
  }
  async function latest_code(mobile: string): Promise<string | undefined> {
    const answer = await app.inject({ method: 'GET', url: '/dev/outbox' });
    const list = answer.json() as { mobile: string; code: string }[];
    return list.filter((entry) => entry.mobile === mobile).at(-1)?.code;
  }
  return {
    clock,
    add: (mobile: string) => add.run(mobile),
    post,
    latest_code,
    async close() {
      await app.close();
      rmSync(uploads, { recursive: true, force: true });
    },
  };
}

const wrong_code = 'کد تایید اشتباه است.';

async function guessing() {
  const s = await service();
  const random = random_source(28);
  const numbers = Array.from({ length: 2500 }, (_, n) => `0936${String(n).padStart(7, '0')}`);
  for (const mobile of numbers) s.add(mobile);
  const addresses = Array.from({ length: 50 }, (_, n) => `10.28.${Math.floor(n / 250)}.${(n % 250) + 1}`);
  const shares = addresses.map((_, a) => numbers.filter((_, n) => n % addresses.length === a));
  const turn = addresses.map(() => 0);
  let sent = 0;
  let checks = 0;
  let won = 0;
  const start = s.clock.now;
  for (let minute = 0; minute < 24 * 60; minute++) {
    s.clock.now = start + minute * minute_ms;
    for (let a = 0; a < addresses.length; a++) {
      const share = shares[a];
      if (share.length === 0) continue;
      const from = addresses[a];
      const mobile = share[turn[a] % share.length];
      turn[a] += 1;
      const asked = await s.post('auth/login', from, { mobile, token: 'android' });
      if (asked.status !== 200) continue;
      sent += 1;
      const tried = new Set<string>();
      for (let guess = 0; guess < 5; guess++) {
        let code: string;
        do code = String(Math.floor(random() * 10000)).padStart(4, '0');
        while (tried.has(code));
        tried.add(code);
        const answer = await s.post('auth/login_confirm', from, {
          mobile,
          code,
          uuid: `guess-${from}`,
          platform: 'Android',
          device: '{}',
        });
        if (answer.status === 200) {
          checks += 1;
          won += 1;
          share.splice(share.indexOf(mobile), 1);
          break;
        }
        if (answer.body.messages?.[0] === wrong_code) {
          checks += 1;
          continue;
        }
        // Refused without a check: a number held, or this address at one of its limits. An address
        // refused for too many numbers keeps only the numbers it has already tried.
        if (answer.status === 429 && /شماره های زیادی/.test(answer.body.messages?.[0] ?? '')) {
          share.splice(share.indexOf(mobile), 1);
        }
        break;
      }
    }
  }
  await s.close();
  console.log(
    `guessing, one day: ${sent} codes sent, ${checks} codes checked, ${won} accounts won, ` +
      `${(checks / 10_000).toFixed(2)} accounts expected for those checks`,
  );
}

async function holding(attacked: boolean) {
  const s = await service();
  const random = random_source(7);
  const mobile = '09120000001';
  s.add(mobile);
  const owner = { uuid: 'owner-phone-1', platform: 'Android', device: '{"model":"owner"}' };
  const start = s.clock.now;
  // The owner signed in once from this phone before the week began.
  await s.post('auth/login', '10.1.1.1', { mobile, token: 'android' });
  await s.post('auth/login_confirm', '10.1.1.1', {
    mobile,
    code: (await s.latest_code(mobile)) ?? '',
    ...owner,
  });
  const week_minutes = 7 * 24 * 60;
  const owner_minutes = new Set(
    Array.from({ length: 52 }, () => 60 + Math.floor(random() * (week_minutes - 60))),
  );
  let owner_tries = 0;
  let owner_in = 0;
  let attacker_sms = 0;
  let attacker_wait_until = 0;
  for (let minute = 60; minute < week_minutes; minute++) {
    s.clock.now = start + minute * minute_ms;
    if (attacked && s.clock.now >= attacker_wait_until) {
      const from = `10.66.0.${(minute % 200) + 1}`;
      const asked = await s.post('auth/login', from, { mobile, token: 'android' });
      if (asked.status === 200) attacker_sms += 1;
      for (let guess = 0; guess < 5; guess++) {
        const answer = await s.post('auth/login_confirm', from, {
          mobile,
          code: String(Math.floor(random() * 10000)).padStart(4, '0'),
          uuid: `attacker-${minute}`,
          platform: 'Android',
          device: '{}',
        });
        if (answer.status === 429) {
          // Held: come back when it is told to, and hold it again.
          attacker_wait_until = s.clock.now + Math.max(answer.retry_s * 1000, minute_ms);
          break;
        }
      }
    }
    if (owner_minutes.has(minute)) {
      owner_tries += 1;
      // Asks for a code and types it; told to wait, waits as long and asks again, for ten minutes.
      for (let wait = 0; wait < 10; wait++) {
        const asked = await s.post('auth/login', '10.1.1.1', { mobile, token: 'android' });
        const code = asked.status === 200 ? await s.latest_code(mobile) : undefined;
        if (code) {
          const answer = await s.post('auth/login_confirm', '10.1.1.1', { mobile, code, ...owner });
          if (answer.status === 200) {
            owner_in += 1;
            break;
          }
        }
        s.clock.now += minute_ms;
      }
      s.clock.now = start + minute * minute_ms;
    }
  }
  await s.close();
  console.log(
    `holding, one week${attacked ? '' : ' without the attacker'}: the owner signed in ${owner_in} of ${owner_tries} times` +
      (attacked ? `; the attacker had ${attacker_sms} codes sent` : ''),
  );
}

const which = process.argv[2];
if (!which || which === 'guessing') await guessing();
if (!which || which === 'holding') {
  await holding(true);
  await holding(false);
}
