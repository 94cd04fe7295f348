import { HttpTools, isCode, type Continuation, type RequestContext } from '@/script/utils/HttpTools'
import { answerFromDevice, keepAnswer, KEPT_QUICK_SEARCH, KEPT_RATES } from '@/script/utils/keptAnswers'

// The calculators' requests: the centre's rates and its repayment table, both kept on the device
// for a calculation without a network.

/**
 * The centre's current annual loan rates: `rows` in `data`, the first for up to 5 years, the second
 * beyond. The last ones that came are kept, for a calculation without a network.
 */
export function requestHttp4LoanRate(cb: Continuation): void {
  HttpTools.get(
    'sys/app/loanRate',
    {},
    (env) => {
      if (isCode(env, 1)) keepAnswer(KEPT_RATES, '', env)
      cb(env)
    },
    { fallback: () => answerFromDevice(KEPT_RATES, '', cb) },
  )
}

/** Total repayment and interest by term for a principal in yuan and a method code ("01", "02"). */
export function requestQuickRepayment(invest: number, hkfs: string, cb: Continuation, ctx?: RequestContext): void {
  // A table once fetched stays on the device for the same amount and method.
  const key = `${invest}|${hkfs}`
  HttpTools.postTq(
    'anonymous/bftqhk/findHkssbApp',
    { hkjsEntityStr: { invest, hkfs } },
    (env) => {
      if (isCode(env, 1)) keepAnswer(KEPT_QUICK_SEARCH, key, env)
      cb(env)
    },
    { ...ctx, fallback: () => answerFromDevice(KEPT_QUICK_SEARCH, key, cb) },
  )
}
