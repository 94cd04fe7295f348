import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { fail, ok, page } from '../lib/envelope.ts'
import { fromFen, toFen } from '../lib/money.ts'
import { service } from '../lib/service.ts'
import { LoanTool } from '../../src/script/utils/LoanTool.ts'

// The centre's loan rates and its repayment table by term; both open to every visitor.

/** Annual rates in percent of fund-backed housing loans: up to 5 years, and beyond. */
export const LOAN_RATES = [
  { rate: 2.35, dkqx: '1-5年', minYears: 1, maxYears: 5 },
  { rate: 2.85, dkqx: '5-30年', minYears: 6, maxYears: 30 },
] as const

/** The terms of the quick-search table, in months. */
export const QUICK_TERMS = [12, 60, 120, 180, 240, 300, 360] as const

export const CALCULATOR_MESSAGES = {
  badAmount: '贷款总额格式不正确',
  tooLarge: '贷款总额不能超过9999万元',
  badMethod: '还款方式不正确',
} as const

const MAX_PRINCIPAL = 99_990_000

const rateFor = (months: number): number => (months <= 60 ? LOAN_RATES[0].rate : LOAN_RATES[1].rate)

/**
 * Total repayment and interest in fen of a principal in fen over `months` at an annual rate in
 * percent: the phone's own loan arithmetic, so that the table and the calculator agree to the cent.
 */
export function repaymentTotalsFen(principalFen: number, months: number, ratePercent: number, hkfs: '01' | '02'): { totalFen: number; interestFen: number } {
  if (principalFen === 0) return { totalFen: 0, interestFen: 0 }
  const wan = principalFen / 1_000_000
  const own = hkfs === '01' ? LoanTool.getResultInterest(months / 12, wan, ratePercent) : LoanTool.getResultPrincipal(months / 12, wan, ratePercent)
  return { totalFen: toFen(own.ResultCount), interestFen: toFen(own.Result) }
}

export function registerCalculatorRoutes(app: FastifyInstance, _ctx: AppContext): void {
  service(app, 'GET', 'sys/app/loanRate', () =>
    ok(page(LOAN_RATES.map(({ rate, dkqx }) => ({ rate, dkqx })), LOAN_RATES.length)),
  )

  service(app, 'POST', 'anonymous/bftqhk/findHkssbApp', ({ params }) => {
    const entity = params.record('hkjsEntityStr') ?? {}
    const text = String(entity.invest ?? '').trim()
    const invest = text === '' ? 0 : Number(text)
    if (!Number.isFinite(invest) || invest < 0) return fail(CALCULATOR_MESSAGES.badAmount)
    if (invest > MAX_PRINCIPAL) return fail(CALCULATOR_MESSAGES.tooLarge)
    const hkfs = String(entity.hkfs ?? '')
    if (hkfs !== '01' && hkfs !== '02') return fail(CALCULATOR_MESSAGES.badMethod)
    const principalFen = toFen(invest)
    return ok(
      QUICK_TERMS.map((month) => {
        const yearRate = rateFor(month)
        const { totalFen, interestFen } = repaymentTotalsFen(principalFen, month, yearRate, hkfs)
        return { month, yearRate, zhkje: fromFen(totalFen), zlxje: fromFen(interestFen) }
      }),
    )
  })
}
