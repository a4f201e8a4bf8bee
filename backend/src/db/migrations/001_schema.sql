-- Base schema of the stand-in backend. Times are milliseconds since the Unix epoch; money is in fen (1/100 yuan).

CREATE TABLE meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE users (
  id            INTEGER PRIMARY KEY,
  member_no     TEXT NOT NULL UNIQUE,
  mobile        TEXT NOT NULL,
  nick_name     TEXT,
  avatar_url    TEXT,
  gender        TEXT,
  created_at    INTEGER NOT NULL,
  cancelled_at  INTEGER,
  cancel_reason TEXT
);
-- One live account per number; a cancelled account keeps its rows and the number may register again.
CREATE UNIQUE INDEX users_live_mobile ON users (mobile) WHERE cancelled_at IS NULL;

CREATE TABLE stations (
  id          INTEGER PRIMARY KEY,
  name        TEXT NOT NULL,
  province_id INTEGER NOT NULL,
  province    TEXT NOT NULL,
  city_id     INTEGER NOT NULL,
  city        TEXT NOT NULL,
  district_id INTEGER NOT NULL,
  district    TEXT NOT NULL,
  address     TEXT NOT NULL,
  longitude   REAL NOT NULL,
  latitude    REAL NOT NULL,
  phone       TEXT NOT NULL
);

CREATE TABLE employees (
  id           INTEGER PRIMARY KEY,
  login_mobile TEXT NOT NULL,
  real_name    TEXT NOT NULL,
  nick_name    TEXT,
  avatar_url   TEXT,
  gender       TEXT,
  grade        TEXT NOT NULL DEFAULT '[]', -- JSON array of role names
  created_at   INTEGER NOT NULL,
  cancelled_at INTEGER
);
CREATE UNIQUE INDEX employees_live_mobile ON employees (login_mobile) WHERE cancelled_at IS NULL;

CREATE TABLE employee_stations (
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  station_id  INTEGER NOT NULL REFERENCES stations (id),
  PRIMARY KEY (employee_id, station_id)
);
CREATE INDEX employee_stations_station ON employee_stations (station_id);

CREATE TABLE sms_codes (
  id              INTEGER PRIMARY KEY,
  flavour         TEXT NOT NULL CHECK (flavour IN ('customer', 'employee')),
  phone           TEXT NOT NULL,
  code_hash       TEXT NOT NULL,
  salt            TEXT NOT NULL,
  created_at      INTEGER NOT NULL,
  expires_at      INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  consumed_at     INTEGER -- used, superseded by a newer code, or dead after too many wrong tries
);
CREATE INDEX sms_codes_phone ON sms_codes (flavour, phone, id);

CREATE TABLE auth_tokens (
  token_hash TEXT PRIMARY KEY, -- SHA-256 of the token; the token itself is never stored
  flavour    TEXT NOT NULL CHECK (flavour IN ('customer', 'employee')),
  account_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE INDEX auth_tokens_account ON auth_tokens (flavour, account_id);

CREATE TABLE config_values (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE banners (
  id         INTEGER PRIMARY KEY,
  title      TEXT NOT NULL,
  jump_type  INTEGER NOT NULL DEFAULT 0,
  link       TEXT,
  image_path TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE vehicle_brands (
  id          INTEGER PRIMARY KEY,
  brand_name  TEXT NOT NULL UNIQUE,
  brand_alias TEXT NOT NULL,
  logo_path   TEXT NOT NULL
);

CREATE TABLE vehicle_models (
  id               INTEGER PRIMARY KEY,
  brand_id         INTEGER NOT NULL REFERENCES vehicle_brands (id),
  model_name       TEXT NOT NULL,
  model_alias      TEXT NOT NULL,
  model_category   TEXT NOT NULL,
  displacement     REAL NOT NULL,
  seat_height      REAL NOT NULL,
  curb_weight      REAL NOT NULL,
  length           REAL NOT NULL,
  width            REAL NOT NULL,
  height           REAL NOT NULL,
  front_wheel_size TEXT NOT NULL,
  rear_wheel_size  TEXT NOT NULL
);
CREATE INDEX vehicle_models_brand ON vehicle_models (brand_id);

CREATE TABLE vehicle_trims (
  id          INTEGER PRIMARY KEY,
  model_id    INTEGER NOT NULL REFERENCES vehicle_models (id),
  trim_name   TEXT NOT NULL,
  model_year  TEXT NOT NULL,
  guide_price REAL NOT NULL,
  image_path  TEXT NOT NULL,
  modify_user TEXT NOT NULL
);
CREATE INDEX vehicle_trims_model ON vehicle_trims (model_id);

CREATE TABLE addresses (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users (id),
  real_name   TEXT NOT NULL,
  mobile      TEXT NOT NULL,
  province_id INTEGER NOT NULL,
  province    TEXT NOT NULL,
  city_id     INTEGER NOT NULL,
  city        TEXT NOT NULL,
  district_id INTEGER NOT NULL,
  district    TEXT NOT NULL,
  address     TEXT NOT NULL,
  is_default  INTEGER NOT NULL DEFAULT 0,
  created_at  INTEGER NOT NULL,
  updated_at  INTEGER NOT NULL
);
CREATE INDEX addresses_user ON addresses (user_id);

CREATE TABLE vehicles (
  id                     INTEGER PRIMARY KEY,
  user_id                INTEGER NOT NULL REFERENCES users (id),
  trim_id                INTEGER NOT NULL REFERENCES vehicle_trims (id),
  license_plate          TEXT,
  is_default             INTEGER NOT NULL DEFAULT 0,
  create_user            TEXT,
  modify_user            TEXT,
  register_date          TEXT,
  inspection_expire_date TEXT,
  ctp_insurance_date     TEXT,
  last_maintenance_date  TEXT,
  contact_phone          TEXT,
  created_at             INTEGER NOT NULL,
  deleted_at             INTEGER
);
CREATE INDEX vehicles_user ON vehicles (user_id);

CREATE TABLE orders (
  id                   INTEGER PRIMARY KEY,
  waybill_number       TEXT NOT NULL UNIQUE,
  user_id              INTEGER NOT NULL REFERENCES users (id),
  order_source         INTEGER NOT NULL DEFAULT 0, -- 1: team order
  transport_method     TEXT NOT NULL CHECK (transport_method IN ('0', '1')),
  pick_drop_method     INTEGER NOT NULL CHECK (pick_drop_method IN (1, 2)),
  payment_method       TEXT NOT NULL CHECK (payment_method IN ('0', '1')),
  pickup_time          INTEGER NOT NULL,
  remarks              TEXT NOT NULL DEFAULT '',
  command              TEXT NOT NULL DEFAULT '',
  shipping_address_id  INTEGER,          -- address-book entry; null while a team order waits for it
  receiving_address_id INTEGER,
  shipping_station_id  INTEGER REFERENCES stations (id),
  receiving_station_id INTEGER REFERENCES stations (id),
  journey_metres       INTEGER NOT NULL DEFAULT 0,
  total_cents          INTEGER NOT NULL,
  paid_cents           INTEGER NOT NULL DEFAULT 0,
  pay_status           INTEGER NOT NULL DEFAULT 0, -- 0 unpaid, 1 paid, 2 refunded
  order_status         TEXT NOT NULL,
  order_time           INTEGER NOT NULL,
  payment_time         INTEGER,
  refund_time          INTEGER,
  cancel_time          INTEGER,
  sign_time            INTEGER,
  cancel_reason        TEXT,
  time_out             INTEGER,          -- automatic cancellation moment of an unpaid pay-on-sending order
  deleted_at           INTEGER,          -- hidden from its customer (cancelled orders only)
  search_text          TEXT NOT NULL DEFAULT '',
  updated_at           INTEGER NOT NULL
);
CREATE INDEX orders_user ON orders (user_id, order_time);
CREATE INDEX orders_status_timeout ON orders (order_status, time_out);
CREATE INDEX orders_shipping_station ON orders (shipping_station_id, order_time);
CREATE INDEX orders_receiving_station ON orders (receiving_station_id, order_time);

CREATE TABLE order_items (
  id             INTEGER PRIMARY KEY,
  order_id       INTEGER NOT NULL REFERENCES orders (id),
  trim_id        INTEGER NOT NULL,
  trim_name      TEXT NOT NULL,
  model_category TEXT NOT NULL,
  count          INTEGER NOT NULL CHECK (count >= 1),
  price_cents    INTEGER NOT NULL
);
CREATE INDEX order_items_order ON order_items (order_id);

-- The addresses as they were when the order was placed or last edited.
CREATE TABLE order_addresses (
  id              INTEGER PRIMARY KEY,
  order_id        INTEGER NOT NULL REFERENCES orders (id),
  kind            TEXT NOT NULL CHECK (kind IN ('shipping', 'receiving')),
  address_book_id INTEGER,
  operator_name   TEXT NOT NULL,
  contact_phone   TEXT NOT NULL,
  province_id     INTEGER NOT NULL,
  province        TEXT NOT NULL,
  city_id         INTEGER NOT NULL,
  city            TEXT NOT NULL,
  district_id     INTEGER NOT NULL,
  district        TEXT NOT NULL,
  address         TEXT NOT NULL,
  longitude       REAL NOT NULL,
  latitude        REAL NOT NULL,
  UNIQUE (order_id, kind)
);

CREATE TABLE order_steps (
  id             INTEGER PRIMARY KEY,
  order_id       INTEGER NOT NULL REFERENCES orders (id),
  op_code        INTEGER,         -- employee operation code, null for customer and system steps
  status_after   TEXT NOT NULL,
  title          TEXT NOT NULL,
  description    TEXT NOT NULL,
  operator_kind  TEXT NOT NULL CHECK (operator_kind IN ('customer', 'employee', 'system')),
  operator_id    INTEGER,
  operator_name  TEXT,
  operator_phone TEXT,
  created_at     INTEGER NOT NULL
);
CREATE INDEX order_steps_order ON order_steps (order_id, id);

CREATE TABLE order_attachments (
  id             INTEGER PRIMARY KEY,
  order_id       INTEGER NOT NULL REFERENCES orders (id),
  step_id        INTEGER NOT NULL REFERENCES order_steps (id),
  operation_type INTEGER NOT NULL,
  url            TEXT NOT NULL
);
CREATE INDEX order_attachments_order ON order_attachments (order_id, id);

CREATE TABLE order_pickup_infos (
  id                     INTEGER PRIMARY KEY,
  order_id               INTEGER NOT NULL REFERENCES orders (id),
  step_id                INTEGER NOT NULL REFERENCES order_steps (id),
  license_plate_number   TEXT NOT NULL,
  frame_number           TEXT NOT NULL,
  vehicle_color          TEXT NOT NULL,
  vehicle_count          INTEGER NOT NULL,
  key_count              INTEGER NOT NULL,
  driving_license_count  INTEGER NOT NULL,
  other_items            TEXT NOT NULL,
  vehicle_damage_remarks TEXT NOT NULL,
  image_count            INTEGER NOT NULL
);
CREATE INDEX order_pickup_infos_order ON order_pickup_infos (order_id);

CREATE TABLE order_third_party (
  id                INTEGER PRIMARY KEY,
  order_id          INTEGER NOT NULL REFERENCES orders (id),
  step_id           INTEGER NOT NULL REFERENCES order_steps (id),
  logistics_name    TEXT NOT NULL,
  logistics_no      TEXT NOT NULL,
  logistics_phone   TEXT NOT NULL,
  logistics_freight TEXT NOT NULL,
  logistics_date    TEXT NOT NULL,
  logistics_address TEXT NOT NULL
);
CREATE INDEX order_third_party_order ON order_third_party (order_id);

CREATE TABLE order_assignments (
  id             INTEGER PRIMARY KEY,
  order_id       INTEGER NOT NULL REFERENCES orders (id),
  operator_type  INTEGER NOT NULL CHECK (operator_type IN (1, 2)), -- 1 pick-up, 2 delivery
  station_id     INTEGER NOT NULL REFERENCES stations (id),
  person_id      INTEGER NOT NULL REFERENCES employees (id),
  operator_name  TEXT NOT NULL,
  operator_phone TEXT NOT NULL,
  created_at     INTEGER NOT NULL,
  active         INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX order_assignments_order ON order_assignments (order_id);

-- Read-only access to another customer's order, granted by a successful query with the phone's last four digits.
CREATE TABLE order_query_grants (
  user_id    INTEGER NOT NULL,
  order_id   INTEGER NOT NULL,
  granted_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, order_id)
);

CREATE TABLE payments (
  id           INTEGER PRIMARY KEY,
  order_id     INTEGER NOT NULL REFERENCES orders (id),
  pay_order_no TEXT NOT NULL UNIQUE,
  channel      TEXT NOT NULL CHECK (channel IN ('app', 'qr', 'dev')),
  prepay_id    TEXT NOT NULL,
  code_url     TEXT,
  amount_cents INTEGER NOT NULL,
  status       TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'closed')),
  created_at   INTEGER NOT NULL,
  paid_at      INTEGER
);
CREATE INDEX payments_order ON payments (order_id);

CREATE TABLE uploads (
  id            INTEGER PRIMARY KEY,
  file_name     TEXT NOT NULL UNIQUE,
  mime_type     TEXT NOT NULL,
  size          INTEGER NOT NULL,
  uploader_kind TEXT NOT NULL,
  uploader_id   INTEGER NOT NULL,
  created_at    INTEGER NOT NULL
);
