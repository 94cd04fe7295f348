import { fromFen, toFen } from '../lib/money.ts'
import type { Db } from './types.ts'

// A registration that is deleted before the centre has carried it out takes back exactly what it
// booked: the amounts go back where they came from (added back, so that bookings made since stay
// as they are) and the movements and repayments it wrote disappear. Callers run these inside the
// transaction that deletes the registration.

/** Money taken from a fund account goes back: last years' part, this year's part, and this year's withdrawn total. */
function giveBack(db: Db, grzh: string, fromLastYearsFen: number, fromThisYearFen: number): void {
  const a = db.prepare('SELECT grzhsnjzye, grzhdngjye, bntqje FROM fund_account WHERE grzh = ?').get(grzh) as
    | { grzhsnjzye: number; grzhdngjye: number; bntqje: number }
    | undefined
  if (!a) return
  db.prepare('UPDATE fund_account SET grzhsnjzye = ?, grzhdngjye = ?, bntqje = ? WHERE grzh = ?').run(
    fromFen(toFen(a.grzhsnjzye) + fromLastYearsFen),
    fromFen(toFen(a.grzhdngjye) + fromThisYearFen),
    fromFen(toFen(a.bntqje) - fromLastYearsFen - fromThisYearFen),
    grzh,
  )
}

const dropMovement = (db: Db, id: number | null) => {
  if (id !== null) db.prepare('DELETE FROM fund_movement WHERE id = ?').run(id)
}

interface LoanBusinessBooking {
  jkhtbh: string
  ywlx: number
  ywrq: string
  shbje: number
  repayment_id: number | null
  prev_schkrq: string | null
  prev_syqs: number | null
}

/** Deletes a partial early repayment or settlement registration with everything it booked. */
export function reverseLoanBusiness(db: Db, ywlsh: string): void {
  const b = db
    .prepare('SELECT jkhtbh, ywlx, ywrq, shbje, repayment_id, prev_schkrq, prev_syqs FROM loan_business WHERE ywlsh = ?')
    .get(ywlsh) as LoanBusinessBooking | undefined
  if (!b) return
  const payers = db.prepare('SELECT grzh, bcMoney, snje, movement_id FROM loan_business_payer WHERE ywlsh = ?').all(ywlsh) as Array<{
    grzh: string
    bcMoney: number
    snje: number
    movement_id: number | null
  }>
  // the records first: they refer to the movements and the repayment
  db.prepare('DELETE FROM loan_business_payer WHERE ywlsh = ?').run(ywlsh)
  db.prepare('DELETE FROM loan_business WHERE ywlsh = ?').run(ywlsh)
  for (const p of payers) {
    giveBack(db, p.grzh, toFen(p.snje), toFen(p.bcMoney) - toFen(p.snje))
    dropMovement(db, p.movement_id)
  }
  if (b.repayment_id === null) return

  db.prepare('DELETE FROM loan_repayment WHERE id = ?').run(b.repayment_id)
  const c = db.prepare('SELECT dkye, syqs, schkrq FROM loan_contract WHERE jkhtbh = ?').get(b.jkhtbh) as { dkye: number; syqs: number; schkrq: string }
  const owedFrom = b.prev_schkrq ?? c.schkrq
  if (b.ywlx === 4) {
    // A settlement is the last booking of its contract: the whole balance comes back as it stood.
    db.prepare("UPDATE loan_contract SET dkye = ?, syqs = ?, htzt = '正常', schkrq = ? WHERE jkhtbh = ?").run(
      b.shbje,
      b.prev_syqs ?? c.syqs,
      owedFrom,
      b.jkhtbh,
    )
  } else {
    // The principal comes back owing interest from the date it was owed from when it was repaid;
    // the balance's one date is the earlier of the two, so no day of either part goes unpaid.
    db.prepare('UPDATE loan_contract SET dkye = ?, schkrq = min(schkrq, ?) WHERE jkhtbh = ?').run(
      fromFen(toFen(c.dkye) + toFen(b.shbje)),
      owedFrom,
      b.jkhtbh,
    )
  }
}

/** Deletes a yearly withdrawal registration; the amount goes back to the fund account. Gives its serial number. */
export function reverseYearlyWithdrawal(db: Db, uuid: string): string | undefined {
  const w = db.prepare('SELECT ywlsh, grzh, fse, snje, movement_id FROM ayhd_withdrawal WHERE uuid = ?').get(uuid) as
    | { ywlsh: string; grzh: string; fse: number; snje: number; movement_id: number | null }
    | undefined
  if (!w) return undefined
  db.prepare('DELETE FROM ayhd_withdrawal WHERE uuid = ?').run(uuid)
  giveBack(db, w.grzh, toFen(w.snje), toFen(w.fse) - toFen(w.snje))
  dropMovement(db, w.movement_id)
  return w.ywlsh
}

interface SealedPayout {
  ywlsh: string
  grzh: string
  prev_snjzye: number
  prev_dngjye: number
  prev_wnjs: number
  prev_bnjs: number
  prev_bntqje: number
  interest_movement_id: number | null
  movement_id: number | null
}

/** Deletes the payout of a sealed account: the account is sealed again with its balance and interest figures. Gives its serial number. */
export function reverseSealedWithdrawal(db: Db, uuid: string): string | undefined {
  const w = db.prepare('SELECT * FROM withdrawal_business WHERE uuid = ?').get(uuid) as SealedPayout | undefined
  if (!w) return undefined
  db.prepare('DELETE FROM withdrawal_business WHERE uuid = ?').run(uuid)
  db.prepare(
    "UPDATE fund_account SET grzhsnjzye = ?, grzhdngjye = ?, wnjs = ?, bnjs = ?, bntqje = ?, grzhzt = '封存' WHERE grzh = ?",
  ).run(w.prev_snjzye, w.prev_dngjye, w.prev_wnjs, w.prev_bnjs, w.prev_bntqje, w.grzh)
  dropMovement(db, w.movement_id)
  dropMovement(db, w.interest_movement_id)
  return w.ywlsh
}
