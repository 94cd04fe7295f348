-- Withdrawals of a sealed fund account paid out to a bank card: on retirement (tqlx '03') and on
-- leaving a job (tqlx '02'). The account is closed by it; the record stays for 我的办理.
CREATE TABLE IF NOT EXISTS withdrawal_business (
  ywlsh   TEXT PRIMARY KEY,            -- business serial number
  khh     TEXT NOT NULL REFERENCES person(khh),
  grzh    TEXT NOT NULL REFERENCES fund_account(grzh),
  tqlx    TEXT NOT NULL CHECK (tqlx IN ('02', '03')),
  ywrq    TEXT NOT NULL,               -- date of the business
  tqbj    REAL NOT NULL,               -- principal paid out
  tqlxe   REAL NOT NULL,               -- interest paid out
  bxhj    REAL NOT NULL,               -- total paid to the card
  skyhbh  TEXT NOT NULL,               -- receiving bank code and name
  skyhmc  TEXT NOT NULL,
  skzh    TEXT NOT NULL,               -- receiving card number
  skhm    TEXT NOT NULL,               -- its holder
  tqyysm  TEXT NOT NULL,               -- reason given by the member
  ywzt    TEXT NOT NULL DEFAULT '02',  -- state code of GJTQYWZT: 02 登记, 04 已到账, 09 交易失败, ...
  slqd    TEXT NOT NULL DEFAULT '02',  -- channel it came through
  uuid    TEXT NOT NULL UNIQUE,        -- the key the member deletes a registration by
  -- the sealed account before the payout, so that deleting the registration reopens it as it was
  prev_snjzye REAL NOT NULL DEFAULT 0,
  prev_dngjye REAL NOT NULL DEFAULT 0,
  prev_wnjs   REAL NOT NULL DEFAULT 0,
  prev_bnjs   REAL NOT NULL DEFAULT 0,
  prev_bntqje REAL NOT NULL DEFAULT 0,
  interest_movement_id INTEGER REFERENCES fund_movement(id),
  movement_id          INTEGER REFERENCES fund_movement(id)
);
CREATE INDEX IF NOT EXISTS withdrawal_business_by_member ON withdrawal_business(khh, ywrq);
