-- Core of the sandbox centre: people known to the centre, their app accounts, fund accounts and
-- loans, and the reference lists. Amounts are yuan with two decimals (REAL, rounded on every
-- write); dates are 'YYYY-MM-DD', timestamps 'YYYY-MM-DD HH:MM:SS'. Column names are the field
-- names the service answers with, so a row maps onto an answer record without renaming.

CREATE TABLE IF NOT EXISTS seed_state (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- A customer of the centre (basic personal record), whether or not he uses the app.
CREATE TABLE IF NOT EXISTS person (
  khh       TEXT PRIMARY KEY,          -- customer number
  xingming  TEXT NOT NULL,
  zjhm      TEXT NOT NULL UNIQUE,      -- ID-card number
  sjhm      TEXT NOT NULL,             -- reserved mobile number
  csrq      TEXT NOT NULL,             -- date of birth
  xingbie   TEXT NOT NULL,             -- '1' male, '2' female
  jtzz      TEXT NOT NULL DEFAULT '',  -- home address
  hyzk      TEXT NOT NULL DEFAULT '',  -- codes of the lists HYZK, ZHIYE, ZHICHENG, ZHIWU, XUELI
  zhiye     TEXT NOT NULL DEFAULT '',
  zhichen   TEXT NOT NULL DEFAULT '',
  zhiwu     TEXT NOT NULL DEFAULT '',
  xueli     TEXT NOT NULL DEFAULT '',
  txrq      TEXT,                      -- retirement date, when retired
  trapwd    TEXT                       -- transaction password, scrypt hash (null: never set)
);

-- The app account of a person (absent until he registers in the app).
CREATE TABLE IF NOT EXISTS app_user (
  userId           TEXT PRIMARY KEY,
  khh              TEXT NOT NULL UNIQUE REFERENCES person(khh),
  userName         TEXT NOT NULL,
  idCardNo         TEXT NOT NULL UNIQUE,
  cellPhoneNo      TEXT NOT NULL UNIQUE,
  sex              TEXT NOT NULL,      -- '1' male, '0' female, '2' not given
  grzh             TEXT NOT NULL DEFAULT '',
  dwzh             TEXT NOT NULL DEFAULT '',
  pushFlag         TEXT NOT NULL DEFAULT '1',
  jpushId          TEXT,
  registerTime     TEXT NOT NULL,
  registerChannel  TEXT NOT NULL DEFAULT '02',
  lastLoginTime    TEXT,
  lastLoginChannel TEXT,
  updateTime       TEXT,
  userType         TEXT NOT NULL DEFAULT '1',
  headIcon         TEXT
);

CREATE TABLE IF NOT EXISTS employer (
  dwzh   TEXT PRIMARY KEY,             -- employer account number
  dwmc   TEXT NOT NULL,                -- employer name
  dwjcbl REAL NOT NULL,                -- employer contribution ratio, percent
  glbid  TEXT NOT NULL                 -- managing office
);

-- A personal fund account; a member has one per employer he paid in for.
CREATE TABLE IF NOT EXISTS fund_account (
  grzhId     TEXT PRIMARY KEY,         -- record id of the account
  grzh       TEXT NOT NULL UNIQUE,     -- personal account number
  khh        TEXT NOT NULL REFERENCES person(khh),
  dwzh       TEXT NOT NULL REFERENCES employer(dwzh),
  seq        INTEGER NOT NULL,         -- order of the member's accounts; 1 is the default
  grzhzt     TEXT NOT NULL,            -- state text: 正常, 封存, 冻结, 销户
  grjcjs     REAL NOT NULL,            -- contribution base
  grjcbl     REAL NOT NULL,            -- personal ratio, percent
  dwyjce     REAL NOT NULL,            -- employer's monthly contribution
  gryjce     REAL NOT NULL,            -- member's monthly contribution
  grzhsnjzye REAL NOT NULL,            -- balance carried over from earlier years
  grzhdngjye REAL NOT NULL,            -- balance collected this year
  bntqje     REAL NOT NULL DEFAULT 0,  -- withdrawn this year
  dwjzny     TEXT NOT NULL,            -- contributions paid up to, 'YYYYMM'
  khrq       TEXT NOT NULL,            -- opening date
  zjlx       TEXT NOT NULL DEFAULT '身份证',
  styhid     TEXT NOT NULL,            -- entrusted bank: id, name, code
  styhmc     TEXT NOT NULL,
  styhdm     TEXT NOT NULL,
  wnjs       REAL NOT NULL DEFAULT 0,  -- interest accumulation figure of earlier years
  bnjs       REAL NOT NULL DEFAULT 0,  -- ... and of this year
  fcrq       TEXT,                     -- sealed on (left the job)
  fcyy       TEXT                      -- why it was sealed
);

-- Account movements (contributions, interest, withdrawals, repayments out of the account).
CREATE TABLE IF NOT EXISTS fund_movement (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  grzh       TEXT NOT NULL REFERENCES fund_account(grzh),
  jzrq       TEXT NOT NULL,            -- booking date
  gjhtqywlx  TEXT NOT NULL,            -- business type text: 汇缴, 结息, 提取, ...
  fse        REAL NOT NULL,            -- amount (withdrawals negative)
  fslxe      REAL NOT NULL DEFAULT 0,  -- interest part
  ye         REAL NOT NULL,            -- balance after the movement
  zhaiyao    TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS fund_movement_by_account ON fund_movement(grzh, jzrq);

-- Freezes placed on a fund account by courts or other authorities.
CREATE TABLE IF NOT EXISTS fund_freeze (
  id     INTEGER PRIMARY KEY AUTOINCREMENT,
  grzh   TEXT NOT NULL REFERENCES fund_account(grzh),
  zfdw   TEXT NOT NULL,                -- enforcing authority
  ajbh   TEXT NOT NULL,                -- case number
  djyy   TEXT NOT NULL,
  djje   REAL NOT NULL,
  djrq   TEXT NOT NULL,
  jdrq   TEXT NOT NULL DEFAULT '',     -- release date; '' while frozen
  djzt   TEXT NOT NULL                 -- 冻结中, 已解冻
);

-- A loan contract. dkll is the annual rate in percent (2.85 means 2.85 % a year); the daily rate
-- used for interest over days of use is dkll / 100 / 360.
CREATE TABLE IF NOT EXISTS loan_contract (
  jkhtbh     TEXT PRIMARY KEY,
  jkrkhh     TEXT NOT NULL REFERENCES person(khh), -- the borrower
  htdkje     REAL NOT NULL,            -- amount lent
  dkqs       INTEGER NOT NULL,         -- number of monthly periods
  dkffrq     TEXT NOT NULL,            -- paid out on
  hkfsdm     TEXT NOT NULL,            -- repayment method code: '01' 等额本息, '02' 等额本金
  dkll       REAL NOT NULL,
  swtyh      TEXT NOT NULL,            -- entrusted bank name and code
  swtyhdmjym TEXT NOT NULL,
  hkzh       TEXT NOT NULL,            -- repayment account
  hkzhm      TEXT NOT NULL,            -- its holder
  zhkhyhmc   TEXT NOT NULL,            -- the bank keeping it
  hkr        INTEGER NOT NULL,         -- repayment day of the month
  dkye       REAL NOT NULL,            -- balance
  syqs       INTEGER NOT NULL,         -- periods left
  yqbj       REAL NOT NULL DEFAULT 0,  -- arrears: principal, interest, penalty, total
  yqlx       REAL NOT NULL DEFAULT 0,
  yqfx       REAL NOT NULL DEFAULT 0,
  yqje       REAL NOT NULL DEFAULT 0,
  schkrq     TEXT NOT NULL,            -- last repayment date (interest runs from here)
  htzt       TEXT NOT NULL DEFAULT '正常', -- contract state text
  wtkhqy     INTEGER NOT NULL DEFAULT 0,   -- hedging agreement signed (monthly repayment from the fund)
  wtkhgrzh   TEXT,                     -- the fund account the instalment is taken from
  hkfsbgcs   INTEGER NOT NULL DEFAULT 0,   -- repayment method changes made (allowed once)
  glbid      TEXT NOT NULL
);

-- People on a contract: the borrower, co-borrowers and co-repayers whose fund accounts may pay.
-- jkrlx: '1' the person is the borrower, '2' he is not. kind: 'jkr' borrower, 'gtjkr' co-borrower
-- (the contract counts among his loans), 'fzhkr' co-repayer (helps to pay only).
CREATE TABLE IF NOT EXISTS loan_party (
  jkhtbh  TEXT NOT NULL REFERENCES loan_contract(jkhtbh),
  khh     TEXT NOT NULL REFERENCES person(khh),
  kind    TEXT NOT NULL CHECK (kind IN ('jkr', 'gtjkr', 'fzhkr')),
  jkrlx   TEXT NOT NULL CHECK (jkrlx IN ('1', '2')),
  yjkrgx  TEXT NOT NULL,               -- relation to the borrower, code of the list GXLX
  seq     INTEGER NOT NULL,
  PRIMARY KEY (jkhtbh, khh)
);

-- Instalments of a contract, paid or due. sfyq: 逾期 overdue, 正常 otherwise.
CREATE TABLE IF NOT EXISTS loan_instalment (
  jkhtbh         TEXT NOT NULL REFERENCES loan_contract(jkhtbh),
  dqqs           INTEGER NOT NULL,     -- period number
  yearMonth      TEXT NOT NULL,        -- due month 'YYYY-MM'
  dueDate        TEXT NOT NULL,
  sumShould      REAL NOT NULL,
  shouldCorpus   REAL NOT NULL,
  shouldInterest REAL NOT NULL,
  dqyhfx         REAL NOT NULL DEFAULT 0,
  sfyq           TEXT NOT NULL DEFAULT '正常',
  paidDate       TEXT,                 -- null while due
  balanceAfter   REAL NOT NULL,        -- principal left after this period
  PRIMARY KEY (jkhtbh, dqqs)
);

-- Repayments made on a contract (monthly, early, from the fund account).
CREATE TABLE IF NOT EXISTS loan_repayment (
  id      INTEGER PRIMARY KEY AUTOINCREMENT,
  jkhtbh  TEXT NOT NULL REFERENCES loan_contract(jkhtbh),
  hkrq    TEXT NOT NULL,               -- date
  hklx    TEXT NOT NULL,               -- kind text: 正常还款, 部分提前还款, 逾期还款, ...
  dqqs    INTEGER,                     -- period, for monthly repayments
  hkbj    REAL NOT NULL,               -- principal repaid
  hklxe   REAL NOT NULL,               -- interest repaid
  hkfx    REAL NOT NULL DEFAULT 0,     -- penalty repaid
  hkze    REAL NOT NULL,               -- total
  dkye    REAL NOT NULL                -- balance after
);
CREATE INDEX IF NOT EXISTS loan_repayment_by_contract ON loan_repayment(jkhtbh, hkrq);

-- Progress of a loan application through the centre's stages (dkcode: see the loan screens).
CREATE TABLE IF NOT EXISTS loan_progress (
  jkhtbh   TEXT PRIMARY KEY,
  khh      TEXT NOT NULL REFERENCES person(khh),
  dkcode   INTEGER NOT NULL,
  sqrq     TEXT NOT NULL DEFAULT '',
  htqdrq   TEXT NOT NULL DEFAULT '',
  qddyrq   TEXT NOT NULL DEFAULT '',
  qddbaorq TEXT NOT NULL DEFAULT '',
  zrsprq   TEXT NOT NULL DEFAULT '',
  hjqrrq   TEXT NOT NULL DEFAULT '',
  yjgdrq   TEXT NOT NULL DEFAULT '',
  ffblrq   TEXT NOT NULL DEFAULT '',
  fffhrq   TEXT NOT NULL DEFAULT '',
  dkffrq   TEXT NOT NULL DEFAULT ''
);

-- Reference lists.
CREATE TABLE IF NOT EXISTS code_item (
  list      TEXT NOT NULL,
  codeValue TEXT NOT NULL,
  codeName  TEXT NOT NULL,
  seq       INTEGER NOT NULL,
  PRIMARY KEY (list, codeValue)
);

CREATE TABLE IF NOT EXISTS bank (
  yhbh TEXT PRIMARY KEY,               -- bank code
  yhmc TEXT NOT NULL,                  -- bank name
  seq  INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS consult_type (
  typeCode TEXT PRIMARY KEY,
  typeName TEXT NOT NULL,
  seq      INTEGER NOT NULL
);
