import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrations, step_reached_unnumbered } from './migrations.js';
import { Database } from './sqlite.js';
import { StartError } from './start_error.js';

export type Db = Database;

// What opening found: `fresh` when the database held no schema before, `from_step` the schema step
// it had (0 when new), `step` the one it has now.
export type Opened = { db: Db; fresh: boolean; from_step: number; step: number };

// SQLite's result codes for a file that is no database, and for a damaged one.
const not_a_database = 26;
const corrupt = 11;

function refusal(path: string, error: unknown): StartError {
  const code = (error as { errcode?: number }).errcode;
  const message = error instanceof Error ? error.message : String(error);
  if (error instanceof StartError) return error;
  if (code === not_a_database) {
    return new StartError(
      `the database file ${path} is not an SQLite database; move it aside, or set TARNO_DB to the service's database.`,
    );
  }
  if (code === corrupt) {
    return new StartError(
      `the database ${path} is damaged (${message}); restore it from a backup, or move it aside to start a new one.`,
    );
  }
  return new StartError(`the database ${path} cannot be opened: ${message}.`);
}

// A damaged file is refused before anything is written into it: writes on top of damage spread it,
// and the lists would later fail on the pages it holds.
function check_whole(db: Db, path: string): void {
  const found = (db.pragma('quick_check(3)') as { quick_check: string }[]).map((row) => row.quick_check);
  if (found.length !== 1 || found[0] !== 'ok') {
    // Said in one line: the first problems, without SQLite's heading.
    const problems = found
      .flatMap((text) => text.split('\n'))
      .filter((line) => line.trim() !== '' && !line.startsWith('***'))
      .slice(0, 2);
    throw new StartError(
      `the database ${path} is damaged (quick_check: ${problems.join('; ')}); restore it from a backup, or ` +
        'move it aside to start a new one.',
    );
  }
}

function step_of(db: Db): number {
  const numbered = (db.pragma('user_version') as { user_version: number }[])[0].user_version;
  if (numbered !== 0) return numbered;
  return step_reached_unnumbered({
    table: (name) => db.prepare('SELECT 1 FROM sqlite_master WHERE name = ?').get(name) !== undefined,
    column: (table, column) =>
      db.prepare('SELECT 1 FROM pragma_table_info(?) WHERE name = ?').get(table, column) !== undefined,
  });
}

// Reads an existing database without writing to it: whole, and the schema step it has.
export function inspect_db(path: string): { exists: boolean; step: number } {
  if (path === ':memory:' || !existsSync(path)) return { exists: false, step: 0 };
  let db: Db | undefined;
  try {
    db = new Database(path, { readonly: true });
    check_whole(db, path);
    return { exists: true, step: step_of(db) };
  } catch (error) {
    throw refusal(path, error);
  } finally {
    db?.close();
  }
}

// Opens (and on first use creates) the database, checks it is whole and brings its schema up to date.
export function open_db(path: string): Opened {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  let db: Db | undefined;
  try {
    db = new Database(path);
    check_whole(db, path);
    const from_step = step_of(db);
    if (from_step > migrations.length) {
      throw new StartError(
        `the database ${path} was made by a newer version of the service (schema step ${from_step}; this ` +
          `one knows ${migrations.length}).`,
      );
    }
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // The lists' indexes are walked often: room for them in memory (64 MB at most).
    db.pragma('cache_size = -65536');
    const opened = db;
    for (let step = from_step + 1; step <= migrations.length; step++) {
      opened.transaction(() => {
        opened.exec(migrations[step - 1]);
        opened.exec(`PRAGMA user_version = ${step}`);
      })();
    }
    // A database made before the steps were numbered gets its number.
    if (from_step === migrations.length) opened.exec(`PRAGMA user_version = ${from_step}`);
    return { db: opened, fresh: from_step === 0, from_step, step: migrations.length };
  } catch (error) {
    db?.close();
    throw refusal(path, error);
  }
}
