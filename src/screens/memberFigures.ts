import { HttpTools, isCode, type RequestContext } from '@/script/utils/HttpTools'
import { first, recordOf } from '@/script/utils/screen'
import { K } from '@/script/utils/sessionKeys'
import { store } from '@/script/utils/store'

/** The figures of the session's fund account and loan that the home and personal tabs show. */
export interface MemberFigures {
  fundBalance: string | number
  loanBalance: string | number
  accountState: string
}

/** A balance the answer did not carry counts as zero rather than as nothing. */
const orZero = (v: unknown): string | number => (v === undefined || v === null ? '0.00' : (v as string | number))

/** The member's fund accounts, the session's account first (the tabs' figures and the inquiries). */
export function fundAccountsQuery(): Record<string, string> {
  return {
    xingming: store.get(K.userName),
    idCard: store.get(K.idCardNo),
    dwzh: store.get(K.orgId),
    grzh: store.get(K.empId),
    page: '1',
    pageSize: '10',
  }
}

/**
 * Sends the fund and loan requests at once, without progress indicator; each answer fills its
 * own figures. A notice (code 2) or an empty answer means no account or no loan: zero balances
 * and no state. Other refusals leave the figures as they were; `failed` hears of them and of a
 * failed transport, so the page can offer to ask again.
 */
export function requestMemberFigures(target: MemberFigures, failed?: () => void): void {
  const ctx: RequestContext = failed ? { onFailure: failed, onRefused: failed } : {}
  HttpTools.syget(
    'sys/app/gjjInfo',
    fundAccountsQuery(),
    (env) => {
      const account = isCode(env, 1) ? first(recordOf(env.data).accountList) : undefined
      target.fundBalance = account ? orZero(account.grzhye) : '0.00'
      target.accountState = account ? String(account.grzhzt ?? '') : ''
    },
    ctx,
  )
  HttpTools.syget(
    'app/loanMsg',
    { idCard: store.get(K.idCardNo), jkhtbh: store.get(K.jkhtbh), access_token: store.get(K.access_token) },
    (env) => {
      const loan = isCode(env, 1) ? first(env.data) : undefined
      target.loanBalance = loan ? orZero(loan.dkye) : '0.00'
    },
    ctx,
  )
}
