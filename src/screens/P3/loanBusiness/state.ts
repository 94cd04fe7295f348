import type { FrameContext } from '@/platform/frame'
import type { ChryRecord, Contract, CoRepayer, RepaymentInfo } from './types'

/** The fields every loan business screen with participants shares. */
export function loanBusinessFields() {
  return {
    name: '',
    idCard: '',
    khh: '',
    /** 0 nothing shown yet, 1 content shown */
    state: 0,
    PaymentHtxx: [] as Contract[],
    selectJkhtbh: '',
    jkhtbh: '',
    PaymentHkxx: {} as RepaymentInfo,
    xyrq: '',
    /** principal */
    tqhkbj: '' as string | number,
    tqhkbjDisabled: false,
    /** principal + interest */
    tqhkje: '' as string | number,
    /** taken from fund accounts */
    sygjjjeSum: 0 as number,
    /** taken from the bank card */
    sjkkjeSum: 0 as number,
    /** "01" participants are added, "02" not */
    add: '02',
    PaymentFzhkr: [] as CoRepayer[],
    fzhkrxxXingming: '',
    fzhkrxxZjhm: '',
    fzhkrxxZjhmD: '',
    fzhkrxxGrzhye: '' as number | string,
    fzhkrxxYjkrgx: '',
    yjkrgx: '',
    sjhm: '',
    chryBcsyje: '',
    chryPassword: '',
    /** "01" only while a participant confirmation runs */
    addByChry: '02',
    yzfzjkrisdl: false,
    rrs: [] as ChryRecord[],
    isChry: false,
    smsCode: '',
    codeId: '',
    SMSCodeBtn: '获取' as string | number,
    /** 1 while the submission runs (waiting overlay) */
    blState: 0,
  }
}

export type LoanBusinessState = ReturnType<typeof loanBusinessFields>

/** What the repayment form of the two repayment screens binds to. */
export interface RepaymentFormModel {
  state: LoanBusinessState
  frame: FrameContext
  selectJkhtbhChange(jkhtbh: string): void
  addByChange(answer: string): void
  fzhkrChange(name: string): void
  bcsyjeBlur(value: string): void
  addByChryChange(answer: string): void
  TocheckPassword(): void
  getSMSCode(): void
  JumpToEarlyRepayment(): void
  JumpToChongzhi(): void
}
