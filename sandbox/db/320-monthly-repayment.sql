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
  ywzt    TEXT NOT NULL DEFAULT '登记', -- state text: 登记, 交易失败, 交易成功
  slqd    TEXT NOT NULL DEFAULT '02',  -- channel it came through
  UNIQUE (khh, kthknd)
);
CREATE INDEX IF NOT EXISTS ayhd_withdrawal_by_contract ON ayhd_withdrawal(jkhtbh, kthknd);
