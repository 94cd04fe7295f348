type Row = Record<string, unknown>

/** The form fields both withdrawal screens share; each adds its offer record. */
export function withdrawalFields() {
  return {
    /** the member's employee record (entrusted bank, office, balance parts, employer) */
    tqInfo: {} as Row,
    /** the banks a withdrawal may be paid to: `yhbh` code, `yhmc` name */
    YINHANG: [] as Row[],
    skgsh: '',
    skyhmc: '',
    dzyhkkh: '',
    tqyysm: '',
    chryPassword: '',
    smsCode: '',
    codeId: '',
    SMSCodeBtn: '获取' as string | number,
    /** 1 while the submission runs (waiting overlay) */
    blState: 0,
  }
}

export type WithdrawalState = ReturnType<typeof withdrawalFields>

/** What the withdrawal form binds to. */
export interface WithdrawalFormModel {
  state: WithdrawalState
  changeYhbh(): void
  JumpToChongzhi(): void
  TocheckPassword(): void
  JumpToRentExtraction(): void
  getSMSCode(): void
}
