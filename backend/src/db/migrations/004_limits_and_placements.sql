-- Failed waybill queries, counted per account and per waybill number over the last day.
CREATE TABLE order_query_misses (
  id             INTEGER PRIMARY KEY,
  user_id        INTEGER NOT NULL,
  waybill_number TEXT NOT NULL,
  created_at     INTEGER NOT NULL
);
CREATE INDEX order_query_misses_user ON order_query_misses (user_id, created_at);
CREATE INDEX order_query_misses_waybill ON order_query_misses (waybill_number, created_at);
CREATE INDEX order_query_misses_time ON order_query_misses (created_at);

-- Orders placed under an idempotency key: a repeated key answers the order it already created.
CREATE TABLE order_placements (
  user_id         INTEGER NOT NULL,
  idempotency_key TEXT NOT NULL,
  request_hash    TEXT NOT NULL, -- SHA-256 of the order map, so that a key cannot be reused for another order
  order_id        INTEGER NOT NULL REFERENCES orders (id),
  created_at      INTEGER NOT NULL,
  PRIMARY KEY (user_id, idempotency_key)
);
CREATE INDEX order_placements_time ON order_placements (created_at);

-- Codes sent and wrong tries per number over the last day (both flavours).
CREATE INDEX sms_codes_phone_time ON sms_codes (phone, created_at);

-- The daily upload quota of an account.
CREATE INDEX uploads_uploader ON uploads (uploader_kind, uploader_id, created_at);
