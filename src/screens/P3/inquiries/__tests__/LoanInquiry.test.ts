/*
 * Runs the four loan screens (record, progress, repayment plan and repayment history) against an
 * in-memory platform whose session and answers each test sets. A test registers answers, opens a
 * model on a test frame, calls ready() and lets the requests settle before reading state, sent
 * values, toasts or the window stack. The platform variable is shared by the helpers and replaced
 * by centre(), so whatever a test registers must come after its last call to centre(). The pure
 * functions for stages, tags and amounts are called directly with made-up records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform/httpClient'
import { installMemoryPlatform, openTestFrame, type MemoryPlatform } from '@/platform/memory'
import { setLogSink } from '@/script/utils/debugLog'
import { store } from '@/script/utils/store'
import { createLoaninformationModel, loanLines } from '../Loaninformation_frm'
import { createLoanprogressModel, stageRows, type StageMark } from '../Loanprogress_frm'
import { createPaymenthistoryModel, bookingAmounts } from '../Paymenthistory_frm'
import { createRepaymentplanModel, overdueTag } from '../TwoYearRepaymentplan_frm'
import { settle } from '@/platform/__tests__/settle'

const SESSION = {
  LoginStatus: '1',
  access_token: 'tok-1',
  userName: '张伟',
  userSex: '1',
  idCardNo: '330102198503120110',
  jkhtbh: 'HT001',
}
const PLAN = 'app/mortgagePlan'
const HISTORY = 'app/mortgageHistory/query'
const PROGRESS = 'app/loanProgress/query'
const LOAN = 'app/loanMsg'
const NO_MORE = '没有更多数据啦'

let p: MemoryPlatform
/**
 * Runs before each test with the full session; a test that needs another session calls it again,
 * which discards the earlier platform with its handlers and sent requests.
 */
function centre(session: Record<string, string> = SESSION) {
  vi.useFakeTimers()
  setLogSink(() => {})
  p = installMemoryPlatform(undefined, { ...session })
}
beforeEach(() => centre())

/** `count` rows answered page by page, as the service pages them. */
function servePaged(path: string, count: number, extra: Record<string, unknown> = {}) {
  // The extra fields go into the data of each page, but the plan screen copies dkye and syqs from
  // its Refresh answer only.
  p.http.on(path, (req: HttpRequest) => {
    const page = Number(req.values?.page)
    const size = Number(req.values?.pageSize)
    const rows = Array.from({ length: count }, (_, i) => ({ dqqs: i + 1 })).slice((page - 1) * size, page * size)
    return { success: 1, data: { rows, total: count, ...extra } }
  })
}
/**
 * Matches on the end of the address, so a base in front of the path makes no difference.
 */
const sentTo = (path: string) => p.http.sent.filter((r) => r.url.endsWith(path)).map((r) => r.values ?? {})

describe('loan record', () => {
  // Has no arrears fields at all, which is what makes the four arrears lines fall back to 0.00.
  const LOAN_RECORD = {
    jkhtbh: 'HT001', jkrxm: '张伟', jkrzjhm: '330102198503120110', htdkje: 800000, dkqs: 360, dkffrq: '2019-06-15',
    dkhkfs: '等额本息', dkll: 2.85, swtyh: '中国建设银行沃岭分行', hkzh: '6217001234567890123', dkye: 567890.126, syqs: 270,
  }

  it('should show the record masked and in order, the arrears 0.00 when the loan has none', async () => {
    p.http.on(LOAN, { success: 1, data: [LOAN_RECORD] })
    const m = createLoaninformationModel(openTestFrame(p, 'Loaninformation_win'))
    m.ready()
    await settle()
    expect(p.http.body(LOAN)).toEqual({ idCard: SESSION.idCardNo, jkhtbh: 'HT001', access_token: 'tok-1' })
    expect(m.state.state).toBe(1)
    // The balance 567890.126 is cut to 567890.12, not rounded up. The double negation turns a
    // missing arrear flag into false so that the rows compare exactly.
    expect(loanLines(m.state.LoanInfo).map((l) => [l.label, l.value, !!l.arrear])).toEqual([
      ['借款合同编号', 'HT001', false],
      ['借款人姓名', '张伟', false],
      ['借款人证件号码', '330****0110', false],
      ['贷款金额', '800000.00', false],
      ['借款期限（月）', '360', false],
      ['发放日期', '2019-06-15', false],
      ['还款方式', '等额本息', false],
      ['贷款利率', '2.85%', false],
      ['委托银行名称', '中国建设银行沃岭分行', false],
      ['还款账号', '6217****0123', false],
      ['贷款余额', '567890.12', false],
      ['剩余期限', '270', false],
      ['拖欠本金', '0.00', true],
      ['拖欠利息', '0.00', true],
      ['拖欠罚息', '0.00', true],
      ['拖欠合计', '0.00', true],
    ])
  })

  // An empty answer with code 1 gives state 2, while a notice leaves the state at 0. In both cases
  // there is no contract to hand on, so the window stack must keep its depth.
  it.each([
    ['no record', { success: 1, data: [] }, 2],
    ['a notice', { success: 2, message: '暂无贷款', data: [] }, 0],
  ])('should take %s without showing a record, its buttons doing nothing', async (_, answer, state) => {
    p.http.on(LOAN, answer)
    const m = createLoaninformationModel(openTestFrame(p, 'Loaninformation_win'))
    m.ready()
    await settle()
    expect(m.state.state).toBe(state)
    const before = p.navigator.stack.length
    m.JumpToRepaymentplan()
    m.JumpToPaymenthistory()
    expect(p.navigator.stack.length).toBe(before)
  })

  // The contract travels twice, as the window's parameter and in the store, and both are checked.
  it.each([
    ['JumpToRepaymentplan', 'TwoYearRepaymentplan_win'],
    ['JumpToPaymenthistory', 'Paymenthistory_win'],
  ] as const)('%s should keep the contract and hand it on to %s', async (action, win) => {
    p.http.on(LOAN, { success: 1, data: [LOAN_RECORD] })
    const m = createLoaninformationModel(openTestFrame(p, 'Loaninformation_win'))
    m.ready()
    await settle()
    m[action]()
    expect(p.navigator.top()).toMatchObject({ name: win, pageParam: { LoanInfojkhtbh: 'HT001' } })
    expect(store.get('LoanInfojkhtbh')).toBe('HT001')
  })
})

describe('loan progress stages', () => {
  const LABELS = ['借款申请', '签订合同', '抵押', '担保', '借款审批', '回件确认', '归档', '借款发放', '发放复核', '发放划款']
  const D: StageMark = 'done'
  const I: StageMark = 'inProgress'
  const N: StageMark = 'notPassed'
  const P: StageMark = 'pending'
  // Code 13 is past 12, so the fifth stage is done; it equals the sixth stage's odd code, so that
  // one is in progress, and the later ones are pending. Codes 24 and 26 list nine marks because
  // the payment stage has no state for them and its row is dropped.
  it.each([
    [2, [P, P, P, P, P, P, P, P, P, P]],
    [6, [D, D, P, P, P, P, P, P, P, P]],
    [7, [D, D, I, P, P, P, P, P, P, P]],
    [8, [D, D, N, P, P, P, P, P, P, P]],
    [13, [D, D, D, D, D, I, P, P, P, P]],
    [20, [D, D, D, D, D, D, D, D, N, P]],
    [22, [D, D, D, D, D, D, D, D, D, I]],
    [23, [D, D, D, D, D, D, D, D, D, D]],
    [24, [D, D, D, D, D, D, D, D, D]],
    [25, [D, D, D, D, D, D, D, D, D, N]],
    [26, [D, D, D, D, D, D, D, D, D]],
  ])('code %i', (dkcode, marks) => {
    // The code is passed as text to cover the conversion to a number.
    const rows = stageRows({ dkcode: String(dkcode), sqrq: '2026-11-03' })
    expect(rows.map((r) => r.mark)).toEqual(marks)
    // Cutting the labels at the end works because only the last stage can lose its row.
    expect(rows.map((r) => r.label)).toEqual(LABELS.slice(0, marks.length))
    expect(rows[0].date).toBe('2026-11-03')
  })

  it('should greet the member and show the contract line only once a record has come', async () => {
    p.http.on(PROGRESS, { success: 1, data: [{ jkhtbh: 'HT001', dkcode: 13 }] })
    const m = createLoanprogressModel(openTestFrame(p, 'Loanprogress'))
    expect(m.state.dkstate).toBe(0)
    m.ready()
    // Read before settling: the member's details come from the session at once, while state stays
    // 0 until the record arrives.
    expect(m.state).toMatchObject({ localName: '张伟', loginusersex: '1', zjhm: '330****0110', state: 0 })
    await settle()
    expect(p.http.body(PROGRESS)).toEqual({ idCard: SESSION.idCardNo, jkhtbh: 'HT001' })
    expect(m.state).toMatchObject({ state: 1, dkstate: 1, sites: { jkhtbh: 'HT001' } })
  })

  it.each([
    ['no record', { success: 1, data: [] }],
    ['a notice', { success: 2, message: '暂无', data: [] }],
  ])('should keep the no-data notice for %s, and still ask with an empty contract', async (_, answer) => {
    // Unlike the plan screen, progress does not check for a contract first, so the request goes
    // out with an empty one.
    centre({ ...SESSION, jkhtbh: '' })
    p.http.on(PROGRESS, answer)
    const m = createLoanprogressModel(openTestFrame(p, 'Loanprogress'))
    m.ready()
    await settle()
    expect(p.http.body(PROGRESS)).toMatchObject({ jkhtbh: '' })
    expect(m.state).toMatchObject({ state: 0, dkstate: 0 })
  })
})

describe('repayment plan', () => {
  async function openPlan() {
    // The window parameter is given as the loan record hands it on, but the plan's requests read
    // the contract from the session.
    const frame = openTestFrame(p, 'TwoYearRepaymentplan_win', { LoanInfojkhtbh: 'HT001' })
    const m = createRepaymentplanModel(frame)
    m.ready()
    await settle()
    return { m, frame }
  }

  it('should ask for the session contract and name the member on later pages only', async () => {
    servePaged(PLAN, 25, { dkye: 12345.678, syqs: 25 })
    const { m, frame } = await openPlan()
    expect(m.state).toMatchObject({ state: 1, total: 25, dkye: 12345.678, syqs: 25 })
    frame.scrolledToBottom()
    await settle()
    // The exact comparison also proves that cardId is absent from page 1, not merely empty.
    expect(sentTo(PLAN)).toEqual([
      { access_token: 'tok-1', jkhtbh: 'HT001', yearD: '0', page: '1', pageSize: '10' },
      { access_token: 'tok-1', jkhtbh: 'HT001', yearD: '0', page: '2', pageSize: '10', cardId: SESSION.idCardNo },
    ])
  })

  // The list already holds the total of 10, so the scroll ends in the toast without asking for
  // page 2.
  it('should only say there is no more for a plan of one full page', async () => {
    servePaged(PLAN, 10)
    const { m, frame } = await openPlan()
    frame.scrolledToBottom()
    await settle()
    expect(m.state.mortgagePlan).toHaveLength(10)
    expect(sentTo(PLAN)).toHaveLength(1)
    expect(p.prompter.toasts()).toEqual([NO_MORE])
  })

  // A notice is treated as an answer without rows, so both cases end in state 2.
  it.each([
    ['no instalment', { success: 1, data: { rows: [], total: 0 } }],
    ['a notice', { success: 2, message: '暂无还款计划', data: {} }],
  ])('should show the no-data notice for %s and send nothing more at the bottom', async (_, answer) => {
    p.http.on(PLAN, answer)
    const { m, frame } = await openPlan()
    expect(m.state.state).toBe(2)
    frame.scrolledToBottom()
    await settle()
    expect(sentTo(PLAN)).toHaveLength(1)
  })

  // ready() returns before the first request and before the gestures are installed, so scrolling
  // and pulling down have nothing to set off.
  it('should send nothing without a contract and leave the frame empty', async () => {
    centre({ ...SESSION, jkhtbh: '' })
    const { m, frame } = await openPlan()
    frame.scrolledToBottom()
    frame.pullDown()
    await settle()
    expect(p.http.sent).toHaveLength(0)
    expect(m.state.state).toBe(0)
    expect(p.prompter.events).toContainEqual(expect.objectContaining({ kind: 'toast', msg: '查询暂无信息', duration: 3000, location: 'bottom' }))
  })

  it('should chart the whole plan, fetched a hundred at a time, from the balance down to nothing', async () => {
    // 250 instalments of 100 principal and 1 interest on a balance of 25000, 2026-01 on
    p.http.on(PLAN, (req: HttpRequest) => {
      const page = Number(req.values?.page)
      const size = Number(req.values?.pageSize)
      // The last row has i = 249: 249 / 12 gives 20 whole years and 9 months over, hence 2046-10.
      const rows = Array.from({ length: 250 }, (_, i) => ({
        dqqs: i + 1, yearMonth: `${2026 + Math.floor(i / 12)}-${String((i % 12) + 1).padStart(2, '0')}`, shouldCorpus: 100, shouldInterest: 1,
      })).slice((page - 1) * size, page * size)
      return { success: 1, data: { rows, total: 250, dkye: 25000, syqs: 250 } }
    })
    const { m } = await openPlan()
    await m.loadChart()
    // loadChart() starts the page requests without waiting for them, so they still have to settle
    // after it resolves.
    await settle()
    // 250 rows at 100 a page take three requests; the size filter leaves out the list's own page
    // of 10.
    expect(sentTo(PLAN).filter((v) => v.pageSize === '100').map((v) => [v.page, v.cardId])).toEqual([['1', undefined], ['2', SESSION.idCardNo], ['3', SESSION.idCardNo]])
    expect(m.state.mortgagePlan).toHaveLength(10)
    expect(m.state.chartPoints).toHaveLength(250)
    // The remaining balance is in hundredths: 25000 less 100 is 24900, held as 2490000.
    expect(m.state.chartPoints.map((c) => c.remaining).slice(0, 2)).toEqual([2490000, 2480000])
    expect(m.state.chartPoints.at(-1)).toMatchObject({ label: '2046-10', year: '2046', remaining: 0 })
  })

  it('should draw no chart from part of a plan when a page is refused', async () => {
    // A total of 150 forces a second page of 100, which is refused. The list's opening request is
    // for page 1 and still succeeds, so only the chart is affected.
    p.http.on(PLAN, (req: HttpRequest) => (req.values?.page === '2' ? { success: 0, message: '系统繁忙' } : { success: 1, data: { rows: [{ dqqs: 1 }], total: 150 } }))
    const { m } = await openPlan()
    await m.loadChart()
    await settle()
    expect(m.state.chartPoints).toEqual([])
  })

  it.each([
    ['逾期', 'danger'],
    ['正常', 'success'],
    ['', undefined],
    [undefined, undefined],
  ])('tags %s as %s', (sfyq, tag) => expect(overdueTag(sfyq)).toBe(tag))
})

describe('repayment history', () => {
  async function openHistory() {
    const frame = openTestFrame(p, 'Paymenthistory_win', { LoanInfojkhtbh: 'HT001' })
    const m = createPaymenthistoryModel(frame)
    m.ready()
    await settle()
    return { m, frame }
  }

  it('should page 25 bookings as 10, 10 and 5, saying there is no more with the third page', async () => {
    servePaged(HISTORY, 25)
    const { m, frame } = await openHistory()
    const seen = [[m.state.mortgageHistory.length, p.prompter.toasts().length]]
    for (let i = 0; i < 3; i++) {
      frame.scrolledToBottom()
      await settle()
      seen.push([m.state.mortgageHistory.length, p.prompter.toasts().length])
    }
    // The third page brings the list to 25 of 25 and the toast comes with it; the fourth gesture
    // adds a toast but no request.
    expect(seen).toEqual([[10, 0], [20, 0], [25, 1], [25, 2]])
    expect(sentTo(HISTORY).map((v) => v.page)).toEqual(['1', '2', '3'])
    // ready() makes two calls, but the second only installs the gestures, so page 1 is asked for
    // once.
    expect(sentTo(HISTORY)[0]).toEqual({ access_token: 'tok-1', jkhtbh: 'HT001', page: '1', pageSize: '10', idCard: SESSION.idCardNo, month: '1' })
  })

  // Two pages are loaded first, so a list of 10 afterwards shows that the rows were replaced
  // rather than added to.
  it('should start again at page 1 on a pull-down', async () => {
    servePaged(HISTORY, 25)
    const { m, frame } = await openHistory()
    frame.scrolledToBottom()
    await settle()
    frame.pullDown()
    await settle()
    expect(m.state).toMatchObject({ page: 1, state: 1 })
    expect(m.state.mortgageHistory).toHaveLength(10)
  })

  it.each([
    ['no repayment in the period', { success: 1, data: { rows: [], total: 0 } }],
    ['a notice', { success: 2, message: '暂无', data: [] }],
  ])('should show the no-data notice for %s', async (_, answer) => {
    p.http.on(HISTORY, answer)
    const { m } = await openHistory()
    expect(m.state.state).toBe(2)
  })

  it.each([
    ['0', 0],
    ['nothing', undefined],
  ])('a booking paid wholly from the fund shows 0.00 from the card for %s', (_, card) => {
    // The penalty field shfx is left out on purpose of the sums: its line stays in third place and
    // reads 0.00.
    const { sums, parts } = bookingAmounts({ shbj: 1200.5, shlx: 300, shhj: 1500.5, gjjchje: 1500.5, yhkhje: card })
    expect(sums.map((l) => l.value)).toEqual(['1200.50', '300.00', '0.00', '1500.50'])
    expect(parts).toEqual([
      { label: '公积金还款金额：', value: '1500.50' },
      { label: '银行卡还款金额：', value: '0.00' },
    ])
  })
})
