-- Newest-first listings read orders by their placing time.
CREATE INDEX orders_time ON orders (order_time DESC, id DESC);
