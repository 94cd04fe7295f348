/*
 * Checks the public loan rates and the quick repayment calculator against figures worked out
 * beforehand. The requests go through `quick`, which posts a principal and a method and gets back
 * a row for each term, with the total to repay and the interest in it. One in-memory sandbox
 * serves all the tests, as none depends on what another did.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FORM, form, sandbox, type TestSandbox } from '../test/helper.ts'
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
 * The entity travels as JSON text inside a form field, and its type is left open so that the
 * refusal cases can send text, or nothing, as the amount.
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
    // The first two terms, up to 60 months, take the lower rate and the longer ones the higher.
    expect(rows.map((r) => r.yearRate)).toEqual([2.35, 2.35, 2.85, 2.85, 2.85, 2.85, 2.85])
    expect(rows.at(-1)).toEqual({ month: 360, yearRate: 2.85, zhkje: total30, zlxje: interest30 })
    expect(rows[1]).toEqual({ month: 60, yearRate: 2.35, zhkje: total5, zlxje: interest5 })
    // Total minus interest must give back the principal in each row. For 15000 over five years
    // that is 15913.20 − 913.20; comparing rounded cents keeps floating-point remainders out.
    expect(rows.every((r) => Math.round((r.zhkje - r.zlxje) * 100) === invest * 100)).toBe(true)
  })

  // Worked by hand from the monthly rate rounded to 8 decimals (2.35 %: 0.00195833, 2.85 %:
  // 0.002375). 等额本息: the instalment P·r·(1+r)^n / ((1+r)^n − 1) to the cent, times n.
  // 等额本金: the interest (n + 1)·P·r / 2 to the cent, plus P.
  it.each([
    // principal, method, months, total, interest
    [10000, '01', 12, 10127.76, 127.76], // 843.98 a month
    [10000, '02', 12, 10127.29, 127.29],
    [10000, '01', 360, 14889.6, 4889.6], // 41.36 a month
    [10000, '02', 360, 14286.88, 4286.88],
    [250000, '01', 120, 287610, 37610], // 2396.75 a month
    [250000, '02', 120, 285921.88, 35921.88],
    [330000, '01', 60, 350089.8, 20089.8], // 5834.83 a month
    [330000, '02', 60, 349710.59, 19710.59],
    [770000, '01', 240, 1011074.4, 241074.4], // 4212.81 a month
    [770000, '02', 240, 990364.38, 220364.38],
  ] as const)('%s yuan by method %s over %s months: %s in all, %s of it interest', async (invest, hkfs, month, zhkje, zlxje) => {
    const rows = (await quick({ invest, hkfs })).body.data as QuickRow[]
    // For 10000 by method 02 over 12 months the interest is 13 × 10000 × 0.00195833 / 2 = 127.29,
    // and the total 10127.29. A term absent from the answer fails here too, since `find` then
    // gives `undefined`.
    expect(rows.find((r) => r.month === month)).toMatchObject({ zhkje, zlxje })
  })

  // Zero is a valid principal and gets rows of zeros, whereas −1 is refused below.
  it('answers a loan of nothing with nothing to repay', async () => {
    const { body } = await quick({ invest: 0, hkfs: '01' })
    expect((body.data as QuickRow[]).every((r) => r.zhkje === 0 && r.zlxje === 0)).toBe(true)
  })

  // The empty entity lacks both values and is refused for its method, so the method is judged
  // before the amount. Refusals keep HTTP status 200 and show in `success` and `message`.
  it.each([
    [{ invest: -1, hkfs: '01' }, CALCULATOR_MESSAGES.badAmount],
    [{ invest: 'abc', hkfs: '01' }, CALCULATOR_MESSAGES.badAmount],
    [{ invest: 1e9, hkfs: '01' }, CALCULATOR_MESSAGES.tooLarge],
    [{ invest: 100, hkfs: '03' }, CALCULATOR_MESSAGES.badMethod],
    [{}, CALCULATOR_MESSAGES.badMethod],
  ])('refuses %j: "%s"', async (entity, message) => {
    const { status, body } = await quick(entity)
    expect([status, body.success, body.message]).toEqual([200, 0, message])
  })
})
