-- A buyer's whole mobile, as a manager types it to find that buyer's orders: the shop's orders by
-- their buyer's mobile, in the list's order, so a page of one buyer's orders reads that page alone
-- however many orders the buyer has. The mobile's length comes first: the orders whose mobile is
-- longer than the number typed, the only other mobiles that may hold it, are a range of their own.
-- The mobile is kept as text, the form the buyer filter compares.
CREATE INDEX orders_by_buyer_mobile ON orders (
  shop_id,
  send_status,
  octet_length(CAST(coalesce(json_extract(user, '$.mobile'), '') AS TEXT)),
  CAST(coalesce(json_extract(user, '$.mobile'), '') AS TEXT),
  created_at,
  id
);
-- The orders whose buyer name may hold digits: one with a digit, or with a NUL (after which GLOB
-- sees nothing, while the filter's instr does). Few in any shop; a number typed is looked for in
-- these names alone.
CREATE INDEX orders_by_digit_name ON orders (shop_id, send_status)
WHERE coalesce(json_extract(user, '$.name'), '') GLOB '*[0-9]*'
  OR instr(coalesce(json_extract(user, '$.name'), ''), char(0)) > 0;
