-- The first answer of each action sent with an Idempotency-Key, kept a day: a retry of the same
-- request gets it again instead of being applied twice. Keys belong to their user.
CREATE TABLE idempotence (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  idem_key TEXT NOT NULL,
  request_hash TEXT NOT NULL,         -- SHA-256 of the route and the canonical JSON body
  status INTEGER NOT NULL,
  answer TEXT NOT NULL,               -- the JSON body sent
  created_at INTEGER NOT NULL,        -- epoch ms
  PRIMARY KEY (user_id, idem_key)
) WITHOUT ROWID;
CREATE INDEX idempotence_age ON idempotence (created_at);
