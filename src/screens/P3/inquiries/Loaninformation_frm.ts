/*
 * Fetches the member's loan record, turns it into display lines and opens two further windows for
 * the same contract. init hands the screen to RemoteHttp, and the callback then works on
 * state.LoanInfo rather than on the envelope, so the record has to be in the state by that time.
 * state.state becomes 1 once a masked record is ready and 2 when an accepted answer holds no
 * record; any other answer leaves it alone. Both jumps depend on state.LoanInfojkhtbh.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { common } from '@/script/utils/CommonUtils'
import { isCode } from '@/script/utils/HttpTools'
import { RemoteHttp } from '@/script/utils/RemoteHttp'
import { plainNumber } from '@/script/utils/number'
import { first, textOf } from '@/script/utils/screen'
import { K } from '@/script/utils/sessionKeys'
import { store } from '@/script/utils/store'
import { windowOptions } from '@/screens/registry'

type Row = Record<string, unknown>

/** One line of the loan record: its label, the text shown and whether it is an arrear. */
export interface LoanLine {
  label: string
  value: string
  arrear?: boolean
}

const amount = (field: string) => (loan: Row) => plainNumber(loan[field])
const asIs = (field: string) => (loan: Row) => textOf(loan[field])

const LINES: Array<[label: string, show: (loan: Row) => string, arrear?: boolean]> = [
  ['借款合同编号', asIs('jkhtbh')],
  ['借款人姓名', asIs('jkrxm')],
  ['借款人证件号码', asIs('jkrzjhm')],
  ['贷款金额', amount('htdkje')],
  ['借款期限（月）', asIs('dkqs')],
  ['发放日期', asIs('dkffrq')],
  ['还款方式', asIs('dkhkfs')],
  ['贷款利率', (loan) => `${textOf(loan.dkll)}%`],
  ['委托银行名称', asIs('swtyh')],
  ['还款账号', asIs('hkzh')],
  ['贷款余额', amount('dkye')],
  ['剩余期限', asIs('syqs')],
  ['拖欠本金', amount('yqbj'), true],
  ['拖欠利息', amount('yqlx'), true],
  ['拖欠罚息', amount('yqfx'), true],
  ['拖欠合计', amount('yqje'), true],
]

/** The lines of the loan record, in the order the centre shows them. */
export function loanLines(loan: Row): LoanLine[] {
  // The arrear key is left out for ordinary lines instead of being set to false, so readers must
  // treat its absence as false.
  return LINES.map(([label, show, arrear]) => ({ label, value: show(loan), ...(arrear ? { arrear } : {}) }))
}

/** The basic record of the member's current loan, with its plan and its two years of repayments. */
export function createLoaninformationModel(frame: FrameContext) {
  const state = reactive({ LoanInfo: {} as Row, LoanInfojkhtbh: '', state: 0 })
  const screen = { state, frame }

  function init() {
    RemoteHttp.requestLoanInfo(screen, (env) => {
      if (!isCode(env, 1)) return
      if (!first(env.data)) {
        state.state = 2
        return
      }
      const loan = state.LoanInfo
      // A copy with both numbers masked replaces the record before state turns to 1:
      // 330102198503120110 becomes 330****0110.
      state.LoanInfo = { ...loan, jkrzjhm: common.desensitization(loan.jkrzjhm), hkzh: common.desensitization(loan.hkzh) }
      state.state = 1
    })
  }

  // Without a contract number this neither stores nor opens anything; otherwise the number goes
  // both into the store and into the page parameters.
  function openWithContract(page: string) {
    if (!state.LoanInfojkhtbh) return
    store.set(K.LoanInfojkhtbh, state.LoanInfojkhtbh)
    platform().navigator.openWin(windowOptions(page, { LoanInfojkhtbh: state.LoanInfojkhtbh }))
  }

  const JumpToRepaymentplan = () => openWithContract('P3/TwoYearRepaymentplan_win')
  const JumpToPaymenthistory = () => openWithContract('P3/Paymenthistory_win')

  return { state, frame, ready: init, init, JumpToRepaymentplan, JumpToPaymenthistory }
}
