// Node's own SQLite with the few conveniences the service's modules use: transactions as wrapped
// functions (nested ones as savepoints), pragmas by their text. Built in, so a fresh machine needs no
// native build of a database driver for the Node that runs the service.
import { DatabaseSync } from 'node:sqlite';

// A statement typed by its parameters and the row it reads, as the modules declare them.
export interface Statement<P extends unknown[] = unknown[], R = unknown> {
  run(...params: P): { changes: number | bigint; lastInsertRowid: number | bigint };
  get(...params: P): R | undefined;
  all(...params: P): R[];
  iterate(...params: P): IterableIterator<R>;
}

// Statements kept prepared, by their SQL: most are made afresh by the request that runs them, and
// preparing costs more than running a small one. The lists make a few shapes each; the bound only
// keeps an unforeseen variety of texts from growing without end.
const kept_statements = 500;

export class Database {
  readonly raw: DatabaseSync;
  private depth = 0;
  private readonly statements = new Map<string, Statement>();

  constructor(path: string, options: { readonly?: boolean } = {}) {
    // A writer in another process (the bench, a backup) is waited for rather than failed at once.
    this.raw = new DatabaseSync(path, { readOnly: options.readonly ?? false, timeout: 5000 });
  }

  // The same statement for the same text: a statement is reset each time it runs, so callers may share
  // it as long as none runs it while iterating over its own rows.
  prepare<P extends unknown[] = unknown[], R = unknown>(sql: string): Statement<P, R> {
    let statement = this.statements.get(sql);
    if (statement) {
      // Most recently used last, so that the first is the one to drop.
      this.statements.delete(sql);
    } else {
      statement = this.raw.prepare(sql) as unknown as Statement;
      if (this.statements.size >= kept_statements) {
        this.statements.delete(this.statements.keys().next().value as string);
      }
    }
    this.statements.set(sql, statement);
    return statement as unknown as Statement<P, R>;
  }

  exec(sql: string): void {
    this.raw.exec(sql);
  }

  // `pragma('journal_mode = WAL')`: the rows the pragma answers with.
  pragma(text: string): unknown[] {
    return this.raw.prepare(`PRAGMA ${text}`).all();
  }

  // A function that runs `body` in one transaction: all of its writes or none. Called inside another
  // transaction it becomes a savepoint, so an inner failure undoes only its own part.
  transaction<A extends unknown[], R>(body: (...args: A) => R): (...args: A) => R {
    return (...args: A) => {
      const savepoint = `t${this.depth}`;
      this.raw.exec(this.depth === 0 ? 'BEGIN' : `SAVEPOINT ${savepoint}`);
      this.depth += 1;
      try {
        const result = body(...args);
        this.depth -= 1;
        this.raw.exec(this.depth === 0 ? 'COMMIT' : `RELEASE ${savepoint}`);
        return result;
      } catch (error) {
        this.depth -= 1;
        if (this.depth === 0) {
          if (this.raw.isTransaction) this.raw.exec('ROLLBACK');
        } else this.raw.exec(`ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`);
        throw error;
      }
    };
  }

  close(): void {
    this.statements.clear();
    if (this.raw.isOpen) this.raw.close();
  }
}
