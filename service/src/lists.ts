// The shared rules of paged lists: pages of 100 from 0, a 0/1 flag in the path, optional amount bounds,
// and how a page is read so that it costs about the same in a list of 100 rows and of 100,000.
import type { Db } from './db.js';
import { ascii_digits } from './digits.js';
import type { Fields } from './fields.js';
import { invalid, not_found } from './http_error.js';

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
// Returns whether a bound was set.
export function amount_bounds(query: Fields, where: Where, column: string): boolean {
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
  return where.sql.some((term) => term.startsWith(`${column} `));
}

export function query_text(query: Fields, field: string): string {
  const value = query[field];
  return typeof value === 'string' ? value.trim() : '';
}

// Past this many matches a filter is taken as common: its page is found by walking the list in
// order, which meets a page of them soon. Below it the matches are read on their own and sorted.
export const few_matches = 500;

export type ListQuery = {
  // The service's own names, never input.
  table: 'orders' | 'transactions' | 'invoices';
  columns: string;
  // Terms an index of the list answers: its owner, status and amount bounds.
  where: Where;
  // Further terms on each row (the buyer's name); `few` when they name the few ids that may pass.
  row_filter?: Where & { few: boolean };
  // The index in the list's order (owner, status, time, id, amount); none where another term names
  // the rows (a transaction code), so that the planner takes that term's own index.
  time_index?: string;
  // The index over the owner, status and amount, for bounds that match few rows.
  price_index?: string;
  // Whether `where` holds amount bounds.
  bounded: boolean;
  // The owner and status (none: every status) of an unfiltered list, whose month_counts and
  // day_counts let a page skip whole days.
  counts?: { owner_id: number; status?: number };
  // A buyer filter's part looked for in order_grams (of the shop and status in `counts`): a filter
  // of one or two characters itself, whose rows are the orders it matches; for a longer one its
  // rarest two-character part, whose orders `row_filter` tests.
  gram?: string;
};

// One page of a list, newest first.
export function list_page(db: Db, query: ListQuery, page: number): unknown[] {
  const { table, columns, where, row_filter, bounded, counts } = query;
  const offset = page * page_size;
  if (query.gram !== undefined && counts?.status !== undefined) {
    return gram_page(db, query, query.gram, { owner_id: counts.owner_id, status: counts.status }, page);
  }
  if (row_filter?.few) {
    // Read by id from the few matches (NOT INDEXED leaves only the id lookups to the planner).
    return db
      .prepare(
        `SELECT ${columns} FROM ${table} NOT INDEXED WHERE ${[...where.sql, ...row_filter.sql].join(' AND ')}
         ORDER BY created_at DESC, id DESC LIMIT ${page_size} OFFSET ?`,
      )
      .all(...where.params, ...row_filter.params, offset);
  }
  if (row_filter) {
    // Walk the list in order and test each row.
    const terms = { sql: [...where.sql, ...row_filter.sql], params: [...where.params, ...row_filter.params] };
    return walked_page(db, { ...query, where: terms }, table, page);
  }
  const terms = where.sql.join(' AND ');
  if (bounded && query.price_index) {
    const by_price = `${table} INDEXED BY ${query.price_index}`;
    const matches = db
      .prepare<unknown[], { n: number }>(
        `SELECT count(*) AS n FROM (SELECT 1 FROM ${by_price} WHERE ${terms} LIMIT ${few_matches})`,
      )
      .get(...where.params);
    if ((matches?.n ?? 0) < few_matches) {
      return db
        .prepare(
          `SELECT ${columns} FROM ${by_price} WHERE ${terms}
           ORDER BY created_at DESC, id DESC LIMIT ${page_size} OFFSET ?`,
        )
        .all(...where.params, offset);
    }
  }
  if (bounded)
    return walked_page(db, query, query.time_index ? `${table} INDEXED BY ${query.time_index}` : table, page);
  if (counts) {
    const start = day_of(db, table, counts, offset);
    if (!start) return [];
    // Newer days are skipped whole: the walk starts at the end of the day the page starts in.
    return walk(
      db,
      {
        ...query,
        where: { sql: [...where.sql, 'created_at < ?'], params: [...where.params, `${start.day}~`] },
      },
      start.within,
    );
  }
  return walk(db, query, offset);
}

// The day in which the row `offset` rows from the newest lies, and how many rows of that day come
// before it; null past the end of the list. Its month is found first, then the day within it, both
// counted from the nearer end of the list: a page costs about the same wherever it lies.
function day_of(
  db: Db,
  table: ListQuery['table'],
  counts: NonNullable<ListQuery['counts']>,
  offset: number,
): { day: string; within: number } | null {
  const total = rows_of(db, table, counts.owner_id, counts.status);
  if (offset >= total) return null;
  const from_oldest = offset >= total / 2;
  // The row sought, counted from the end the counts are read from.
  const target = from_oldest ? total - 1 - offset : offset;
  const order = from_oldest ? 'ASC' : 'DESC';
  const one = counts.status !== undefined;
  const terms = `name = ? AND owner_id = ?${one ? ' AND status = ?' : ''}`;
  const params = [table, counts.owner_id, ...(one ? [counts.status] : [])];
  const month = bucket_of(
    db
      .prepare<unknown[], Bucket>(
        `SELECT month AS key, n FROM month_counts WHERE ${terms} ORDER BY month ${order}`,
      )
      .iterate(...params),
    target,
  );
  if (!month) return null;
  const day = bucket_of(
    db
      .prepare<unknown[], Bucket>(
        `SELECT day AS key, n FROM day_counts WHERE ${terms} AND day > ? AND day < ? ORDER BY day ${order}`,
      )
      .iterate(...params, month.key, `${month.key}~`),
    target - month.before,
  );
  if (!day) return null;
  const from_start = target - month.before - day.before;
  return { day: day.key, within: from_oldest ? day.n - 1 - from_start : from_start };
}

type Bucket = { key: string; n: number };

// The bucket (a month or a day) that holds the row `target` rows from the first, the buckets read
// in order (with every status, a bucket's rows of each status one after another), and how many rows
// the buckets before it hold; null past the last.
function bucket_of(rows: Iterable<Bucket>, target: number): (Bucket & { before: number }) | null {
  let before = 0;
  let current = null as Bucket | null;
  for (const row of rows) {
    if (current && row.key !== current.key) {
      if (before + current.n > target) break;
      before += current.n;
      current = null;
    }
    current = { key: row.key, n: (current?.n ?? 0) + row.n };
  }
  if (!current || before + current.n <= target) return null;
  return { ...current, before };
}

// A page from `offset` on in the list's order. The rows skipped are counted in the list's index alone
// (it holds the owner, status, time, id and amount), and the page is then read from the first row's
// place on.
function walk(db: Db, query: ListQuery, offset: number): unknown[] {
  const { columns, where } = query;
  const table = query.time_index ? `${query.table} INDEXED BY ${query.time_index}` : query.table;
  const terms = where.sql.join(' AND ');
  const sort = 'ORDER BY created_at DESC, id DESC';
  if (offset === 0) {
    return db
      .prepare(`SELECT ${columns} FROM ${table} WHERE ${terms} ${sort} LIMIT ${page_size}`)
      .all(...where.params);
  }
  const first = db
    .prepare<unknown[], { created_at: string; id: number }>(
      `SELECT created_at, id FROM ${table} WHERE ${terms} ${sort} LIMIT 1 OFFSET ?`,
    )
    .get(...where.params, offset);
  if (!first) return [];
  return db
    .prepare(
      `SELECT ${columns} FROM ${table} WHERE ${terms} AND (created_at, id) <= (?, ?) ${sort} LIMIT ${page_size}`,
    )
    .all(...where.params, first.created_at, first.id);
}

// Where the pages of a walked list start (the created_at and id of each page's first row), as far as
// walks have found them, by list and filter; every write to the database forgets them, since a row
// added or taken moves every later page. A walk starts from the nearest page start before its page,
// so paging on through a filtered list, or asking for one page again, walks only a page of rows.
type Start = { created_at: string; id: number };
type Walks = Map<string, { generation: string; starts: Map<number, Start> }>;
const walks_of = new WeakMap<Db, Walks>();
// At most this many walks are kept (each the starts of the pages asked of it), the least recently
// used forgotten first.
const walks_kept = 200;
const top: Start = { created_at: '~', id: Number.MAX_SAFE_INTEGER };

// Changes with every write by this connection (total_changes) and by any other (data_version).
function generation_of(db: Db): string {
  const row = db
    .prepare<[], { t: number; v: number }>(
      'SELECT total_changes() AS t, data_version AS v FROM pragma_data_version',
    )
    .get() as { t: number; v: number };
  return `${row.t}:${row.v}`;
}

// `prefix`: the table name that the time and id are read from, where `from` joins two.
function walked_page(db: Db, query: ListQuery, from: string, page: number, prefix = ''): unknown[] {
  const { columns, where } = query;
  const [time, id] = [`${prefix}created_at`, `${prefix}id`];
  const terms = [...where.sql, `(${time}, ${id}) <= (?, ?)`].join(' AND ');
  const sort = `ORDER BY ${time} DESC, ${id} DESC`;
  const key = JSON.stringify([from, where.sql, where.params]);
  const generation = generation_of(db);
  const walks: Walks = walks_of.get(db) ?? new Map();
  walks_of.set(db, walks);
  let walk = walks.get(key);
  if (walk && walk.generation !== generation) walk = undefined;
  walks.delete(key);
  if (!walk) walk = { generation, starts: new Map([[0, top]]) };
  walks.set(key, walk);
  if (walks.size > walks_kept) walks.delete(walks.keys().next().value as string);
  let start = walk.starts.get(page);
  if (!start) {
    // On from the nearest page start before it, the rows skipped counted in the index.
    let known = 0;
    for (const found of walk.starts.keys()) if (found < page && found > known) known = found;
    const from_start = walk.starts.get(known) as Start;
    start = db
      .prepare<unknown[], Start>(
        `SELECT ${time} AS created_at, ${id} AS id FROM ${from} WHERE ${terms} ${sort} LIMIT 1 OFFSET ?`,
      )
      .get(...where.params, from_start.created_at, from_start.id, (page - known) * page_size);
    if (!start) return [];
    walk.starts.set(page, start);
  }
  return db
    .prepare(`SELECT ${columns} FROM ${from} WHERE ${terms} ${sort} LIMIT ${page_size}`)
    .all(...where.params, start.created_at, start.id);
}

// A page of the orders a one- or two-character part of the buyer's name or mobile finds: their
// count by month finds the month the page starts in, and only that month's rows of the part are
// walked. Amount bounds, and the rule of a longer filter, are checked on each order the part finds,
// in a walk from the page starts.
function gram_page(
  db: Db,
  query: ListQuery,
  gram: string,
  counts: { owner_id: number; status: number },
  page: number,
): unknown[] {
  const columns = query.columns
    .split(',')
    .map((column) => `o.${column.trim()}`)
    .join(', ');
  const from = 'order_grams AS g CROSS JOIN orders AS o ON o.id = g.id';
  const own = ['g.shop_id = ?', 'g.send_status = ?', 'g.gram = ?'];
  const own_params = [counts.owner_id, counts.status, gram];
  const sort = 'ORDER BY g.created_at DESC, g.id DESC';
  if (query.bounded || query.row_filter) {
    // Amount bounds, or the exact rule of a longer filter whose rarest part `gram` is, checked on
    // each order the part finds; the rest of `where` is the shop and status the part has.
    const bounds = query.where.sql.filter((term) => term.startsWith('price '));
    const bound_params = query.where.params.slice(query.where.params.length - bounds.length);
    const tests = query.row_filter ?? { sql: [], params: [] };
    return walked_page(
      db,
      {
        ...query,
        columns,
        where: {
          sql: [...own, ...bounds.map((term) => `o.${term}`), ...tests.sql],
          params: [...own_params, ...bound_params, ...tests.params],
        },
      },
      from,
      page,
      'g.',
    );
  }
  const offset = page * page_size;
  let before = 0;
  let month: string | undefined;
  for (const row of db
    .prepare<unknown[], { month: string; n: number }>(
      'SELECT month, n FROM order_gram_months WHERE shop_id = ? AND send_status = ? AND gram = ? ORDER BY month DESC',
    )
    .iterate(...own_params)) {
    if (before + row.n > offset) {
      month = row.month;
      break;
    }
    before += row.n;
  }
  if (month === undefined) return [];
  const first = db
    .prepare<unknown[], Start>(
      `SELECT created_at, id FROM order_grams WHERE shop_id = ? AND send_status = ? AND gram = ? AND created_at < ?
       ORDER BY created_at DESC, id DESC LIMIT 1 OFFSET ?`,
    )
    .get(...own_params, `${month}~`, offset - before);
  if (!first) return [];
  return db
    .prepare(
      `SELECT ${columns} FROM ${from} WHERE ${own.join(' AND ')} AND (g.created_at, g.id) <= (?, ?) ${sort} LIMIT ${page_size}`,
    )
    .all(...own_params, first.created_at, first.id);
}

// The rows of a list in one status, or in all, as row_counts keeps them.
export function rows_of(db: Db, name: ListQuery['table'], owner_id: number, status?: number): number {
  const row =
    status === undefined
      ? db
          .prepare<unknown[], { n: number | null }>(
            'SELECT sum(n) AS n FROM row_counts WHERE name = ? AND owner_id = ?',
          )
          .get(name, owner_id)
      : db
          .prepare<unknown[], { n: number | null }>(
            'SELECT n FROM row_counts WHERE name = ? AND owner_id = ? AND status = ?',
          )
          .get(name, owner_id, status);
  return row?.n ?? 0;
}
