/*
 * Collects the form's state into labelled lines, one share per participant in rrs, and the
 * repayment total as the figure. It belongs after the centre's answer, since the business number
 * is read from env and the time is that of the call.
 */
import type { ServiceEnvelope } from '@/script/utils/HttpTools'
import { bookedReceipt, figureOf, lines, maskContractNo, yuanText as yuan, type Receipt } from '@/screens/P3/results'
import type { LoanBusinessState } from './state'

/** The receipt of an early repayment or a settlement, from the figures that were submitted. */
export function repaymentReceipt(business: string, state: LoanBusinessState, interest: unknown, env: ServiceEnvelope): Receipt {
  return bookedReceipt(
    business,
    env,
    lines(
      ['借款合同编号', maskContractNo(state.selectJkhtbh)],
      ['还款本金', yuan(state.tqhkbj)],
      ['还款利息', yuan(interest)],
      ['还款金额', yuan(state.tqhkje)],
      ['使用公积金金额（总）', yuan(state.sygjjjeSum)],
      ['实际卡扣金额', yuan(state.sjkkjeSum)],
    ),
    state.rrs.map((r) => ({ name: r.cykkrxm, idCard: r.zjhmD, amount: yuan(r.bcMoney) })),
    figureOf('还款金额', state.tqhkje),
  )
}
