import { reactive } from 'vue'
import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { HttpTools, isCode } from '@/script/utils/HttpTools'
import { RemoteHttp } from '@/script/utils/RemoteHttp'
import { selectHtxxMethodOfRepaymentAlteration } from './requests'
import { common } from '@/script/utils/CommonUtils'
import { store } from '@/script/utils/store'
import { K } from '@/script/utils/sessionKeys'
import { first, listOf } from '@/script/utils/screen'
import { createBusinessSmsCode, checkMemberSmsCode } from './smsCode'
import { NO_CONTRACT, NOT_BORROWER } from './startUp'
import type { Contract } from './types'

/** Refused before any change: the member has no contributing employer on record. */
export const NOT_CONTRIBUTING = '非正常缴存职工,无法办理此业务！'

/** The fields of a screen that changes one term of a contract (repayment method, account). */
export interface ContractTermsState {
  state: number
  name: string
  idCard: string
  khh: string
  PaymentHtxx: Contract[]
  selectJkhtbh: string
  jkhtbh: string
}

export function contractTermsFields(): ContractTermsState {
  return { state: 0, name: '', idCard: '', khh: '', PaymentHtxx: [], selectJkhtbh: '', jkhtbh: '' }
}

export interface ContractTermsOptions<T> {
  /** the centre must be open and the member the borrower (the method change) */
  centreAndBorrower: boolean
  /** the term record of a contract: the first element of the answer's `data` */
  loadTerms: (jkhtbh: string, apply: (record: T) => void) => void
  /** the record arrived for the selected contract */
  applyTerms: (record: T) => void
}

/**
 * The start of a contract terms screen, each step sent from the answer of the one before:
 * (centre open,) customer number, contract list, (borrower type,) the selected contract's terms.
 * These screens stay open after a change and start again: the contract the member had selected
 * stays selected while it is still in the list.
 */
export function startContractTerms<T>(screen: { state: ContractTermsState; frame: FrameContext }, o: ContractTermsOptions<T>): void {
  const { state, frame } = screen

  const customer = () => {
    state.name = store.get(K.userName)
    state.idCard = store.get(K.idCardNo)
    RemoteHttp.requestKhhByZjhm(screen, (env) => {
      if (!isCode(env, 1) || !first(env.data)) return
      selectHtxxMethodOfRepaymentAlteration((list) => onContracts(listOf<Contract>(list.data)), {
        // the centre's refusal is alerted; the window keeps its reason once the alert is gone
        onRefused: (env) => frame.nothingToShow(String(env.message ?? '').trim() || NO_CONTRACT),
      })
    })
  }

  function onContracts(contracts: Contract[]): void {
    if (contracts.length === 0) return frame.nothingToShow(NO_CONTRACT)
    if (o.centreAndBorrower && store.get(K.jkrlx) === '2') {
      HttpTools.toast(NOT_BORROWER)
      // said in the window too, for the moment it stays
      frame.nothingToShow(NOT_BORROWER)
      common.fadeCloseWin(frame)
      return
    }
    state.PaymentHtxx = contracts
    const kept = contracts.some((c) => String(c.jkhtbh) === state.selectJkhtbh)
    if (!kept) state.selectJkhtbh = String(contracts[0].jkhtbh ?? '')
    state.jkhtbh = state.selectJkhtbh
    o.loadTerms(state.selectJkhtbh, (record) => {
      state.state = 1
      o.applyTerms(record)
    })
  }

  if (o.centreAndBorrower) RemoteHttp.requestIsCenterSing(customer, (message) => HttpTools.toast(message))
  else customer()
}

/** The member picks another contract: its terms, unless he has picked yet another by the time they arrive. */
export function selectContractTerms<T>(state: ContractTermsState, o: Pick<ContractTermsOptions<T>, 'loadTerms' | 'applyTerms'>, jkhtbh: string): void {
  state.selectJkhtbh = state.jkhtbh = jkhtbh
  o.loadTerms(jkhtbh, (record) => {
    if (state.selectJkhtbh === jkhtbh) o.applyTerms(record)
  })
}

/** The first record of a terms answer; an answer without one leaves the fields as they are. */
export function firstRecord<T>(data: unknown, apply: (record: T) => void): void {
  const record = first<T>(data)
  if (record) apply(record)
}

/** The SMS code fields every contract terms screen confirms its change with. */
interface SmsFields {
  smsCode: string
  codeId: string
  SMSCodeBtn: string | number
}

export type ContractTermsScreenState<S> = ContractTermsState & SmsFields & S

/** What one contract terms screen adds to the shared skeleton. */
export interface ContractTermsScreen<S extends object, T> {
  /** the screen's own fields, beside the contract's and the SMS code's */
  fields: S
  /** the centre must be open and the member the borrower (the method change) */
  centreAndBorrower: boolean
  loadTerms: (jkhtbh: string, apply: (record: T) => void) => void
  applyTerms: (state: ContractTermsScreenState<S>, record: T) => void
  /** sends the change once the member is checked; `changed` runs on the centre's success answer */
  sendChange: (state: ContractTermsScreenState<S>, changed: () => void) => void
  /** the toast after a change */
  doneMessage: string
}

/**
 * The model skeleton of a contract terms screen: start-up, contract switch, the SMS code, and the
 * change once the screen's own checks passed: a contributing member, the right SMS code, then the
 * change; after it the screen starts again with the same contract and tells the member.
 */
export function createContractTermsModel<S extends object, T>(frame: FrameContext, screen: ContractTermsScreen<S, T>) {
  const state = reactive({
    ...contractTermsFields(),
    ...screen.fields,
    smsCode: '',
    codeId: '',
    SMSCodeBtn: '获取' as string | number,
  }) as ContractTermsScreenState<S>
  const sms = createBusinessSmsCode(frame, state)
  const terms = { centreAndBorrower: screen.centreAndBorrower, loadTerms: screen.loadTerms, applyTerms: (record: T) => screen.applyTerms(state, record) }

  function init(): void {
    startContractTerms({ state, frame }, terms)
  }

  function selectJkhtbhChange(jkhtbh: string): void {
    selectContractTerms(state, terms, jkhtbh)
  }

  function changeOnceChecked(): void {
    if (store.get(K.empId) === '') return HttpTools.toast(NOT_CONTRIBUTING)
    checkMemberSmsCode(
      state,
      () =>
        screen.sendChange(state, () => {
          init()
          HttpTools.toast(screen.doneMessage)
        }),
      (env) => platform().prompter.alert({ msg: env.err ?? '' }),
    )
  }

  return { state, frame, ready: init, init, selectJkhtbhChange, changeOnceChecked, getSMSCode: sms.getSMSCode }
}
