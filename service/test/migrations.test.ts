// A database made by an older version of the service is brought up to date when it is opened, its
// records kept and its counts filled, so that its lists read as a new database's do.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { type Db, open_db } from '../src/db.js';
import { seed_base, seed_demo } from '../src/demo.js';
import { migrations } from '../src/migrations.js';
import { Database } from '../src/sqlite.js';
import { StartError } from '../src/start_error.js';
import { start } from './helpers.js';

const dir = mkdtempSync(join(tmpdir(), 'tarno-migrations-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const schema_of = (db: Db) =>
  db
    .prepare("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name")
    .all();

// A database as the service left it after `steps` schema steps (numbered from the sixth on, before
// that not): the demo manager's records and 300 more transactions over four months, so deep pages
// cross months and days.
function made_by_older_service(file: string, steps: number): void {
  const db = new Database(file);
  for (const sql of migrations.slice(0, steps)) db.exec(sql);
  if (steps >= 6) db.exec(`PRAGMA user_version = ${steps}`);
  seed_base(db);
  seed_demo(db, Date.parse('2026-03-01T12:00:00'));
  const add = db.prepare(
    'INSERT INTO transactions (manager_id, code, type, status, price, created_at) VALUES (1, ?, 1, ?, 1000, ?)',
  );
  for (let n = 0; n < 300; n++) {
    const day = `2025-${String(9 + (n % 4)).padStart(2, '0')}-${String(1 + (n % 27)).padStart(2, '0')}`;
    add.run(`OLD${n}`, n % 3 === 0 ? 0 : 1, `${day} 10:00:00`);
  }
  if (steps === 1) {
    db.exec(
      "INSERT INTO sms_codes (mobile, purpose, code, sent_at_ms, expires_at_ms) VALUES ('09120000000', 'login', '1234', 0, 0)",
    );
  }
  db.close();
}

function plain(db: Db, where: string, page: number): number[] {
  return db
    .prepare(
      `SELECT id FROM transactions WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT 100 OFFSET ?`,
    )
    .all(page * 100)
    .map((row) => (row as { id: number }).id);
}

describe('a database made by an older version of the service', () => {
  const fresh = open_db(':memory:').db;
  const latest_schema = schema_of(fresh);
  fresh.close();

  // Every step before the latest.
  const older_steps = migrations.slice(1).map((_, i) => i + 1);
  it.each(older_steps)('after %i schema steps is brought up to date with its records', async (steps) => {
    const file = join(dir, `step${steps}.db`);
    made_by_older_service(file, steps);
    const server = await start({ db: file, dev: true });
    try {
      const db = server.db;
      expect((db.pragma('user_version') as { user_version: number }[])[0].user_version).toBe(
        migrations.length,
      );
      expect(schema_of(db)).toEqual(latest_schema);
      // Codes kept in plain text are gone; the counts hold every row.
      expect(db.prepare('SELECT count(*) AS n FROM sms_codes').get()).toEqual({ n: 0 });
      expect(
        db
          .prepare(`SELECT owner_id, status, n FROM row_counts WHERE name = 'transactions' ORDER BY status`)
          .all(),
      ).toEqual(
        db
          .prepare(
            'SELECT manager_id AS owner_id, status, count(*) AS n FROM transactions GROUP BY 1, 2 ORDER BY 2',
          )
          .all(),
      );

      const token = (await server.call('/dev/managers/09120000000/session', { method: 'POST' })).body
        .authorize;
      const shop = db.prepare('SELECT min(id) AS id FROM shops').get() as { id: number };
      const unsent = db
        .prepare('SELECT count(*) AS n FROM orders WHERE shop_id = ? AND send_status = 0')
        .get(shop.id) as { n: number };
      expect((await server.api(`order/badge/${shop.id}`, { token })).body.orders_count).toBe(unsent.n);
      const buyer = db.prepare("SELECT json_extract(user, '$.name') AS name FROM orders LIMIT 1").get() as {
        name: string;
      };
      const found = await server.api(`order/list/${shop.id}/0/1`, {
        token,
        query: { user_name: buyer.name },
      });
      expect(found.body.orders.length).toBeGreaterThan(0);
      // The orders made before the short parts of names were kept are found by one letter too.
      const letter = await server.api(`order/list/${shop.id}/0/1`, {
        token,
        query: { user_name: [...buyer.name][0] },
      });
      expect(letter.body.orders.length).toBeGreaterThan(0);

      // Rows added after the upgrade are counted by month and day too: deep pages stay exact.
      const add = db.prepare(
        "INSERT INTO transactions (manager_id, code, type, status, price, created_at) VALUES (1, ?, 1, 1, 1000, '2025-10-05 09:00:00')",
      );
      for (let n = 0; n < 150; n++) add.run(`NEW${n}`);
      const rows = (
        db.prepare('SELECT count(*) AS n FROM transactions WHERE manager_id = 1').get() as { n: number }
      ).n;
      for (const page of [1, 3, Math.floor((rows - 1) / 100)]) {
        const answer = await server.api(`transaction/list/${page}/0`, { token });
        expect(
          answer.body.transactions.map((row: { id: number }) => row.id),
          `page ${page}`,
        ).toEqual(plain(db, 'manager_id = 1', page));
      }
    } finally {
      await server.close();
    }
  });

  it('opens again without running a step twice', async () => {
    const file = join(dir, 'twice.db');
    made_by_older_service(file, 1);
    open_db(file).db.close();
    const again = open_db(file);
    expect(again).toMatchObject({ fresh: false, from_step: migrations.length, step: migrations.length });
    again.db.close();
  });

  it('is refused when a newer version made it', () => {
    const file = join(dir, 'newer.db');
    const db = new Database(file);
    db.exec(`PRAGMA user_version = ${migrations.length + 1}`);
    db.close();
    expect(() => open_db(file)).toThrow(StartError);
    expect(() => open_db(file)).toThrow(/newer version of the service/);
  });
});
