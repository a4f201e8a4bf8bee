-- Limits that punish the guesser, not the owner: failed waybill queries and SMS codes also keep the client
-- address they came from, and wrong codes are counted per number and client address.
ALTER TABLE order_query_misses ADD COLUMN client TEXT;
CREATE INDEX order_query_misses_user_waybill ON order_query_misses (user_id, waybill_number, created_at);
CREATE INDEX order_query_misses_client ON order_query_misses (client, created_at);
CREATE INDEX order_query_misses_client_waybill ON order_query_misses (client, waybill_number, created_at);

-- The client address that asked for the code (none for callers that are not counted).
ALTER TABLE sms_codes ADD COLUMN client TEXT;
CREATE INDEX sms_codes_flavour_phone_time ON sms_codes (flavour, phone, created_at);
CREATE INDEX sms_codes_client ON sms_codes (flavour, phone, client, created_at);

CREATE TABLE sms_wrong_tries (
  id         INTEGER PRIMARY KEY,
  phone      TEXT NOT NULL,
  client     TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX sms_wrong_tries_client ON sms_wrong_tries (phone, client, created_at);
CREATE INDEX sms_wrong_tries_time ON sms_wrong_tries (created_at);
