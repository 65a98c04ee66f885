-- Times are local "YYYY-MM-DD HH:MM:SS" texts, as the app reads them; *_at_ms are epoch milliseconds.

CREATE TABLE IF NOT EXISTS managers (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT -1,
  max_shop INTEGER NOT NULL DEFAULT 1,
  photo TEXT NOT NULL DEFAULT '',
  codemelli TEXT NOT NULL DEFAULT '',
  shaba TEXT NOT NULL DEFAULT '',
  creditcard TEXT NOT NULL DEFAULT '',
  cardmelli TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  manager_id INTEGER NOT NULL REFERENCES managers(id),
  token_hash TEXT NOT NULL UNIQUE,
  uuid TEXT NOT NULL DEFAULT '',
  platform TEXT NOT NULL DEFAULT '',
  device TEXT NOT NULL DEFAULT '',
  revoked INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  -- 0 until the session is first seen after it was made without one (older databases, tools).
  last_used_at_ms INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sessions_by_manager ON sessions (manager_id, revoked, last_used_at_ms);

-- The latest code sent to a number; a new code replaces it only once it is spent, used up or expired.
-- Codes are kept as keyed hashes.
CREATE TABLE IF NOT EXISTS sms_codes (
  mobile TEXT PRIMARY KEY,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  sent_at_ms INTEGER NOT NULL,
  expires_at_ms INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS shop_categories (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS product_categories (
  id INTEGER PRIMARY KEY,
  shop_category_id INTEGER NOT NULL REFERENCES shop_categories(id),
  title TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS shops (
  id INTEGER PRIMARY KEY,
  manager_id INTEGER NOT NULL REFERENCES managers(id),
  category_id INTEGER NOT NULL REFERENCES shop_categories(id),
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  contact TEXT NOT NULL DEFAULT '',
  photo TEXT NOT NULL DEFAULT '',
  maxprice INTEGER NOT NULL,
  maxproduct INTEGER NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  category_id INTEGER NOT NULL REFERENCES product_categories(id),
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL,
  shipping_price INTEGER NOT NULL DEFAULT 0,
  qty INTEGER NOT NULL,
  quality_status TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  photo TEXT NOT NULL DEFAULT '',
  slug TEXT NOT NULL UNIQUE,
  commission INTEGER NOT NULL,
  features TEXT NOT NULL DEFAULT '{}',
  deleted INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

-- Orders keep their manager so that deleting a shop leaves its past orders readable.
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  manager_id INTEGER NOT NULL REFERENCES managers(id),
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  product_id INTEGER REFERENCES products(id),
  price INTEGER NOT NULL,
  user TEXT NOT NULL,
  basket TEXT NOT NULL,
  send_status INTEGER NOT NULL DEFAULT 0,
  post_tracking_code TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
-- Each list reads its index in its own order (newest first, the id breaking ties) and checks amount
-- bounds in the index too, so no page sorts or reads rows it does not send.
DROP INDEX IF EXISTS orders_by_shop;
CREATE INDEX IF NOT EXISTS orders_by_shop_status ON orders (shop_id, send_status, created_at, id, price);
CREATE INDEX IF NOT EXISTS orders_by_price ON orders (shop_id, send_status, price);
CREATE INDEX IF NOT EXISTS orders_by_manager ON orders (manager_id, created_at);

-- The buyer's name and mobile of each order, indexed by every three characters, so that a name
-- filter finds its orders without reading every order of the shop.
CREATE VIRTUAL TABLE IF NOT EXISTS order_buyers USING fts5(name, mobile, tokenize = 'trigram case_sensitive 1');
CREATE TRIGGER IF NOT EXISTS order_buyers_added AFTER INSERT ON orders
BEGIN
  INSERT INTO order_buyers (rowid, name, mobile)
  VALUES (new.id, coalesce(json_extract(new.user, '$.name'), ''), coalesce(json_extract(new.user, '$.mobile'), ''));
END;
CREATE TRIGGER IF NOT EXISTS order_buyers_changed AFTER UPDATE OF user ON orders
BEGIN
  UPDATE order_buyers
  SET name = coalesce(json_extract(new.user, '$.name'), ''), mobile = coalesce(json_extract(new.user, '$.mobile'), '')
  WHERE rowid = new.id;
END;
CREATE TRIGGER IF NOT EXISTS order_buyers_removed AFTER DELETE ON orders
BEGIN
  DELETE FROM order_buyers WHERE rowid = old.id;
END;

CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY,
  manager_id INTEGER NOT NULL REFERENCES managers(id),
  code TEXT NOT NULL UNIQUE,
  type INTEGER NOT NULL,
  status INTEGER NOT NULL,
  price INTEGER NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  orders_id INTEGER REFERENCES orders(id),
  invoice_id INTEGER,
  created_at TEXT NOT NULL
);
DROP INDEX IF EXISTS transactions_by_manager;
CREATE INDEX IF NOT EXISTS transactions_by_time ON transactions (manager_id, created_at, id, price);
CREATE INDEX IF NOT EXISTS transactions_by_status ON transactions (manager_id, status, created_at, id, price);
CREATE INDEX IF NOT EXISTS transactions_by_price ON transactions (manager_id, price);
CREATE INDEX IF NOT EXISTS transactions_by_status_price ON transactions (manager_id, status, price);

CREATE TABLE IF NOT EXISTS scenarios (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT ''
);

-- amount: how much paying for this choice raises the scenario's limit.
CREATE TABLE IF NOT EXISTS scenario_parameters (
  id INTEGER PRIMARY KEY,
  scenario_id INTEGER NOT NULL REFERENCES scenarios(id),
  name TEXT NOT NULL,
  price INTEGER NOT NULL,
  amount INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS invoices (
  id INTEGER PRIMARY KEY,
  manager_id INTEGER NOT NULL REFERENCES managers(id),
  slug TEXT NOT NULL UNIQUE,
  price INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  description TEXT NOT NULL DEFAULT '',
  type_name TEXT NOT NULL DEFAULT '',
  scenario_parameter_id INTEGER REFERENCES scenario_parameters(id),
  shop_id INTEGER REFERENCES shops(id),
  created_at TEXT NOT NULL,
  paid_at TEXT
);
DROP INDEX IF EXISTS invoices_by_manager;
CREATE INDEX IF NOT EXISTS invoices_by_time ON invoices (manager_id, created_at, id);
CREATE INDEX IF NOT EXISTS invoices_by_status ON invoices (manager_id, status, created_at, id);

CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY,
  manager_id INTEGER NOT NULL REFERENCES managers(id),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  subject TEXT NOT NULL,
  text TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- How many orders each shop has, and transactions and invoices each manager has, in each status;
-- kept by triggers (made in db.ts, one set per list). The dashboard's counts read them.
CREATE TABLE IF NOT EXISTS row_counts (
  name TEXT NOT NULL,
  owner_id INTEGER NOT NULL,
  status INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (name, owner_id, status)
) WITHOUT ROWID;

-- The same counts by month and by day (the first 7 and 10 characters of created_at): a page deep in
-- a list finds its month, then its day, by them, skips every newer day whole and walks only the day
-- it starts in.
CREATE TABLE IF NOT EXISTS month_counts (
  name TEXT NOT NULL,
  owner_id INTEGER NOT NULL,
  status INTEGER NOT NULL,
  month TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (name, owner_id, status, month)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS day_counts (
  name TEXT NOT NULL,
  owner_id INTEGER NOT NULL,
  status INTEGER NOT NULL,
  day TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (name, owner_id, status, day)
) WITHOUT ROWID;
-- A list of every status reads its months and days in order by these.
CREATE INDEX IF NOT EXISTS month_counts_by_month ON month_counts (name, owner_id, month, n);
CREATE INDEX IF NOT EXISTS day_counts_by_day ON day_counts (name, owner_id, day, n);

-- added for sign-in holds
-- Every wrong code given, kept a day: for which number, from which client address, with which device
-- id. They hold a number (per hour and per day), bound how many numbers one address may guess at, and
-- give each known device of a held number its own budget. A restart keeps them.
CREATE TABLE IF NOT EXISTS sign_in_fails (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  address TEXT NOT NULL,
  uuid TEXT NOT NULL DEFAULT '',
  at_ms INTEGER NOT NULL,
  -- 1: given while the number was held, from a device that had signed in to it before; counted
  -- against that device alone.
  held INTEGER NOT NULL DEFAULT 0,
  -- 1 once the number signed in from the same address: a mistyped code, not a guess.
  signed_in INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sign_in_fails_by_mobile ON sign_in_fails (mobile, held, at_ms);
CREATE INDEX IF NOT EXISTS sign_in_fails_by_address ON sign_in_fails (address, at_ms);
CREATE INDEX IF NOT EXISTS sign_in_fails_by_time ON sign_in_fails (at_ms);
-- The devices that have signed in to a manager: a device id sent with a code is looked up here.
CREATE INDEX IF NOT EXISTS sessions_by_device ON sessions (manager_id, uuid);
-- A manager's shops and a shop's products are read on every dashboard and shop screen: without these
-- each read walks every shop or every product of every manager.
CREATE INDEX IF NOT EXISTS shops_by_manager ON shops (manager_id, deleted, id);
CREATE INDEX IF NOT EXISTS products_by_shop ON products (shop_id, deleted, id);
