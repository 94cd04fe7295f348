-- The last business serial number given, per kind of business (YW loan business, TQ withdrawals).
-- A number is never given twice: not after its record was deleted, and not by another table of
-- the same kind.
CREATE TABLE IF NOT EXISTS business_serial (
  kind TEXT PRIMARY KEY,
  last INTEGER NOT NULL
);
