-- Lists at scale: indexes in each list's order, counts of each list by status, a buyers' index.

-- 0 until the session is first seen after it was made without one (older databases, tools).
ALTER TABLE sessions ADD COLUMN last_used_at_ms INTEGER NOT NULL DEFAULT 0;
CREATE INDEX sessions_by_manager ON sessions (manager_id, revoked, last_used_at_ms);

-- Each list reads its index in its own order (newest first, the id breaking ties) and checks amount
-- bounds in the index too, so no page sorts or reads rows it does not send.
DROP INDEX IF EXISTS orders_by_shop;
CREATE INDEX orders_by_shop_status ON orders (shop_id, send_status, created_at, id, price);
CREATE INDEX orders_by_price ON orders (shop_id, send_status, price);
CREATE INDEX orders_by_manager ON orders (manager_id, created_at);

DROP INDEX IF EXISTS transactions_by_manager;
CREATE INDEX transactions_by_time ON transactions (manager_id, created_at, id, price);
CREATE INDEX transactions_by_status ON transactions (manager_id, status, created_at, id, price);
CREATE INDEX transactions_by_price ON transactions (manager_id, price);
CREATE INDEX transactions_by_status_price ON transactions (manager_id, status, price);

DROP INDEX IF EXISTS invoices_by_manager;
CREATE INDEX invoices_by_time ON invoices (manager_id, created_at, id);
CREATE INDEX invoices_by_status ON invoices (manager_id, status, created_at, id);

-- The buyer's name and mobile of each order, indexed by every three characters, so that a name
-- filter finds its orders without reading every order of the shop.
CREATE VIRTUAL TABLE order_buyers USING fts5(name, mobile, tokenize = 'trigram case_sensitive 1');
INSERT INTO order_buyers (rowid, name, mobile)
SELECT id, coalesce(json_extract(user, '$.name'), ''), coalesce(json_extract(user, '$.mobile'), '') FROM orders;
CREATE TRIGGER order_buyers_added AFTER INSERT ON orders
BEGIN
  INSERT INTO order_buyers (rowid, name, mobile)
  VALUES (new.id, coalesce(json_extract(new.user, '$.name'), ''), coalesce(json_extract(new.user, '$.mobile'), ''));
END;
CREATE TRIGGER order_buyers_changed AFTER UPDATE OF user ON orders
BEGIN
  UPDATE order_buyers
  SET name = coalesce(json_extract(new.user, '$.name'), ''), mobile = coalesce(json_extract(new.user, '$.mobile'), '')
  WHERE rowid = new.id;
END;
CREATE TRIGGER order_buyers_removed AFTER DELETE ON orders
BEGIN
  DELETE FROM order_buyers WHERE rowid = old.id;
END;

-- How many orders each shop has, and transactions and invoices each manager has, in each status;
-- kept by triggers (migrations.ts, one set per list). The dashboard's counts read them.
CREATE TABLE row_counts (
  name TEXT NOT NULL,
  owner_id INTEGER NOT NULL,
  status INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (name, owner_id, status)
) WITHOUT ROWID;
