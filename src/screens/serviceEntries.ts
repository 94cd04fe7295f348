import { platform } from '@/platform'
import { triggerLoginStatus } from '@/script/utils/sessionGates'
import type { EntryTile } from '@/components/entryTile'
import { windowOptions } from './registry'

/** One business the home page and the service lobby offer: a tile that opens a window. */
export interface ServiceEntry extends EntryTile {
  action: EntryAction
  /** window page in the registry */
  page: string
  /** personal business passes the login gate first */
  gated: boolean
}

export interface EntrySection {
  title: string
  entries: ServiceEntry[]
}

const BLUE = '#1677ff'
const GREEN = '#12b886'
const ORANGE = '#fa8c16'
const RED = '#f5533d'
const PURPLE = '#7950f2'
const CYAN = '#13a8d8'

// Every entry once; the sections below pick from it, so a window is opened the same way
// (same name, same gate) from wherever the member taps it.
const ENTRY = {
  JumpToMonthlyRepayment: { label: '偿还公积金贷款提取', wrapAt: 5, page: 'P3/MonthlyRepayment_win', gated: true, icon: 'balance-pay', color: BLUE },
  JumpToRetirementExtraction: { label: '离退休提取', page: 'P3/RetirementExtraction_win', gated: true, icon: 'manager-o', color: ORANGE },
  JumpToDimissionExtraction: { label: '离职提取', page: 'P3/DimissionExtraction_win', gated: true, icon: 'friends-o', color: CYAN },
  JumpToEarlyRepayment: { label: '部分提前还款', page: 'P3/EarlyRepayment_win', gated: true, icon: 'cash-back-record', color: GREEN },
  JumpToOneRepayment: { label: '一次性还款', page: 'P3/OneRepayment_win', gated: true, icon: 'paid', color: RED },
  JumpToHedgingContractSign: { label: '委托扣划签约', page: 'P3/HedgingContractSign_win', gated: true, icon: 'sign', color: PURPLE },
  JumpToHedgingContractCancellation: { label: '委托扣款撤销', page: 'P3/HedgingContractCancellation_win', gated: true, icon: 'revoke', color: ORANGE },
  JumpToMethodOfRepaymentAlteration: { label: '还款方式变更', page: 'P3/MethodOfRepaymentAlteration_win', gated: true, icon: 'exchange', color: BLUE },
  JumpToRepaymentAccountAlteration: { label: '还款账户变更', page: 'P3/RepaymentAccountAlteration_win', gated: true, icon: 'credit-pay', color: GREEN },
  JumpToFundInfo: { label: '公积金信息', page: 'P3/FundInfo_win', gated: true, icon: 'balance-list-o', color: BLUE },
  JumpToLoaninformation: { label: '贷款信息', page: 'P3/Loaninformation_win', gated: true, icon: 'bill-o', color: ORANGE },
  JumpToLoanprogress: { label: '贷款进度', page: 'P3/Loanprogress_win', gated: true, icon: 'underway-o', color: GREEN },
  JumpToRepaymentplan: { label: '还款计划', page: 'P3/TwoYearRepaymentplan_win', gated: true, icon: 'calendar-o', color: PURPLE },
  JumpToGrdjInfo: { label: '个人冻结明细', page: 'P3/GrdjInfo_win', gated: true, icon: 'lock', color: RED },
  JumpToLoanCalcu: { label: '贷款计算器', page: 'P3/Loancalculator_win', gated: false, icon: 'cashier-o', color: BLUE },
  JumpToBranchNet: { label: '网点查询', page: 'P3/branchNet_win', gated: false, icon: 'location-o', color: GREEN },
  JumpToCooperHouse: { label: '合作楼盘', page: 'P3/cooperHouse_win', gated: false, icon: 'hotel-o', color: ORANGE },
  JumpToLoantrial: { label: '贷款试算', page: 'P3/Loantrial_win', gated: false, icon: 'chart-trending-o', color: PURPLE },
  JumpToPaymentQuickSearch: { label: '还款速查', page: 'P3/paymentQuickSearch_win', gated: false, icon: 'search', color: CYAN },
} as const satisfies Record<string, Omit<ServiceEntry, 'action'>>

export type EntryAction = keyof typeof ENTRY

function entry(action: EntryAction, label?: string): ServiceEntry {
  return { action, ...ENTRY[action], ...(label ? { label } : {}) }
}

const BUSINESS: EntryAction[] = [
  'JumpToMonthlyRepayment',
  'JumpToRetirementExtraction',
  'JumpToDimissionExtraction',
  'JumpToEarlyRepayment',
  'JumpToOneRepayment',
  'JumpToHedgingContractSign',
  'JumpToHedgingContractCancellation',
  'JumpToMethodOfRepaymentAlteration',
]
const INQUIRIES: EntryAction[] = ['JumpToFundInfo', 'JumpToLoaninformation', 'JumpToLoanprogress', 'JumpToRepaymentplan']

/** The home page's three quick-entry grids. */
export const HOME_SECTIONS: EntrySection[] = [
  { title: '业务办理', entries: [...BUSINESS, 'JumpToRepaymentAccountAlteration' as const].map((a) => entry(a)) },
  { title: '业务查询', entries: INQUIRIES.map((a) => entry(a)) },
  {
    title: '便民服务',
    entries: (['JumpToLoanCalcu', 'JumpToBranchNet', 'JumpToCooperHouse', 'JumpToLoantrial'] as const).map((a) => entry(a)),
  },
]

/** The service lobby; its window version adds the freeze details to the inquiries. */
export function lobbySections(version: 'tab' | 'window'): EntrySection[] {
  const inquiries: EntryAction[] = version === 'window' ? [...INQUIRIES, 'JumpToGrdjInfo'] : INQUIRIES
  return [
    { title: '业务办理', entries: BUSINESS.map((a) => entry(a)) },
    { title: '查询业务', entries: inquiries.map((a) => entry(a)) },
    {
      title: '常用工具',
      entries: [
        entry('JumpToLoanCalcu'),
        entry('JumpToBranchNet'),
        entry('JumpToCooperHouse'),
        entry('JumpToLoantrial', '贷款预算'),
        entry('JumpToPaymentQuickSearch'),
      ],
    },
  ]
}

/** Opens the entry's window, behind the login gate when the entry is personal business. */
export function openEntry(e: Pick<ServiceEntry, 'page' | 'gated'>): void {
  if (e.gated && !triggerLoginStatus()) return
  // A business screen left open below a result screen starts afresh, not with its old figures.
  platform().navigator.openWin({ ...windowOptions(e.page), reload: true })
}

/** One action per entry, named by the business (`JumpToEarlyRepayment`, ...). */
export function entryActions(): Record<EntryAction, () => void> {
  const out = {} as Record<EntryAction, () => void>
  for (const action of Object.keys(ENTRY) as EntryAction[]) out[action] = () => openEntry(ENTRY[action])
  return out
}
