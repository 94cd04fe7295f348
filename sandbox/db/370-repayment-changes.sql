-- Changes of a contract's repayment terms made online: the repayment method (bglx 'hkfs', allowed
-- once per contract, counted in loan_contract.hkfsbgcs) and the repayment account (bglx 'hkzh').
-- The contract itself holds the terms now in force; this table keeps what was changed and when.
CREATE TABLE IF NOT EXISTS loan_change (
  bgid    INTEGER PRIMARY KEY AUTOINCREMENT,
  jkhtbh  TEXT NOT NULL REFERENCES loan_contract(jkhtbh),
  khh     TEXT NOT NULL REFERENCES person(khh), -- the borrower who asked
  bglx    TEXT NOT NULL CHECK (bglx IN ('hkfs', 'hkzh')),
  yz      TEXT NOT NULL,                -- old value: method code or account number
  xz      TEXT NOT NULL,                -- new value
  bgrq    TEXT NOT NULL,                -- date of the change
  slqd    TEXT NOT NULL DEFAULT '02'    -- channel it came through
);
CREATE INDEX IF NOT EXISTS loan_change_by_contract ON loan_change(jkhtbh, bglx);
