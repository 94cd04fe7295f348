/** One window of the app: its header and the content frame below it. */
export interface WindowDef {
  /** window page, e.g. `P0/Login_win` */
  page: string
  /** the name it is normally opened under */
  name: string
  /**
   * Empty for `P3/cooperHouse_win`, which has the search field in its header instead.
   */
  title: string
  /** content frame page, in the same folder */
  frame: string
  /** the frame's name when it differs from the page's */
  frameName?: string
  /** page parameters the window hands on to its frame */
  handOn?: string[]
  /** the window computes its header height and hands it on as `headerPos` */
  headerPos?: boolean
  /**
   * Set for `P3/cooperHouse_win` alone; elsewhere it is absent, so it reads as undefined rather
   * than false.
   */
  bounces?: boolean
  /**
   * Set on the three transaction result windows, whose title is 交易结果.
   */
  noBack?: boolean
  /** a search field instead of the title */
  searchHeader?: boolean
}

/**
 * Builds one row of the table. `extra` is spread last, so a `page`, `name`, `title` or `frame`
 * given there would win over the positional argument; options not given stay absent from the row.
 */
const w = (page: string, name: string, title: string, frame: string, extra: Partial<WindowDef> = {}): WindowDef => ({
  page,
  name,
  title,
  frame,
  ...extra,
})

/**
 * `page` is the lookup key and has to be unique. `name` is separate and does not always follow
 * from it: `P0/Registration_win` opens as `Registration`, `P5/weiBo_win` as `weibo`. `frame` uses
 * the short page name with only the P folder, even when the file lies in a subsystem folder below
 * it, and the page test expects a file for every frame listed here.
 */
export const WINDOWS: WindowDef[] = [
  w('P0/Forgetpassword_win', 'Forgetpassword_win', '修改交易密码', 'P0/Forgetpassword_frm'),
  w('P0/Login_win', 'Login_win', '登录', 'P0/Login_frm', { handOn: ['hintToast'] }),
  w('P0/MessageDetail_mine_win', 'MessageDetail_mine_win', '详情', 'P0/MessageDetail_mine_frm', { handOn: ['dId'] }),
  w('P0/MessageDetail_sys_win', 'MessageDetail_sys_win', '详情', 'P0/MessageDetail_sys_frm', { handOn: ['dId'] }),
  w('P0/Register_win', 'Register_win', '注册', 'P0/Register_frm'),
  w('P0/Registration_win', 'Registration', '注册协议', 'P0/Registration_frm'),
  w('P2/NewspublicMore_win', 'NewspublicMore_win', '信息发布', 'P2/NewspublicMore_frm', { frameName: 'Newspublic_frm', headerPos: true }),
  w('P2/webDetail_win', 'webDetail_win', '详情', 'P2/webDetail_frm', { handOn: ['dId'] }),
  w('P3/Accumulationfund_win', 'Accumulationfund', '个人账户明细', 'P3/Accumulationfund_frm'),
  w('P3/DimissionExtraction_win', 'DimissionExtraction_win', '离职提取', 'P3/DimissionExtraction_frm'),
  w('P3/EarlyRepayment_win', 'EarlyRepayment_win', '部分提前还款', 'P3/EarlyRepayment_frm'),
  w('P3/FundInfo_win', 'FundInfo_win', '个人账户基本信息', 'P3/FundInfo_frm'),
  w('P3/GrdjInfo_win', 'GrdjInfo_win', '个人冻结明细', 'P3/GrdjInfo_frm', { frameName: 'GrdjInfo' }),
  w('P3/HedgingContractAgreementCancellation_win', 'HedgingContractAgreementCancellation', '委托提取住房公积金偿还贷款解除协议', 'P3/HedgingContractAgreementCancellation_frm'),
  w('P3/HedgingContractAgreementSign_win', 'HedgingContractAgreementSign', '委托按月提取住房公积金还贷协议', 'P3/HedgingContractAgreementSign_frm'),
  w('P3/HedgingContractCancellation_win', 'HedgingContractCancellation_win', '委托扣款撤销', 'P3/HedgingContractCancellation_frm'),
  w('P3/HedgingContractSign_win', 'HedgingContractSign_win', '委托扣划签约', 'P3/HedgingContractSign_frm'),
  w('P3/LoanDetails_win', 'LoanDetails_win', '详情', 'P3/LoanDetails_frm', { handOn: ['loanAmount', 'year', 'RepaymentMethods', 'annualInterestRate'] }),
  w('P3/Loancalculator_win', 'Loancalculator_win', '贷款计算器', 'P3/Loancalculator_frm'),
  w('P3/Loaninformation_win', 'Loaninformation_win', '个人贷款基本信息', 'P3/Loaninformation_frm'),
  w('P3/Loanprogress_win', 'Loanprogress', '个人贷款进度', 'P3/Loanprogress_frm'),
  w('P3/Loantrial_win', 'Loantrial_win', '贷款预算', 'P3/Loantrial_frm'),
  w('P3/MethodOfRepaymentAlteration_win', 'MethodOfRepaymentAlteration_win', '还款方式变更', 'P3/MethodOfRepaymentAlteration_frm'),
  w('P3/MonthlyRepayment_win', 'MonthlyRepayment_win', '偿还公积金贷款提取', 'P3/MonthlyRepayment_frm'),
  w('P3/OneRepayment_win', 'OneRepayment_win', '一次性还款', 'P3/OneRepayment_frm'),
  w('P3/Paymenthistory_win', 'Paymenthistory_win', '个人贷款明细', 'P3/Paymenthistory_frm', { frameName: 'Paymenthistory', handOn: ['LoanInfojkhtbh'] }),
  w('P3/RepaymentAccountAlteration_win', 'RepaymentAccountAlteration_win', '还款账户变更', 'P3/RepaymentAccountAlteration_frm'),
  w('P3/RetirementExtraction_win', 'RetirementExtraction_win', '离退休提取', 'P3/RetirementExtraction_frm'),
  w('P3/Servicelobby_win', 'Servicelobby_win', '服务大厅', 'P3/Servicelobby_frm', { handOn: ['dId'] }),
  w('P3/Successful_win', 'Successful_win', '交易结果', 'P3/Successful_frm', { handOn: ['obj', 'receipt'], noBack: true }),
  w('P3/Successfultyx_win', 'Successfultyx_win', '交易结果', 'P3/Successfultyx_frm', { handOn: ['obj', 'receipt'], noBack: true }),
  w('P3/Successfulycx_win', 'Successfulycx_win', '交易结果', 'P3/Successfulycx_frm', { handOn: ['obj', 'receipt'], noBack: true }),
  w('P3/TwoYearRepaymentplan_win', 'TwoYearRepaymentplan_win', '还款计划', 'P3/TwoYearRepaymentplan_frm', { frameName: 'Repaymentplan', handOn: ['LoanInfojkhtbh'] }),
  w('P3/branchNet_win', 'branchNet', '网点查询', 'P3/branchNet_frm'),
  w('P3/cooperHouse_win', 'cooperHouse', '', 'P3/cooperHouse_frm', { bounces: true, searchHeader: true }),
  w('P3/paymentQuickSearch_win', 'paymentQuickSearch', '还款速查', 'P3/paymentQuickSearch_frm'),
  w('P3/webd4branchNet_win', 'webd4branchNet', '网点详情', 'P3/webd4branchNet_frm', { handOn: ['tmpId'] }),
  w('P3/webd4cooperHouse_win', 'webd4cooperHouse_win', '楼盘详情', 'P3/webd4cooperHouse_frm', { handOn: ['name'] }),
  w('P4/QA_win', 'QA', '网上调查', 'P4/QA_frm'),
  w('P4/complaint_win', 'complaint', '投诉建议', 'P4/complaint_frm'),
  w('P4/comuniDetail_win', 'comuniDetail_win', '互动详情', 'P4/comuniDetail_frm', { frameName: 'comuniDetail', handOn: ['prama', 'power'] }),
  w('P4/feedback_win', 'feedback', '业务咨询', 'P4/feedback_frm'),
  w('P5/ChangePhone_win', 'ChangePhone_win', '变更手机号码', 'P5/ChangePhone_frm'),
  w('P5/DyhWx_win', 'DyhWx_win', '官方订阅号', 'P5/DyhWx_frm', { handOn: ['prama'] }),
  w('P5/HelpCenter_win', 'HelpCenter_win', '帮助中心', 'P5/HelpCenter_frm'),
  w('P5/InfoChange_win', 'InfoChange_win', '职工信息变更', 'P5/InfoChange_frm'),
  w('P5/ListAccountsByJkhtbh_win', 'ListAccountsByJkhtbh_win', '切换贷款合同', 'P5/ListAccountsByJkhtbh_frm'),
  w('P5/Msg_win', 'Msg', '消息中心', 'P5/Msg_frm', { headerPos: true }),
  w('P5/OfficeWx_win', 'OfficeWx_win', '官方公众号', 'P5/OfficeWx_frm', { handOn: ['prama'] }),
  w('P5/Set_win', 'Set_win', '设置', 'P5/Set_frm'),
  w('P5/aboutUs_win', 'aboutUs', '关于我们', 'P5/aboutUs_frm'),
  w('P5/myQA_win', 'myQA_win', '我的提问', 'P5/myQA_frm'),
  w('P5/myYewu_win', 'myYewu_win', '我的业务', 'P5/myYewu_frm'),
  w('P5/weiBo_win', 'weibo', '官方微博', 'P5/weiBo_frm'),
]

/**
 * Built once when the module loads, so a row pushed to `WINDOWS` later would not be found. With
 * two rows for the same page the later one would win.
 */
const byPage = new Map(WINDOWS.map((d) => [d.page, d]))

/**
 * Gives undefined for a page that is not in the table, so the caller has to handle that case.
 */
export function windowDef(page: string): WindowDef | undefined {
  return byPage.get(page)
}

/** Opens a registered window under its usual name. */
export function windowOptions(page: string, pageParam: Record<string, unknown> = {}) {
  // An unregistered page does not fail here: its page string also becomes the window name. For a
  // registered one, `P5/aboutUs_win` gives name `aboutUs` and url `P5/aboutUs_win`.
  const def = byPage.get(page)
  // `url` is the page key, not a file path. `pageParam` is passed through unfiltered; `handedOn`
  // makes the selection for the frame.
  return { name: def?.name ?? page, url: page, pageParam }
}

/** The frame a window shows: the page name less its folder, unless the table names it. */
export function frameNameOf(def: WindowDef): string {
  // `P0/Login_frm` gives `Login_frm`, while `P3/TwoYearRepaymentplan_win` has a `frameName` and
  // gives `Repaymentplan`. Taking part 1 of the split relies on exactly one folder in `frame`: a
  // deeper path would yield the subfolder, and a name without a slash would yield undefined.
  return def.frameName ?? def.frame.split('/')[1]
}

/** The page parameters a window hands on to its frame. */
export function handedOn(def: WindowDef, pageParam: Record<string, unknown>, headerPos: number): Record<string, unknown> {
  // Collected in a new object, so the window's own `pageParam` is left unchanged. The values
  // themselves are not copied: an object such as `obj` is shared between window and frame.
  const out: Record<string, unknown> = {}
  // Only listed keys pass: for `P0/Login_win`, `{ hintToast: 'x', other: 1 }` becomes `{
  // hintToast: 'x' }`. The test is for the key's presence, not its value, so an empty, null or
  // undefined parameter is still handed on, while one that was never given does not appear.
  for (const key of def.handOn ?? []) if (key in pageParam) out[key] = pageParam[key]
  // The row holds a flag and the argument holds the number: `P5/Msg_win` with 64 gives `{
  // headerPos: 64 }`. It is written after the loop, so the computed height would replace a page
  // parameter of the same name.
  if (def.headerPos) out.headerPos = headerPos
  // A window with neither `handOn` nor `headerPos` gives its frame an empty object, not undefined.
  return out
}
