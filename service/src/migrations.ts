// The database's schema as numbered steps: `PRAGMA user_version` holds how many a database has had,
// and opening it runs the rest, each in one transaction. A change to the schema is a new step at the
// end; a step already run somewhere is never edited.
import { readFileSync } from 'node:fs';

const step = (name: string) => readFileSync(new URL(`./migrations/${name}.sql`, import.meta.url), 'utf8');

// The lists whose rows the count tables count: table, owner column, status column.
const counted = [
  ['orders', 'shop_id', 'send_status'],
  ['transactions', 'manager_id', 'status'],
  ['invoices', 'manager_id', 'status'],
] as const;

// A count of a list by time: its table, its time column, how many characters of created_at it keeps.
type TimeCount = readonly [string, string, number];
const month_counts: TimeCount = ['month_counts', 'month', 7];
const day_counts: TimeCount = ['day_counts', 'day', 10];

// Triggers that keep row_counts and the given counts by time for each counted list, in place of
// the ones an earlier step made.
function count_triggers(time_counts: TimeCount[]): string {
  return counted
    .map(([table, owner, status]) => {
      const added = time_counts.map(
        ([counts, , length]) =>
          `INSERT INTO ${counts} VALUES ('${table}', new.${owner}, new.${status}, substr(new.created_at, 1, ${length}), 1)
        ON CONFLICT DO UPDATE SET n = n + 1;`,
      );
      const taken = time_counts.map(
        ([counts, column, length]) =>
          `UPDATE ${counts} SET n = n - 1 WHERE name = '${table}' AND owner_id = old.${owner} AND status = old.${status}
        AND ${column} = substr(old.created_at, 1, ${length});`,
      );
      const add = [
        `INSERT INTO row_counts VALUES ('${table}', new.${owner}, new.${status}, 1) ON CONFLICT DO UPDATE SET n = n + 1;`,
        ...added,
      ].join('\n');
      const take = [
        `UPDATE row_counts SET n = n - 1 WHERE name = '${table}' AND owner_id = old.${owner} AND status = old.${status};`,
        ...taken,
      ].join('\n');
      const moved = time_counts.length > 0 ? `${owner}, ${status}, created_at` : `${owner}, ${status}`;
      return `DROP TRIGGER IF EXISTS ${table}_counted;
CREATE TRIGGER ${table}_counted AFTER INSERT ON ${table} BEGIN ${add} END;
DROP TRIGGER IF EXISTS ${table}_recounted;
CREATE TRIGGER ${table}_recounted AFTER UPDATE OF ${moved} ON ${table} BEGIN ${take} ${add} END;
DROP TRIGGER IF EXISTS ${table}_uncounted;
CREATE TRIGGER ${table}_uncounted AFTER DELETE ON ${table} BEGIN ${take} END;`;
    })
    .join('\n');
}

// The counts of the rows already there, for a count table new in a step.
function row_counts_filled(): string {
  return counted
    .map(
      ([table, owner, status]) =>
        `INSERT INTO row_counts SELECT '${table}', ${owner}, ${status}, count(*) FROM ${table} GROUP BY ${owner}, ${status};`,
    )
    .join('\n');
}

function time_counts_filled([counts, , length]: TimeCount): string {
  return counted
    .map(
      ([table, owner, status]) =>
        `INSERT INTO ${counts} SELECT '${table}', ${owner}, ${status}, substr(created_at, 1, ${length}), count(*)
         FROM ${table} GROUP BY ${owner}, ${status}, substr(created_at, 1, ${length});`,
    )
    .join('\n');
}

// The distinct one- and two-character parts of an order row's buyer name and mobile.
function grams_of(row: 'new' | 'old'): string {
  return `SELECT DISTINCT substr(t.v, p.i, k.n) AS gram
    FROM (SELECT coalesce(json_extract(${row}.user, '$.name'), '') AS v
          UNION ALL SELECT coalesce(json_extract(${row}.user, '$.mobile'), '')) AS t
    JOIN gram_positions AS p ON p.i <= length(t.v)
    JOIN (SELECT 1 AS n UNION ALL SELECT 2) AS k ON p.i + k.n - 1 <= length(t.v)`;
}

function grams_added(row: 'new'): string {
  return `INSERT INTO order_grams SELECT ${row}.shop_id, ${row}.send_status, gram, ${row}.created_at, ${row}.id
    FROM (${grams_of(row)});
  INSERT INTO order_gram_months SELECT ${row}.shop_id, ${row}.send_status, gram, substr(${row}.created_at, 1, 7), 1
    FROM (${grams_of(row)}) WHERE true ON CONFLICT DO UPDATE SET n = n + 1;`;
}

function grams_taken(row: 'old'): string {
  return `DELETE FROM order_grams WHERE shop_id = ${row}.shop_id AND send_status = ${row}.send_status
    AND gram IN (${grams_of(row)}) AND created_at = ${row}.created_at AND id = ${row}.id;
  UPDATE order_gram_months SET n = n - 1 WHERE shop_id = ${row}.shop_id AND send_status = ${row}.send_status
    AND month = substr(${row}.created_at, 1, 7) AND gram IN (${grams_of(row)});`;
}

// The orders already there go through the insert trigger's own statements, one order at a time
// being what the triggers see: here every order at once.
const grams_filled = `INSERT INTO order_grams SELECT DISTINCT o.shop_id, o.send_status, substr(t.v, p.i, k.n), o.created_at, o.id
  FROM orders AS o
  JOIN (SELECT id, coalesce(json_extract(user, '$.name'), '') AS v FROM orders
        UNION ALL SELECT id, coalesce(json_extract(user, '$.mobile'), '') FROM orders) AS t ON t.id = o.id
  JOIN gram_positions AS p ON p.i <= length(t.v)
  JOIN (SELECT 1 AS n UNION ALL SELECT 2) AS k ON p.i + k.n - 1 <= length(t.v);
INSERT INTO order_gram_months SELECT shop_id, send_status, gram, substr(created_at, 1, 7), count(*)
  FROM order_grams GROUP BY 1, 2, 3, 4;`;

const gram_triggers = `CREATE TRIGGER order_grams_added AFTER INSERT ON orders BEGIN ${grams_added('new')} END;
CREATE TRIGGER order_grams_changed AFTER UPDATE OF user, shop_id, send_status, created_at ON orders
BEGIN ${grams_taken('old')} ${grams_added('new')} END;
CREATE TRIGGER order_grams_removed AFTER DELETE ON orders BEGIN ${grams_taken('old')} END;`;

// Step n (from 1) is migrations[n - 1].
export const migrations: string[] = [
  step('1_first'),
  step('2_code_hashes'),
  [step('3_list_indexes'), row_counts_filled(), count_triggers([])].join('\n'),
  [step('4_day_counts'), time_counts_filled(day_counts), count_triggers([day_counts])].join('\n'),
  [step('5_month_counts'), time_counts_filled(month_counts), count_triggers([month_counts, day_counts])].join(
    '\n',
  ),
  [step('6_buyer_grams'), grams_filled, gram_triggers].join('\n'),
  step('7_sign_in_fails'),
  step('8_buyer_mobiles'),
];

// Databases made before the steps were numbered have user_version 0: the step they had reached, read
// from what each step added.
export function step_reached_unnumbered(has: {
  table(name: string): boolean;
  column(table: string, column: string): boolean;
}): number {
  if (!has.table('managers')) return 0;
  if (has.table('month_counts')) return 5;
  if (has.table('day_counts')) return 4;
  if (has.table('row_counts')) return 3;
  if (has.column('sms_codes', 'code_hash')) return 2;
  return 1;
}
