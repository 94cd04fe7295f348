-- Withdrawals from a fund account against the loan repayments of the year before (once a year per
-- member), registered as business records the personal centre can list.
CREATE TABLE IF NOT EXISTS ayhd_withdrawal (
  ywlsh   TEXT PRIMARY KEY,            -- business serial number
  jkhtbh  TEXT NOT NULL REFERENCES loan_contract(jkhtbh),
  khh     TEXT NOT NULL REFERENCES person(khh),        -- the member who withdrew
  grzh    TEXT NOT NULL REFERENCES fund_account(grzh), -- the account it left
  kthknd  INTEGER NOT NULL,            -- the repayment year withdrawn for
  yjkrgx  TEXT NOT NULL DEFAULT '',    -- his relation to the borrower (GXLX)
  ywrq    TEXT NOT NULL,               -- date of the business
  fse     REAL NOT NULL,               -- amount withdrawn
  skzh    TEXT NOT NULL,               -- receiving bank card
  skyhbh  TEXT NOT NULL REFERENCES bank(yhbh),
  skyhmc  TEXT NOT NULL,
  ywzt    TEXT NOT NULL DEFAULT '02',  -- state code of GJTQYWZT: 02 登记, 04 已到账, 09 交易失败, ...
  slqd    TEXT NOT NULL DEFAULT '02',  -- channel it came through
  uuid    TEXT NOT NULL UNIQUE,        -- the key the member deletes a registration by
  -- what it booked, so that deleting the registration undoes it
  snje    REAL NOT NULL DEFAULT 0,     -- the part taken from last years' balance
  movement_id INTEGER REFERENCES fund_movement(id),
  UNIQUE (khh, kthknd)
);
CREATE INDEX IF NOT EXISTS ayhd_withdrawal_by_contract ON ayhd_withdrawal(jkhtbh, kthknd);
