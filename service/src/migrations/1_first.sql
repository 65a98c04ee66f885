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
  created_at TEXT NOT NULL
);

-- The latest code sent to a number; a new code replaces the old one.
CREATE TABLE IF NOT EXISTS sms_codes (
  mobile TEXT PRIMARY KEY,
  purpose TEXT NOT NULL,
  code TEXT NOT NULL,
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
CREATE INDEX IF NOT EXISTS orders_by_shop ON orders (shop_id, send_status, created_at);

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
CREATE INDEX IF NOT EXISTS transactions_by_manager ON transactions (manager_id, status, created_at);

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
CREATE INDEX IF NOT EXISTS invoices_by_manager ON invoices (manager_id, status, created_at);

CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY,
  manager_id INTEGER NOT NULL REFERENCES managers(id),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  subject TEXT NOT NULL,
  text TEXT NOT NULL,
  created_at TEXT NOT NULL
);
