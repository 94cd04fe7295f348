/*
 * Builds the state and actions of the screen that replaces the bank account a loan contract is
 * repaid from. The shared contract-terms helpers load the current account at start and on each
 * contract switch, and the member's new number is held beside it in the same state. Submitting
 * needs a contributing member and a right SMS code, then sends old and new account together.
 * Success reloads the screen before the closing message.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { HttpTools, type Continuation } from '@/script/utils/HttpTools'
import { store } from '@/script/utils/store'
import { K } from '@/script/utils/sessionKeys'
import { contractTermsFields, firstRecord, selectContractTerms, startContractTerms } from './contractTerms'
import { createBusinessSmsCode, checkMemberSmsCode } from './smsCode'
import { METHOD_MESSAGES } from './MethodOfRepaymentAlteration_frm'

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
  // xhkzh holds the new account number; the other account fields describe the present one and come
  // from the loaded record. applyAccount leaves xhkzh alone, so loading a record does not
  // overwrite it.
  const state = reactive({
    ...contractTermsFields(),
    hkzh: '',
    hkzhm: '',
    zhkhyhmc: '',
    xhkzh: '',
    smsCode: '',
    codeId: '',
    SMSCodeBtn: '获取' as string | number,
  })
  const sms = createBusinessSmsCode(frame, state)

  function applyAccount(record: AccountRecord): void {
    state.hkzh = String(record.hkzh ?? '')
    state.hkzhm = String(record.hkzhm ?? '')
    state.zhkhyhmc = String(record.zhkhyhmc ?? '')
  }

  const loadAccount = (jkhtbh: string, apply: (record: AccountRecord) => void) =>
    findXyxxByJkhtbh(jkhtbh, (env) => firstRecord(env.data, apply))

  // Unlike the repayment method screen, this one passes centreAndBorrower as false.
  const terms = { centreAndBorrower: false, loadTerms: loadAccount, applyTerms: applyAccount }

  function init(): void {
    startContractTerms({ state, frame }, terms)
  }

  function selectJkhtbhChange(jkhtbh: string): void {
    selectContractTerms(state, terms, jkhtbh)
  }

  /** "办理": the centre judges the new account; the screen only asks for the right SMS code. */
  function JumpToRepaymentAccountAlterationTransaction(): void {
    JumpToRepaymentAccountAlterationEarly()
  }

  function JumpToRepaymentAccountAlterationEarly(): void {
    // Stops before the SMS code is checked, with the message shared with the repayment method
    // screen.
    if (store.get(K.empId) === '') return HttpTools.toast(METHOD_MESSAGES.notContributing)
    checkMemberSmsCode(
      state,
      () => {
        // The names shift on the way out: the loaded hkzh and hkzhm travel as yhkzh and yhkzhm,
        // zhkhyhmc as zhgsh, while xhkzh keeps its name.
        const change = {
          jkhtbh: state.selectJkhtbh,
          xhkzh: state.xhkzh,
          yhkzh: state.hkzh,
          yhkzhm: state.hkzhm,
          zhgsh: state.zhkhyhmc,
          slqd: '02',
        }
        HttpTools.postBody('/sys/saveHkzhBgxx', change, () => {
          init()
          HttpTools.toast(ACCOUNT_DONE)
        })
      },
      (env) => platform().prompter.alert({ msg: env.err ?? '' }),
    )
  }

  return {
    state,
    frame,
    ready: init,
    init,
    selectJkhtbhChange,
    JumpToRepaymentAccountAlterationTransaction,
    JumpToRepaymentAccountAlterationEarly,
    getSMSCode: sms.getSMSCode,
  }
}

export type RepaymentAccountAlterationModel = ReturnType<typeof createRepaymentAccountAlterationModel>
