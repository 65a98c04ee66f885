-- Every one- and two-character part of each order's buyer name and mobile, in the list's order, with
-- their counts by month: a filter of one or two characters reads only the orders it finds, and a
-- deep page of them finds its month by the counts (kept by triggers, migrations.ts).
CREATE TABLE order_grams (
  shop_id INTEGER NOT NULL,
  send_status INTEGER NOT NULL,
  gram TEXT NOT NULL,
  created_at TEXT NOT NULL,
  id INTEGER NOT NULL,
  PRIMARY KEY (shop_id, send_status, gram, created_at, id)
) WITHOUT ROWID;
CREATE TABLE order_gram_months (
  shop_id INTEGER NOT NULL,
  send_status INTEGER NOT NULL,
  gram TEXT NOT NULL,
  month TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (shop_id, send_status, gram, month)
) WITHOUT ROWID;
-- The character positions a part may start at (a buyer's name is at most 100 characters).
CREATE TABLE gram_positions (i INTEGER PRIMARY KEY);
WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 1000)
INSERT INTO gram_positions SELECT i FROM n;
