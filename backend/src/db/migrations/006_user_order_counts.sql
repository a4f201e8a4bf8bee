-- The number of each customer's visible orders (deleted_at IS NULL), kept with the orders by triggers: the
-- order list's total is read from here instead of counting the customer's rows for every page.
CREATE TABLE user_order_counts (
  user_id INTEGER PRIMARY KEY,
  visible INTEGER NOT NULL
);
INSERT INTO user_order_counts (user_id, visible)
  SELECT user_id, COUNT(*) FROM orders WHERE deleted_at IS NULL GROUP BY user_id;

CREATE TRIGGER orders_count_insert AFTER INSERT ON orders WHEN NEW.deleted_at IS NULL
BEGIN
  INSERT INTO user_order_counts (user_id, visible) VALUES (NEW.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET visible = visible + 1;
END;

CREATE TRIGGER orders_count_delete AFTER DELETE ON orders WHEN OLD.deleted_at IS NULL
BEGIN
  UPDATE user_order_counts SET visible = visible - 1 WHERE user_id = OLD.user_id;
END;

CREATE TRIGGER orders_count_update AFTER UPDATE OF user_id, deleted_at ON orders
  WHEN (OLD.deleted_at IS NULL) <> (NEW.deleted_at IS NULL) OR OLD.user_id <> NEW.user_id
BEGIN
  UPDATE user_order_counts SET visible = visible - 1 WHERE user_id = OLD.user_id AND OLD.deleted_at IS NULL;
  INSERT INTO user_order_counts (user_id, visible) SELECT NEW.user_id, 1 WHERE NEW.deleted_at IS NULL
    ON CONFLICT (user_id) DO UPDATE SET visible = visible + 1;
END;
