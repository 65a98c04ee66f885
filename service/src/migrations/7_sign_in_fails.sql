-- Every wrong code given, kept a day: for which number, from which client address, with which device
-- id. They hold a number (per hour and per day), bound how many numbers one address may guess at, and
-- give each known device of a held number its own budget. A restart keeps them.
CREATE TABLE sign_in_fails (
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
CREATE INDEX sign_in_fails_by_mobile ON sign_in_fails (mobile, held, at_ms);
CREATE INDEX sign_in_fails_by_address ON sign_in_fails (address, at_ms);
CREATE INDEX sign_in_fails_by_time ON sign_in_fails (at_ms);
-- The devices that have signed in to a manager: a device id sent with a code is looked up here.
CREATE INDEX sessions_by_device ON sessions (manager_id, uuid);
-- A manager's shops and a shop's products are read on every dashboard and shop screen: without these
-- each read walks every shop or every product of every manager.
CREATE INDEX shops_by_manager ON shops (manager_id, deleted, id);
CREATE INDEX products_by_shop ON products (shop_id, deleted, id);
