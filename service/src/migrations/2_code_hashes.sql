-- Codes are kept as keyed hashes. Codes kept in plain text live two minutes: they are dropped.
DROP TABLE IF EXISTS sms_codes;
CREATE TABLE sms_codes (
  mobile TEXT PRIMARY KEY,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  sent_at_ms INTEGER NOT NULL,
  expires_at_ms INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
