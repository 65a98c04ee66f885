import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

const schema = readFileSync(new URL('./schema.sql', import.meta.url), 'utf8');

// Opens (and on first use creates) the database; `fresh` tells whether it held no schema before.
export function open_db(path: string): { db: Db; fresh: boolean } {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const existed = path !== ':memory:' && existsSync(path);
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const had_schema =
    existed &&
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'managers'").get() !== undefined;
  // Codes of an older database were kept in plain text: they live two minutes, so they are dropped.
  if (had_schema && db.prepare("SELECT 1 FROM pragma_table_info('sms_codes') WHERE name = 'code'").get()) {
    db.exec('DROP TABLE sms_codes');
  }
  db.exec(schema);
  return { db, fresh: !had_schema };
}
