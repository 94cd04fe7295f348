import type { FrameContext } from '@/platform/frame'
import { HttpTools, type Continuation } from '@/script/utils/HttpTools'
import { createContractTermsModel, firstRecord } from './contractTerms'

export const ACCOUNT_DONE = '办理成功！'

/** The repayment account record of a contract. */
export interface AccountRecord {
  hkzh?: string
  hkzhm?: string
  zhkhyhmc?: string
}

function findXyxxByJkhtbh(jkhtbh: string, cb: Continuation): void {
  HttpTools.postBody('/sys/findXyxxByJkhtbh', { jkhtbh }, cb)
}

/** Repayment account change: a new bank account for a contract, confirmed by SMS code only. */
export function createRepaymentAccountAlterationModel(frame: FrameContext) {
  const m = createContractTermsModel<{ hkzh: string; hkzhm: string; zhkhyhmc: string; xhkzh: string }, AccountRecord>(frame, {
    fields: { hkzh: '', hkzhm: '', zhkhyhmc: '', xhkzh: '' },
    centreAndBorrower: false,
    loadTerms: (jkhtbh, apply) => findXyxxByJkhtbh(jkhtbh, (env) => firstRecord(env.data, apply)),
    applyTerms(state, record) {
      state.hkzh = String(record.hkzh ?? '')
      state.hkzhm = String(record.hkzhm ?? '')
      state.zhkhyhmc = String(record.zhkhyhmc ?? '')
    },
    sendChange(state, changed) {
      const change = {
        jkhtbh: state.selectJkhtbh,
        xhkzh: state.xhkzh,
        yhkzh: state.hkzh,
        yhkzhm: state.hkzhm,
        zhgsh: state.zhkhyhmc,
        slqd: '02',
      }
      HttpTools.postBody('/sys/saveHkzhBgxx', change, changed)
    },
    doneMessage: ACCOUNT_DONE,
  })

  /** "办理": the centre judges the new account; the screen only asks for the right SMS code. */
  function JumpToRepaymentAccountAlterationTransaction(): void {
    m.changeOnceChecked()
  }

  return {
    ...m,
    JumpToRepaymentAccountAlterationTransaction,
    JumpToRepaymentAccountAlterationEarly: m.changeOnceChecked,
  }
}

export type RepaymentAccountAlterationModel = ReturnType<typeof createRepaymentAccountAlterationModel>
