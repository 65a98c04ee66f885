// The shared rules of paged lists: pages of 100 from 0, a 0/1 flag in the path, optional amount bounds.
import { ascii_digits, type Fields, invalid, not_found } from './context.js';
import type { Db } from './db.js';

export const page_size = 100;

export function page_param(value: string): number {
  if (!/^\d{1,9}$/.test(value)) throw not_found();
  return Number(value);
}

export function flag_param(value: string): 0 | 1 {
  if (value !== '0' && value !== '1') throw not_found();
  return value === '1' ? 1 : 0;
}

export type Where = { sql: string[]; params: (string | number)[] };

// An amount bound as the app sends it: a whole number of any size and sign, also in the exponent
// form a very long number takes as text. Its value may exceed what SQLite keeps exactly; as a bound
// that changes nothing.
export function amount_value(raw: string): number | null {
  const value = ascii_digits(raw.trim());
  if (/^[+-]?\d+$/.test(value)) return Number(value);
  if (/^[+-]?\d+(\.\d+)?e\+?\d+$/i.test(value)) {
    const n = Number(value);
    return Number.isInteger(n) ? n : null;
  }
  return null;
}

// min_price and max_price bound the amount, both inclusive; a blank field is no bound.
export function amount_bounds(query: Fields, where: Where, column: string): void {
  const messages: string[] = [];
  for (const [field, op, label] of [
    ['min_price', '>=', 'حداقل'],
    ['max_price', '<=', 'حداکثر'],
  ] as const) {
    const raw = typeof query[field] === 'string' ? (query[field] as string) : '';
    if (raw.trim() === '') continue;
    const value = amount_value(raw);
    if (value === null) {
      messages.push(`مبلغ ${label} باید عدد صحیح باشد.`);
      continue;
    }
    where.sql.push(`${column} ${op} ?`);
    where.params.push(value);
  }
  invalid(messages);
}

export function query_text(query: Fields, field: string): string {
  const value = query[field];
  return typeof value === 'string' ? value.trim() : '';
}

// One page of a list, newest first. Table and columns are the service's own names, never input.
export function list_page(db: Db, table: string, columns: string, where: Where, page: number): unknown[] {
  return db
    .prepare(
      `SELECT ${columns} FROM ${table} WHERE ${where.sql.join(' AND ')}
       ORDER BY created_at DESC, id DESC LIMIT ${page_size} OFFSET ?`,
    )
    .all(...where.params, page * page_size);
}
