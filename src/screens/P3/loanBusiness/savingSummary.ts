import { earlyRepaymentSaving, monthText, settlementSaving, shiftMonth } from '@/script/utils/LoanSavings'
import { number } from '@/script/utils/number'
import { remainingLoan, type LoanTerms } from './loanTerms'

/** Said with every estimate: the member commits to the centre's figures, not to these. */
export const CENTRE_DECIDES = '以上为按当前贷款余额、利率和剩余期数估算，实际以中心核算为准'

const savedText = (yuan: number) => `节省利息约 ${number(yuan)} 元`

/** The two usual choices after an early repayment, as the screen shows them. */
export interface EarlySavingSummary {
  keepTerm: { payment: string; saved: string }
  shortenTerm: { endMonth: string; periodsSaved: number; saved: string }
}

const isPositive = (v: unknown) => Number.isFinite(Number(v)) && Number(v) > 0

/** The summary for a typed principal; undefined until there is one below the balance and the terms. */
export function earlySavingSummary(balance: unknown, terms: LoanTerms | undefined, principal: unknown, interestNow: unknown): EarlySavingSummary | undefined {
  if (!terms || !isPositive(principal) || !(Number(principal) < Number(balance))) return undefined
  const s = earlyRepaymentSaving(remainingLoan(balance, terms), String(principal), String(interestNow || 0))
  const periodsSaved = terms.periods - s.shortenTerm.periods
  return {
    keepTerm: { payment: number(s.keepTerm.payment), saved: savedText(s.keepTerm.saved) },
    shortenTerm: {
      endMonth: monthText(shiftMonth(terms.endMonth, -periodsSaved)),
      periodsSaved,
      saved: savedText(s.shortenTerm.saved),
    },
  }
}

/** Settling today against running the loan to its end; undefined without the terms. */
export function settlementSavingText(balance: unknown, terms: LoanTerms | undefined, interestNow: unknown): string | undefined {
  if (!terms || !isPositive(balance)) return undefined
  return savedText(settlementSaving(remainingLoan(balance, terms), String(interestNow || 0)))
}
