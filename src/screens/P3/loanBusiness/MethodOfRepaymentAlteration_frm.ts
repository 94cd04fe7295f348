import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { HttpTools, type Continuation } from '@/script/utils/HttpTools'
import { RemoteHttp } from '@/script/utils/RemoteHttp'
import { createContractTermsModel, firstRecord, NOT_CONTRIBUTING } from './contractTerms'
import { TocheckPassword } from './password'

export const METHOD_MESSAGES = {
  onceOnly: '一个合同此业务只能办理一次!',
  cancelled: '已取消还款方式变更办理！',
  notContributing: NOT_CONTRIBUTING,
  done: '办理成功，您的还款金额已改变，请查询最新的还款计划',
} as const

/** The repayment method record of a contract. */
export interface MethodRecord {
  /**
   * The method now in force, compared as the centre's own wording, such as 等额本息.
   */
  yhkfs?: string
  /**
   * '是' once the contract has used up its single change; other values leave the change open.
   */
  sfybl?: string
  /**
   * Kept from the loaded record only to go back with the submission.
   */
  glbid?: string
}

/** The method a contract changes to: equal principal from equal instalments, else equal instalments. */
export const newMethodOf = (current: string): string => (current === '等额本息' ? '等额本金' : '等额本息')

/**
 * With 等额本息 as the current method the question names 等额本金 as the new one; any other text, even an
 * empty one, yields 等额本息.
 */
export const confirmText = (current: string): string =>
  `当前还款方式为${current}，变更后还款方式为${newMethodOf(current)}，还款方式变更只允许办理一次，是否确认办理`

function selectHkfsxx(jkhtbh: string, cb: Continuation): void {
  HttpTools.post('/zhfwptHtglFeignController/selectHkfsxx', { jkhtbh }, cb)
}

/** Repayment method change: once per contract, confirmed by transaction password and SMS code. */
export function createMethodOfRepaymentAlterationModel(frame: FrameContext) {
  const m = createContractTermsModel<{ yhkfs: string; sfybl: string; glbid: string; isShowPassword: boolean; isShow: boolean; chryPassword: string }, MethodRecord>(frame, {
    fields: { yhkfs: '', sfybl: '', glbid: '', isShowPassword: true, isShow: true, chryPassword: '' },
    centreAndBorrower: true,
    loadTerms: (jkhtbh, apply) => selectHkfsxx(jkhtbh, (env) => firstRecord(env.data, apply)),
    applyTerms(state, record) {
      state.yhkfs = String(record.yhkfs ?? '')
      state.sfybl = String(record.sfybl ?? '')
      state.glbid = String(record.glbid ?? '')
      // a contract changed once already has nothing more to confirm
      state.isShowPassword = state.isShow = state.sfybl !== '是'
    },
    sendChange(state, changed) {
      const dkhkfsBgVOStr = { jkhtbh: state.selectJkhtbh, yhkfs: state.yhkfs, glbid: state.glbid, slqd: '02' }
      HttpTools.post('/zhfwptHtglFeignController/onSubmitHkfs', { dkhkfsBgVOStr }, changed)
    },
    doneMessage: METHOD_MESSAGES.done,
  })
  const state = m.state

  /** "办理": the member confirms the old and the new method, then his transaction password. */
  function JumpToMethodOfRepaymentAlterationTransaction(): void {
    if (state.sfybl === '是') return HttpTools.toast(METHOD_MESSAGES.onceOnly)
    platform().prompter.confirm({ title: '提醒', msg: confirmText(state.yhkfs), buttons: ['确定', '取消'] }, (button) => {
      if (button !== 1) return HttpTools.toast(METHOD_MESSAGES.cancelled)
      RemoteHttp.checkTransactionPassword(state.chryPassword, m.changeOnceChecked)
    })
  }

  return {
    ...m,
    JumpToMethodOfRepaymentAlterationTransaction,
    /** after the password: a contributing member, a right SMS code, then the change itself */
    JumpToMethodOfRepaymentAlterationEarly: m.changeOnceChecked,
    TocheckPassword: () => TocheckPassword(state, 'chryPassword'),
  }
}

export type MethodOfRepaymentAlterationModel = ReturnType<typeof createMethodOfRepaymentAlterationModel>
