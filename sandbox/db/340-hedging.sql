-- Signings and cancellations of the agreement by which the centre takes the monthly instalment
-- of a contract out of the borrower's fund account. The contract's own `wtkhqy` and `wtkhgrzh`
-- hold the agreement in force; these rows record every change of it.
CREATE TABLE IF NOT EXISTS hedging_change (
  id      INTEGER PRIMARY KEY AUTOINCREMENT,
  jkhtbh  TEXT NOT NULL REFERENCES loan_contract(jkhtbh),
  khh     TEXT NOT NULL REFERENCES person(khh), -- the borrower who applied
  action  TEXT NOT NULL CHECK (action IN ('sign', 'cancel')),
  grzh    TEXT,                        -- the fund account the instalment is (was) taken from
  ywrq    TEXT NOT NULL,               -- date of the change
  slqd    TEXT NOT NULL DEFAULT '02'   -- channel it came through
);
CREATE INDEX IF NOT EXISTS hedging_change_by_contract ON hedging_change(jkhtbh, id);
