// Sessions: a token per signed-in device, kept as its hash. A session ends after a time without use,
// and a manager keeps a bounded number of them: a new one ends the least recently used beyond it.
import type { FastifyRequest } from 'fastify';
import type { Context } from './context.js';
import { date_time_text } from './dates.js';
import { HttpError } from './http_error.js';
import { day_ms, hour_ms } from './limits.js';
import { new_token, sha256 } from './random.js';

// Last use is written at most once an hour: a write on every request would cost more than the
// lifetime of months needs. The uses in between are kept in memory, where choosing the session to end
// reads them.
const touch_every_ms = hour_ms;
const remembered_uses = 100_000;

export type Device = { uuid: string; platform: string; device: string };

type SessionRow = { id: number; manager_id: number; last_used_at_ms: number };

// Every endpoint but auth/* needs the raw token in Authorization.
export function authenticate(ctx: Context) {
  const find = ctx.db.prepare<[string], SessionRow>(
    'SELECT id, manager_id, last_used_at_ms FROM sessions WHERE token_hash = ? AND revoked = 0',
  );
  const touch = ctx.db.prepare('UPDATE sessions SET last_used_at_ms = ? WHERE id = ?');
  const end = ctx.db.prepare('UPDATE sessions SET revoked = 1 WHERE id = ?');
  const life_ms = ctx.limits.session_days * day_ms;
  return async (request: FastifyRequest) => {
    const token = request.headers.authorization;
    const session = typeof token === 'string' && token !== '' ? find.get(sha256(token)) : undefined;
    if (!session) throw new HttpError(401, ['ابتدا وارد حساب خود شوید.']);
    const now = ctx.now();
    const last = session.last_used_at_ms;
    // 0: made without a time (an older database); its time starts now.
    if (last !== 0 && now - last > life_ms) {
      end.run(session.id);
      throw new HttpError(401, ['ابتدا وارد حساب خود شوید.']);
    }
    if (last === 0 || now - last >= touch_every_ms || now < last) {
      touch.run(now, session.id);
      ctx.session_use.delete(session.id);
    } else {
      // Past the bound the oldest uses are forgotten: their sessions fall back to the hour-old time.
      if (ctx.session_use.size >= remembered_uses) ctx.session_use.clear();
      ctx.session_use.set(session.id, now);
    }
    request.manager_id = session.manager_id;
  };
}

// A new session for the manager; returns its token.
export function open_session(ctx: Context, manager_id: number, device: Device): string {
  const token = new_token();
  const now = ctx.now();
  const db = ctx.db;
  db.transaction(() => {
    // The manager's sessions used since their last written use get that use first, so that the one
    // ended is the one least recently used, not the one least recently written.
    const live = db
      .prepare<[number], { id: number }>('SELECT id FROM sessions WHERE manager_id = ? AND revoked = 0')
      .all(manager_id);
    const touch = db.prepare('UPDATE sessions SET last_used_at_ms = ? WHERE id = ?');
    for (const { id } of live) {
      const used = ctx.session_use.get(id);
      if (used === undefined) continue;
      touch.run(used, id);
      ctx.session_use.delete(id);
    }
    ctx.db
      .prepare(
        `INSERT INTO sessions (manager_id, token_hash, uuid, platform, device, created_at, last_used_at_ms)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        manager_id,
        sha256(token),
        device.uuid.slice(0, 200),
        device.platform.slice(0, 100),
        device.device.slice(0, 10000),
        date_time_text(now),
        now,
      );
    ctx.db
      .prepare(
        `UPDATE sessions SET revoked = 1 WHERE manager_id = ? AND revoked = 0 AND id NOT IN (
           SELECT id FROM sessions WHERE manager_id = ? AND revoked = 0
           ORDER BY last_used_at_ms DESC, id DESC LIMIT ?)`,
      )
      .run(manager_id, manager_id, ctx.limits.sessions_per_manager);
  })();
  return token;
}
