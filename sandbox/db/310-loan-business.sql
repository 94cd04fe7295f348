-- Online loan business registered by the centre: partial early repayments (ywlx 3) and one-time
-- settlements (ywlx 4), with the fund accounts that paid part of them. The personal centre lists
-- these records per contract and type.
CREATE TABLE IF NOT EXISTS loan_business (
  ywlsh   TEXT PRIMARY KEY,            -- business serial number
  jkhtbh  TEXT NOT NULL REFERENCES loan_contract(jkhtbh),
  khh     TEXT NOT NULL REFERENCES person(khh), -- the borrower who applied
  ywlx    INTEGER NOT NULL CHECK (ywlx IN (3, 4)),
  ywrq    TEXT NOT NULL,               -- date of the business
  shbje   REAL NOT NULL,               -- principal repaid
  shlxe   REAL NOT NULL,               -- interest repaid
  shfxe   REAL NOT NULL DEFAULT 0,     -- penalty interest repaid
  grkhje  REAL NOT NULL,               -- taken from the repayment bank card
  gjjhje  REAL NOT NULL,               -- taken from fund accounts
  xyhkr   TEXT NOT NULL DEFAULT '',    -- new monthly repayment day
  ywzt    TEXT NOT NULL,               -- state text: 登记, 交易失败, 交易成功
  sel     TEXT NOT NULL DEFAULT '',    -- the centre's feedback on the transaction
  slqd    TEXT NOT NULL DEFAULT '02',  -- channel it came through
  -- what the registration booked on the loan, so that deleting the registration undoes it
  repayment_id INTEGER REFERENCES loan_repayment(id),
  prev_schkrq  TEXT,                   -- last repayment date before it
  prev_syqs    INTEGER                 -- periods left before it (a settlement sets them to 0)
);
CREATE INDEX IF NOT EXISTS loan_business_by_contract ON loan_business(jkhtbh, ywlx, ywrq);

CREATE TABLE IF NOT EXISTS loan_business_payer (
  ywlsh    TEXT NOT NULL REFERENCES loan_business(ywlsh),
  seq      INTEGER NOT NULL,
  khh      TEXT NOT NULL REFERENCES person(khh),
  xingming TEXT NOT NULL,
  grzh     TEXT NOT NULL REFERENCES fund_account(grzh),
  yjkrgx   TEXT NOT NULL,
  bcMoney  REAL NOT NULL,              -- taken from his fund account
  snje     REAL NOT NULL DEFAULT 0,    -- the part of it taken from last years' balance
  movement_id INTEGER REFERENCES fund_movement(id), -- the withdrawal movement it wrote
  PRIMARY KEY (ywlsh, seq)
);
