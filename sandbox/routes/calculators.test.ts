/*
 * Checks the public loan-rate list and the repayment table by term through real HTTP calls to one
 * in-memory sandbox shared by the tests. The table is compared with fixed figures first and then
 * with LoanTool itself, so a mistake in the route's conversion between yuan, fen and 万元 shows up
 * even where the formula is right. The cases store nothing, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FORM, form, sandbox, type TestSandbox } from '../test/helper.ts'
import { LoanTool } from '../../src/script/utils/LoanTool.ts'
import { CALCULATOR_MESSAGES, QUICK_TERMS } from './calculators.ts'

let s: TestSandbox
beforeAll(async () => {
  s = await sandbox({ db: ':memory:' })
})
afterAll(() => s.app.close())

interface QuickRow {
  month: number
  yearRate: number
  zhkje: number
  zlxje: number
}

/**
 * The entity travels as JSON text inside one form field, which the route has to parse before it
 * can read `invest` and `hkfs`.
 */
const quick = (entity: unknown) =>
  s.call({ method: 'POST', url: '/app/anonymous/bftqhk/findHkssbApp', headers: FORM, payload: form({ hkjsEntityStr: JSON.stringify(entity) }) })

describe('sys/app/loanRate', () => {
  it('gives a visitor without a token the two rates, short term first', async () => {
    const { status, body } = await s.call({ method: 'GET', url: '/app/sys/app/loanRate', headers: { authorization: '' } })
    expect(status).toBe(200)
    expect(body).toMatchObject({ success: 1, data: { rows: [{ rate: 2.35 }, { rate: 2.85 }], total: 2 } })
  })
})

describe('anonymous/bftqhk/findHkssbApp', () => {
  it.each([
    // principal, method, row of 30 years: total, interest; row of 5 years: total, interest (monthly
    // rate rounded to 8 decimals: 2.35 % gives 0.00195833)
    [1000000, '01', 1488805.2, 488805.2, 1060878, 60878],
    [1000000, '02', 1428687.5, 428687.5, 1059729.06, 59729.06],
    [15000, '01', 22330.8, 7330.8, 15913.2, 913.2],
  ])('%s yuan by method %s: a row per term, the short terms at the lower rate', async (invest, hkfs, total30, interest30, total5, interest5) => {
    const { body } = await quick({ invest, hkfs })
    const rows = body.data as QuickRow[]
    expect(body.success).toBe(1)
    expect(rows.map((r) => r.month)).toEqual([...QUICK_TERMS])
    // 60 months still counts as short term, so the first two rows carry 2.35 and the change to
    // 2.85 starts at 120 months.
    expect(rows.map((r) => r.yearRate)).toEqual([2.35, 2.35, 2.85, 2.85, 2.85, 2.85, 2.85])
    expect(rows.at(-1)).toEqual({ month: 360, yearRate: 2.85, zhkje: total30, zlxje: interest30 })
    expect(rows[1]).toEqual({ month: 60, yearRate: 2.35, zhkje: total5, zlxje: interest5 })
    // Total less interest must give back the principal to the fen: 1488805.2 - 488805.2 = 1000000.
    // Rounding after the multiplication keeps floating-point residue out of the comparison.
    expect(rows.every((r) => Math.round((r.zhkje - r.zlxje) * 100) === invest * 100)).toBe(true)
  })

  // The calculator on the phone and the centre's table must agree to the cent on the same loan.
  it.each([
    ['01', 'getResultInterest'],
    ['02', 'getResultPrincipal'],
  ] as const)('method %s gives the calculator\'s own totals for every amount and term', async (hkfs, method) => {
    for (const wan of [1, 3, 7, 10, 25, 33, 77, 100, 999]) {
      const rows = (await quick({ invest: wan * 10000, hkfs })).body.data as QuickRow[]
      const expected = rows.map((r) => {
        // LoanTool takes years and units of 10000 yuan, so 360 months becomes 30 and an `invest`
        // of 70000 becomes 7. Its results are compared unrounded, so they must survive the route's
        // trip through fen unchanged.
        const own = LoanTool[method](r.month / 12, wan, r.yearRate)
        return { month: r.month, yearRate: r.yearRate, zhkje: own.ResultCount, zlxje: own.Result }
      })
      expect(rows, `${wan}万元`).toEqual(expected)
    }
  })

  it('answers a loan of nothing with nothing to repay', async () => {
    const { body } = await quick({ invest: 0, hkfs: '01' })
    expect((body.data as QuickRow[]).every((r) => r.zhkje === 0 && r.zlxje === 0)).toBe(true)
  })

  // The amount is judged before the method. An empty entity reads as amount 0, which is allowed,
  // and so fails on the missing method instead.
  it.each([
    [{ invest: -1, hkfs: '01' }, CALCULATOR_MESSAGES.badAmount],
    [{ invest: 'abc', hkfs: '01' }, CALCULATOR_MESSAGES.badAmount],
    [{ invest: 1e9, hkfs: '01' }, CALCULATOR_MESSAGES.tooLarge],
    [{ invest: 100, hkfs: '03' }, CALCULATOR_MESSAGES.badMethod],
    [{}, CALCULATOR_MESSAGES.badMethod],
  ])('refuses %j: "%s"', async (entity, message) => {
    const { status, body } = await quick(entity)
    // A refusal is still HTTP 200; `success` 0 and the message carry the outcome.
    expect([status, body.success, body.message]).toEqual([200, 0, message])
  })
})
