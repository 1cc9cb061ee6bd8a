-- The outlet's first schema. Money in rupiah as bigint, weights in kilograms as numeric(3,1),
-- times as timestamptz. The CHECK constraints repeat the store's own rules, so that no write can
-- leave a row the store would refuse to load.

-- The outlet itself: one row.
CREATE TABLE outlet (
  singleton boolean PRIMARY KEY DEFAULT true CHECK (singleton),
  -- New when the outlet is created and at every restore of its data.
  epoch uuid NOT NULL,
  -- The outlet version: one more for every accepted operation.
  version bigint NOT NULL DEFAULT 0 CHECK (version >= 0),
  -- The last number used for an order id (LDR-0001 is 1); updated with the order it numbers.
  order_counter integer NOT NULL DEFAULT 0 CHECK (order_counter BETWEEN 0 AND 9999999),
  -- Started on the demo accounts and orders, whose passwords are known.
  demo boolean NOT NULL,
  created_at timestamptz NOT NULL
);

CREATE TABLE accounts (
  id text PRIMARY KEY CHECK (length(id) BETWEEN 1 AND 64),
  phone text NOT NULL UNIQUE CHECK (phone ~ '^628[0-9]{8,11}$'),
  name text NOT NULL CHECK (length(name) BETWEEN 3 AND 60),
  role text NOT NULL CHECK (role IN ('pelanggan', 'pemilik')),
  -- "scrypt$N$r$p$<salt>$<hash>"
  password_hash text NOT NULL CHECK (password_hash LIKE 'scrypt$%'),
  blocked boolean NOT NULL DEFAULT false,
  -- The owner has checked the person at the counter: walk-ins of the number become theirs.
  verified boolean NOT NULL DEFAULT false,
  created_at timestamptz NOT NULL
);

-- Signed-in devices. Only the SHA-256 of a session's token is kept.
CREATE TABLE sessions (
  token_hash bytea PRIMARY KEY CHECK (length(token_hash) = 32),
  account_id text NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  expires_at timestamptz NOT NULL,
  created_at timestamptz NOT NULL,
  CHECK (expires_at > created_at)
);
CREATE INDEX sessions_account ON sessions (account_id);
CREATE INDEX sessions_expiry ON sessions (expires_at);

CREATE TABLE prices (
  service_id text PRIMARY KEY
    CHECK (service_id IN ('cuci_kering', 'cuci_setrika', 'setrika', 'express')),
  price_per_kg integer NOT NULL
    CHECK (price_per_kg BETWEEN 1000 AND 100000 AND price_per_kg % 500 = 0)
);

CREATE TABLE promos (
  code text PRIMARY KEY CHECK (code IN ('HEMAT10', 'GRATISONGKIR')),
  active boolean NOT NULL
);

-- One column per field of the store's order, plus its number, its revision and a customer's
-- claimed payment.
CREATE TABLE orders (
  id text PRIMARY KEY,
  seq integer NOT NULL UNIQUE CHECK (seq BETWEEN 1 AND 9999999),
  customer_name text NOT NULL CHECK (length(customer_name) >= 3),
  customer_phone text NOT NULL CHECK (customer_phone ~ '^628[0-9]{8,11}$'),
  service_id text NOT NULL
    CHECK (service_id IN ('cuci_kering', 'cuci_setrika', 'setrika', 'express')),
  price_per_kg integer NOT NULL CHECK (price_per_kg > 0),
  estimated_kg numeric(3, 1) NOT NULL
    CHECK (estimated_kg BETWEEN 2 AND 50 AND estimated_kg * 2 = trunc(estimated_kg * 2)),
  weighed_kg numeric(3, 1)
    CHECK (weighed_kg BETWEEN 2 AND 50 AND weighed_kg * 2 = trunc(weighed_kg * 2)),
  parfum_id text NOT NULL CHECK (parfum_id IN ('lavender', 'sakura', 'ocean', 'tanpa')),
  pickup boolean NOT NULL,
  slot_id text CHECK (slot_id IN ('pagi', 'siang', 'sore')),
  address text NOT NULL,
  note text NOT NULL,
  walk_in boolean NOT NULL,
  promo_code text CHECK (promo_code IN ('HEMAT10', 'GRATISONGKIR')),
  subtotal bigint NOT NULL CHECK (subtotal >= 0),
  delivery_fee bigint NOT NULL CHECK (delivery_fee >= 0),
  discount bigint NOT NULL CHECK (discount >= 0),
  total bigint NOT NULL CHECK (total >= 0),
  status text NOT NULL
    CHECK (status IN ('dipesan', 'diterima', 'dicuci', 'siap_diambil', 'selesai', 'dibatalkan')),
  payment_method text CHECK (payment_method IN ('tunai', 'qris', 'transfer')),
  paid_at timestamptz,
  created_at timestamptz NOT NULL,
  promo_note text,
  cancel_reason text,
  -- The outlet version of the order's last change.
  revision bigint NOT NULL CHECK (revision >= 0),
  payment_claim text CHECK (payment_claim IN ('qris', 'transfer')),

  CHECK (id = 'LDR-' || lpad(seq::text, 4, '0')),
  CHECK (total = subtotal + delivery_fee - discount),
  CHECK ((slot_id IS NOT NULL) = pickup),
  CHECK ((payment_method IS NULL) = (paid_at IS NULL)),
  CHECK (paid_at >= created_at),
  CHECK (paid_at IS NULL OR weighed_kg IS NOT NULL),
  CHECK (paid_at IS NULL OR status IN ('diterima', 'dicuci', 'siap_diambil', 'selesai')),
  CHECK (status <> 'selesai' OR paid_at IS NOT NULL),
  CHECK (status <> 'dipesan' OR weighed_kg IS NULL),
  CHECK (status IN ('dipesan', 'dibatalkan') OR weighed_kg IS NOT NULL),
  CHECK (NOT (walk_in AND status = 'dipesan')),
  CHECK ((cancel_reason IS NOT NULL) = (status = 'dibatalkan')),
  CHECK (payment_claim IS NULL OR paid_at IS NULL)
);
CREATE INDEX orders_customer ON orders (customer_phone);

-- The operation log: every operation an account sent, kept for good, so that the same id sent
-- again gets the first answer. The arguments themselves are not kept (a password reset carries
-- a password), only their hash.
CREATE TABLE operations (
  account_id text NOT NULL,
  op_id uuid NOT NULL,
  kind text NOT NULL CHECK (length(kind) BETWEEN 1 AND 40),
  -- SHA-256 of the canonical JSON of the arguments, in hex.
  args_hash text NOT NULL CHECK (args_hash ~ '^[0-9a-f]{64}$'),
  -- The HTTP status answered.
  status smallint NOT NULL CHECK (status BETWEEN 100 AND 599),
  answer jsonb NOT NULL,
  -- For an accepted operation: the outlet version it made, and what the change feed sends.
  version bigint UNIQUE CHECK (version > 0),
  change jsonb,
  created_at timestamptz NOT NULL,
  PRIMARY KEY (account_id, op_id),
  CHECK ((version IS NULL) = (change IS NULL))
);
