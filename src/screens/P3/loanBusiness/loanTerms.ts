import { HttpTools, isCode } from '@/script/utils/HttpTools'
import type { RemainingLoan, RepaymentMethodName } from '@/script/utils/LoanSavings'
import { shiftMonth } from '@/script/utils/LoanSavings'
import { store } from '@/script/utils/store'
import { K } from '@/script/utils/sessionKeys'
import { first } from '@/script/utils/screen'

/** The terms of a contract a saving is worked out from, as its loan record gives them. */
export interface LoanTerms {
  /** annual rate in percent */
  annualRate: string
  /** monthly instalments left */
  periods: number
  method: RepaymentMethodName
  /** month of the last instalment, "YYYY-MM" */
  endMonth: string
}

type LoanRecord = Record<string, unknown>

/** The terms in a loan record, or undefined when it lacks what a saving needs. */
function loanTermsOf(loan: LoanRecord | undefined): LoanTerms | undefined {
  if (!loan) return undefined
  const annualRate = String(loan.dkll ?? '').trim()
  const periods = Number(loan.syqs)
  const method = loan.dkhkfs === '等额本金' ? '等额本金' : loan.dkhkfs === '等额本息' ? '等额本息' : undefined
  if (!annualRate || !Number.isFinite(Number(annualRate)) || !Number.isInteger(periods) || periods <= 0 || !method) return undefined
  // the first instalment falls a month after the loan is paid out, the last dkqs months after
  const endMonth = shiftMonth(String(loan.dkffrq ?? ''), Number(loan.dkqs) || 0)
  return { annualRate, periods, method, endMonth }
}

/**
 * The loan record of the contract on screen, for its rate, remaining term and method, into
 * `state.loanTerms`: cleared until it comes, quietly (the screen's own figures come from its
 * repayment figures), undefined when there is none; an answer for a contract the member has left
 * meanwhile is dropped.
 */
export function loadLoanTerms(state: { selectJkhtbh: string; loanTerms: LoanTerms | undefined }, jkhtbh: string): void {
  state.loanTerms = undefined
  HttpTools.syget(
    'app/loanMsg',
    { idCard: store.get(K.idCardNo), jkhtbh, access_token: store.get(K.access_token) },
    (env) => {
      if (state.selectJkhtbh === jkhtbh) state.loanTerms = isCode(env, 1) ? loanTermsOf(first<LoanRecord>(env.data)) : undefined
    },
  )
}

/** The loan as it stands for the arithmetic: the repayment figures' balance with the record's terms. */
export const remainingLoan = (balance: unknown, terms: LoanTerms): RemainingLoan => ({
  balance: String(balance ?? 0),
  annualRate: terms.annualRate,
  periods: terms.periods,
  method: terms.method,
})
