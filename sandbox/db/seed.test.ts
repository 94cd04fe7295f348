/*
 * Checks the seeded database against itself and against the demo member list. One in-memory
 * database, opened when the module loads, serves the first group, whose tests only read from it
 * and compare what one table states with what another adds up to. The second group opens a file in
 * a temporary directory three times to see when openDb rebuilds the data and when it keeps them.
 */
import { describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { secrets } from '../lib/secrets.ts'
import { openDb } from './index.ts'
import { DEMO_MEMBERS, SEED_DATE } from './seed.ts'

// The seed is what every demo and browser test stands on: its figures must agree with one
// another and with the rules the screens apply.
const db = openDb(':memory:')
const all = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).all(...args) as T[]
/**
 * Gives undefined when no row matches, so callers that expect a gap put undefined into T. T itself
 * is asserted, not checked.
 */
const one = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as T

/**
 * Covers the shape: six area digits, a birth date, three sequence digits, then a digit or X. Date
 * and sex are compared with the person's row below.
 */
const ID_CARD = /^[1-9]\d{5}(19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/
const MOBILE = /^1[3-9]\d{9}$/

describe('seed', () => {
  it('should cover every road with one demo member each', () => {
    // Sorted because the order in PEOPLE does not matter; a doubled or missing role changes the
    // list. The default sort puts capitals before small letters, hence noLoan ahead of
    // nonBorrower.
    expect(DEMO_MEMBERS.map((m) => m.role).sort()).toEqual(
      ['borrower', 'coRepayer', 'frozen', 'leftJob', 'noLoan', 'nonBorrower', 'retired', 'unregistered'],
    )
  })

  it('should give every person a well-formed ID card matching his birth date and sex, and a mobile number', () => {
    const people = all<{ zjhm: string; sjhm: string; csrq: string; xingbie: string }>('SELECT zjhm, sjhm, csrq, xingbie FROM person')
    for (const p of people) {
      expect(p.zjhm).toMatch(ID_CARD)
      expect(p.zjhm.slice(6, 14)).toBe(p.csrq.replaceAll('-', ''))
      // Index 16 is the 17th digit, the last of the sequence. Sequence 024 ends in 4, which is
      // even, and so expects '2'.
      expect(Number(p.zjhm[16]) % 2 === 1 ? '1' : '2').toBe(p.xingbie)
      expect(p.sjhm).toMatch(MOBILE)
    }
  })

  it('should give every registered demo member an app account and a six-digit transaction password, and the unregistered one neither', async () => {
    for (const m of DEMO_MEMBERS) {
      const user = one<{ userId: string } | undefined>('SELECT userId FROM app_user WHERE idCardNo = ?', m.idCardNo)
      const { trapwd } = one<{ trapwd: string | null }>('SELECT trapwd FROM person WHERE zjhm = ?', m.idCardNo)
      if (m.role === 'unregistered') {
        expect(user).toBeUndefined()
        expect(m.transactionPassword).toBe('')
      } else {
        expect(user).toBeDefined()
        expect(m.transactionPassword).toMatch(/^\d{6}$/)
        // The table holds a hash, so the plain password is verified against it rather than
        // compared.
        expect(await secrets.verify(m.transactionPassword, trapwd)).toBe(true)
      }
    }
  })

  it('should keep each account\'s movements consistent with its balance', () => {
    const accounts = all<{ grzh: string; balance: number }>('SELECT grzh, round(grzhsnjzye + grzhdngjye, 2) AS balance FROM fund_account')
    for (const a of accounts) {
      // Movements can share a day; the higher id then counts as later, which relies on the seed
      // inserting them in time order.
      const last = one<{ ye: number } | undefined>('SELECT ye FROM fund_movement WHERE grzh = ? ORDER BY jzrq DESC, id DESC LIMIT 1', a.grzh)
      // An account without movements has nothing to compare and passes.
      if (last) expect(last.ye, a.grzh).toBeCloseTo(a.balance, 2)
      const dates = all<{ jzrq: string }>('SELECT jzrq FROM fund_movement WHERE grzh = ?', a.grzh)
      for (const d of dates) expect(d.jzrq < SEED_DATE).toBe(true)
    }
  })

  it('should keep each contract\'s balance, periods left and arrears consistent with its instalments', () => {
    const contracts = all<{ jkhtbh: string; dkye: number; syqs: number; yqbj: number; dkqs: number }>(
      'SELECT jkhtbh, dkye, syqs, yqbj, dkqs FROM loan_contract',
    )
    // The application under way has only a progress row, so it is not counted.
    expect(contracts).toHaveLength(3)
    for (const c of contracts) {
      const unpaid = all<{ shouldCorpus: number; sfyq: string }>('SELECT shouldCorpus, sfyq FROM loan_instalment WHERE jkhtbh = ? AND paidDate IS NULL', c.jkhtbh)
      // Overdue instalments have no paidDate either, so they count among the periods left.
      expect(unpaid.length, c.jkhtbh).toBe(c.syqs)
      // One decimal (within 0.05) leaves room for the cents that gather when many rounded parts
      // are added.
      expect(unpaid.reduce((s, i) => s + i.shouldCorpus, 0)).toBeCloseTo(c.dkye, 1)
      const overdue = unpaid.filter((i) => i.sfyq === '逾期')
      expect(overdue.reduce((s, i) => s + i.shouldCorpus, 0)).toBeCloseTo(c.yqbj, 2)
      expect(one<{ n: number }>('SELECT count(*) AS n FROM loan_instalment WHERE jkhtbh = ?', c.jkhtbh).n).toBe(c.dkqs)
    }
  })

  it('should put the borrower first on his contracts and his co-repayers beside him', () => {
    const parties = all<{ jkhtbh: string; khh: string; kind: string; jkrlx: string; yjkrgx: string }>(
      'SELECT jkhtbh, khh, kind, jkrlx, yjkrgx FROM loan_party ORDER BY jkhtbh, seq',
    )
    for (const p of parties.filter((q) => q.kind === 'jkr')) expect([p.jkrlx, p.yjkrgx]).toEqual(['1', '1'])
    for (const p of parties.filter((q) => q.kind !== 'jkr')) expect(p.jkrlx).toBe('2')
    expect(parties.filter((p) => p.jkhtbh === 'WL20190615001').map((p) => p.kind)).toEqual(['jkr', 'fzhkr', 'fzhkr'])
  })

  it('should come out the same every time', () => {
    const other = openDb(':memory:')
    for (const table of ['fund_movement', 'loan_instalment', 'loan_repayment', 'loan_contract', 'fund_account']) {
      // Ordering by rowid compares the insertion order along with the values.
      const sql = `SELECT * FROM ${table} ORDER BY rowid`
      expect(other.prepare(sql).all(), table).toEqual(db.prepare(sql).all())
    }
    other.close()
  })
})

describe('a database file', () => {
  it('made under an older schema is rebuilt from the seed, one of the current schema is kept', () => {
    const dir = mkdtempSync(join(tmpdir(), 'centre-'))
    const file = join(dir, 'centre.db')
    try {
      const old = openDb(file)
      old.prepare("UPDATE seed_state SET value = 'older' WHERE key = 'schema'").run()
      // -1 serves as a marker: gone after reopening means the file was rebuilt, still there means
      // it was kept.
      old.prepare("UPDATE fund_account SET grzhdngjye = -1 WHERE grzh = '330110000001'").run()
      old.close()
      const rebuilt = openDb(file)
      expect(rebuilt.prepare("SELECT grzhdngjye FROM fund_account WHERE grzh = '330110000001'").get()).not.toEqual({ grzhdngjye: -1 })
      // The same marker under the current schema value, so the next opening must leave it alone.
      rebuilt.prepare("UPDATE fund_account SET grzhdngjye = -1 WHERE grzh = '330110000001'").run()
      rebuilt.close()
      const kept = openDb(file)
      expect(kept.prepare("SELECT grzhdngjye FROM fund_account WHERE grzh = '330110000001'").get()).toEqual({ grzhdngjye: -1 })
      kept.close()
    } finally {
      // Runs after a failed expectation too, so the directory does not stay behind.
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
