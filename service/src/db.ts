import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { Database } from './sqlite.js';

export type Db = Database;

const schema = readFileSync(new URL('./schema.sql', import.meta.url), 'utf8');

// The lists whose rows row_counts counts: table, owner column, status column.
const counted = [
  ['orders', 'shop_id', 'send_status'],
  ['transactions', 'manager_id', 'status'],
  ['invoices', 'manager_id', 'status'],
] as const;

// The counts of a list by time: table, its time column, how many characters of created_at it keeps.
const time_counts = [
  ['month_counts', 'month', 7],
  ['day_counts', 'day', 10],
] as const;

// What a row added to or taken from a counted list does to its counts by time.
function time_counts_added(table: string, owner: string, status: string): string {
  return time_counts
    .map(
      ([counts, , length]) =>
        `INSERT INTO ${counts} VALUES ('${table}', new.${owner}, new.${status}, substr(new.created_at, 1, ${length}), 1)
      ON CONFLICT DO UPDATE SET n = n + 1;`,
    )
    .join('\n');
}

function time_counts_taken(table: string, owner: string, status: string): string {
  return time_counts
    .map(
      ([counts, column, length]) =>
        `UPDATE ${counts} SET n = n - 1 WHERE name = '${table}' AND owner_id = old.${owner} AND status = old.${status}
      AND ${column} = substr(old.created_at, 1, ${length});`,
    )
    .join('\n');
}

// Triggers that keep row_counts, month_counts and day_counts for each counted list.
const count_triggers = counted
  .map(([table, owner, status]) => {
    const add = `INSERT INTO row_counts VALUES ('${table}', new.${owner}, new.${status}, 1) ON CONFLICT DO UPDATE SET n = n + 1;
      ${time_counts_added(table, owner, status)}`;
    const take = `UPDATE row_counts SET n = n - 1 WHERE name = '${table}' AND owner_id = old.${owner} AND status = old.${status};
      ${time_counts_taken(table, owner, status)}`;
    // Made anew at every start, so that a database made before a count was added keeps it too.
    return `DROP TRIGGER IF EXISTS ${table}_counted;
CREATE TRIGGER ${table}_counted AFTER INSERT ON ${table} BEGIN ${add} END;
DROP TRIGGER IF EXISTS ${table}_recounted;
CREATE TRIGGER ${table}_recounted AFTER UPDATE OF ${owner}, ${status}, created_at ON ${table}
BEGIN ${take} ${add} END;
DROP TRIGGER IF EXISTS ${table}_uncounted;
CREATE TRIGGER ${table}_uncounted AFTER DELETE ON ${table} BEGIN ${take} END;`;
  })
  .join('\n');

// Opens (and on first use creates) the database; `fresh` tells whether it held no schema before.
export function open_db(path: string): { db: Db; fresh: boolean } {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const existed = path !== ':memory:' && existsSync(path);
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // The lists' indexes are walked often: room for them in memory (64 MB at most).
  db.pragma('cache_size = -65536');
  const had_schema =
    existed &&
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'managers'").get() !== undefined;
  // Codes of an older database were kept in plain text: they live two minutes, so they are dropped.
  if (had_schema && db.prepare("SELECT 1 FROM pragma_table_info('sms_codes') WHERE name = 'code'").get()) {
    db.exec('DROP TABLE sms_codes');
  }
  const has = (table: string, column: string) =>
    db.prepare(`SELECT 1 FROM pragma_table_info('${table}') WHERE name = ?`).get(column) !== undefined;
  const exists = (name: string) =>
    db.prepare('SELECT 1 FROM sqlite_master WHERE name = ?').get(name) !== undefined;
  const had_buyers = exists('order_buyers');
  const had_counts = exists('row_counts');
  const had_time_counts = new Map(time_counts.map(([counts]) => [counts, exists(counts)]));
  db.transaction(() => {
    if (had_schema && !has('sessions', 'last_used_at_ms')) {
      db.exec('ALTER TABLE sessions ADD COLUMN last_used_at_ms INTEGER NOT NULL DEFAULT 0');
    }
    db.exec(schema);
    db.exec(count_triggers);
    // Tables derived from the rows, new since the first databases were made: filled once here and
    // kept by triggers from then on.
    if (had_schema && !had_buyers) {
      db.exec(
        `INSERT INTO order_buyers (rowid, name, mobile) SELECT id, coalesce(json_extract(user, '$.name'), ''),
         coalesce(json_extract(user, '$.mobile'), '') FROM orders`,
      );
    }
    for (const [table, owner, status] of counted) {
      if (had_schema && !had_counts) {
        db.exec(
          `INSERT INTO row_counts SELECT '${table}', ${owner}, ${status}, count(*) FROM ${table} GROUP BY ${owner}, ${status}`,
        );
      }
      for (const [counts, , length] of time_counts) {
        if (!had_schema || had_time_counts.get(counts)) continue;
        db.exec(
          `INSERT INTO ${counts} SELECT '${table}', ${owner}, ${status}, substr(created_at, 1, ${length}), count(*)
           FROM ${table} GROUP BY ${owner}, ${status}, substr(created_at, 1, ${length})`,
        );
      }
    }
  })();
  return { db, fresh: !had_schema };
}
