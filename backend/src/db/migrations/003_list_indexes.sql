-- Lists whose cost depends on the page and on the owner's own rows, not on the size of the tables.

-- The customer's order list: the visible orders (deleted_at IS NULL) of one customer, newest first. The count
-- behind the page reads this index alone (the rows are read for the page only), and the page needs no sort.
CREATE INDEX orders_user_visible ON orders (user_id, deleted_at, order_time DESC, id DESC);
-- It serves every other look-up by customer too; no list reads all orders by time alone.
DROP INDEX orders_user;
DROP INDEX orders_time;

-- The staff work list: the orders of a station on either side, newest first, read from the index alone.
CREATE INDEX orders_shipping_station_time ON orders (shipping_station_id, order_time DESC, id DESC);
CREATE INDEX orders_receiving_station_time ON orders (receiving_station_id, order_time DESC, id DESC);
DROP INDEX orders_shipping_station;
DROP INDEX orders_receiving_station;

-- The address book: one customer's entries, the default first, then the newest.
CREATE INDEX addresses_user_listed ON addresses (user_id, is_default DESC, id DESC);
DROP INDEX addresses_user;
