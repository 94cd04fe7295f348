import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installMemoryPlatform, openTestFrame, type MemoryPlatform } from '@/platform/memory'
import { createFirstPageModel } from '../FirstPage'
import { settle } from '@/platform/__tests__/settle'

/**
 * The keys are those of the store. LoginStatus '1' takes init() past its early return, and empId
 * and orgId go out as grzh and dwzh.
 */
const MEMBER = {
  LoginStatus: '1',
  access_token: 'tok-1',
  userName: '张伟',
  userSex: '1',
  idCardNo: '330102198503120110',
  empId: '330110000001',
  orgId: '330100100001',
  jkhtbh: 'JK2019000001',
}

/**
 * Two rows and one other item, as many as the query asks for with number 2 and numberOther 1. The
 * second row has a null picture.
 */
const HOT_NEWS = {
  success: 1,
  result: {
    rows: [
      { newsId: 11, newsTitle: '工作推进会', newsTime: '2026-11-20', newsPicture: '/app/anonymous/news/picture/meeting.svg' },
      { newsId: 12, newsTitle: '新版本上线', newsTime: '2026-11-18', newsPicture: null },
    ],
    otherList: [{ newsId: 70, newsTitle: '国庆节放假通知', newsTime: '2026-09-28' }],
  },
}

/**
 * Called without arguments it gives an empty account list, which stands for a member without a
 * fund account.
 */
const accounts = (...list: unknown[]) => ({ success: 1, data: { accountList: list } })

let p: MemoryPlatform
function openHome(session: Record<string, string> = {}) {
  p = installMemoryPlatform(undefined, session)
  p.http.on('anonymous/news/findHotNews', HOT_NEWS)
  const frame = openTestFrame(p, 'FirstPage')
  return createFirstPageModel(frame)
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('home page figures', () => {
  // With an empty store LoginStatus falls back to '0' and init() returns before asking for
  // figures, so the news request is the only one.
  it('should send nothing for a visitor and still load the hot news', async () => {
    const m = openHome()
    m.ready()
    await settle()
    expect(p.http.paths()).toEqual(['anonymous/news/findHotNews'])
    expect(m.isLoggedIn.value).toBe(false)
    expect(m.state.sites.map((s) => s.newsId)).toEqual([11, 12])
    expect(m.notice.value?.newsTitle).toBe('国庆节放假通知')
    // The numbers of the query are sent as text, so 1 is expected as '1'.
    expect(p.http.body('anonymous/news/findHotNews')).toEqual({
      newsInformation: '1',
      latestPolicy: '4',
      businessGuide: '5',
      noticeAnnouncement: '7',
      number: '2',
      numberOther: '1',
    })
  })

  // init() alone requests no news. accountState comes from the answer's grzhzt, while name and sex
  // are copied from the store.
  it('should ask for the session\'s own account and contract and copy the greeting', async () => {
    const m = openHome(MEMBER)
    p.http.on('sys/app/gjjInfo', accounts({ grzhye: 98765.4321, grzhzt: '正常' }))
    p.http.on('app/loanMsg', { success: 1, data: [{ dkye: 350000 }] })
    m.init()
    await settle()
    expect(p.http.body('sys/app/gjjInfo')).toEqual({
      xingming: '张伟',
      idCard: MEMBER.idCardNo,
      dwzh: MEMBER.orgId,
      grzh: MEMBER.empId,
      page: '1',
      pageSize: '10',
    })
    expect(p.http.body('app/loanMsg')).toEqual({ idCard: MEMBER.idCardNo, jkhtbh: MEMBER.jkhtbh, access_token: 'tok-1' })
    expect(m.state).toMatchObject({ userName: '张伟', sexType: '1', accountState: '正常' })
    expect([m.fundBalanceText.value, m.loanBalanceText.value]).toEqual(['98765.43', '350000.00'])
    // the figures need no progress indicator
    expect(p.prompter.events.some((e) => e.kind === 'progress')).toBe(false)
  })

  // The four-decimals row rules out both simple formats: 12.3456 shows as 12.34 where rounding
  // would give 12.35, and 0.9996 shows as 1.00 where cutting would give 0.99. Missing lists and
  // missing fields show as 0.00.
  it.each([
    ['an empty data record and an empty loan list', { success: 1, data: {} }, { success: 1, data: [] }, '0.00', '0.00', ''],
    ['an empty account list and no data at all', accounts(), { success: 1 }, '0.00', '0.00', ''],
    ['a notice answer (success 2)', { success: 2, message: '暂无账户', data: {} }, { success: 2, message: '暂无贷款' }, '0.00', '0.00', ''],
    ['four decimals', accounts({ grzhye: 12.3456, grzhzt: '封存' }), { success: 1, data: [{ dkye: 0.9996 }] }, '12.34', '1.00', '封存'],
    ['zero as a number', accounts({ grzhye: 0, grzhzt: '正常' }), { success: 1, data: [{ dkye: 0 }] }, '0.00', '0.00', '正常'],
    ['amounts as text', accounts({ grzhye: '1024.5', grzhzt: '正常' }), { success: 1, data: [{ dkye: '88000' }] }, '1024.50', '88000.00', '正常'],
    ['records without the balance fields', accounts({ grzhzt: '正常' }), { success: 1, data: [{}] }, '0.00', '0.00', '正常'],
  ])('should show the balances for %s', async (_case, gjj, loan, fund, loanText, accountState) => {
    const m = openHome(MEMBER)
    p.http.on('sys/app/gjjInfo', gjj)
    p.http.on('app/loanMsg', loan)
    m.init()
    await settle()
    expect([m.fundBalanceText.value, m.loanBalanceText.value, m.state.accountState]).toEqual([fund, loanText, accountState])
    // An answer with success 2 counts as having no data, and its message is not shown to the
    // member.
    expect(p.prompter.messages()).toEqual([])
  })

  // The first init() fills the figures; the second meets a 500 for the fund and a refusal for the
  // loan. A failed load must report its message and leave the earlier values, not reset them to
  // 0.00.
  it('should keep the figures when a later load fails', async () => {
    const m = openHome(MEMBER)
    p.http.on('sys/app/gjjInfo', accounts({ grzhye: 500, grzhzt: '正常' }), true)
    p.http.on('app/loanMsg', { success: 1, data: [{ dkye: 1000 }] }, true)
    m.init()
    await settle()
    p.http.fail('sys/app/gjjInfo', 500)
    p.http.on('app/loanMsg', { success: 0, message: '系统繁忙' })
    m.init()
    await settle()
    expect([m.fundBalanceText.value, m.loanBalanceText.value, m.state.accountState]).toEqual(['500.00', '1000.00', '正常'])
    // The two requests are independent, so the order of their messages is left open.
    expect(p.prompter.messages()).toEqual(expect.arrayContaining(['服务器异常 err:500', '系统繁忙']))
  })
})

// The three rows reach the three callbacks of getNewsData(): the answer, onRefused and onFailure.
// Each has to end the pending state.
describe('room kept for the hot news', () => {
  // Until the news request ends, one way or another, the page keeps room for the notice and the
  // news block; a room kept after a failure would stay an empty gap above the entries.
  it.each([
    ['an answer', (p: MemoryPlatform) => p.http.on('anonymous/news/findHotNews', HOT_NEWS, true)],
    ['a refusal', (p: MemoryPlatform) => p.http.on('anonymous/news/findHotNews', { success: 0, message: '系统繁忙' }, true)],
    ['a transport failure', (p: MemoryPlatform) => p.http.fail('anonymous/news/findHotNews', 502, null, true)],
  ])('should give the room up after %s', async (_, answer) => {
    const m = openHome()
    // Runs after openHome() because that call creates the platform and scripts the normal news
    // answer, which this one replaces.
    answer(p)
    // Holding the answers back until flush() makes the pending state visible between ready() and
    // the answer.
    p.http.autoFlush = false
    m.ready()
    expect(m.newsPending.value).toBe(true)
    p.http.flush()
    await settle()
    expect(m.newsPending.value).toBe(false)
  })
})

describe('home page events and refresh', () => {
  it('should reload only the figures on Refresh_UserAccountInfo and open the messages on the bell', async () => {
    const m = openHome()
    m.ready()
    await settle()
    // The member's session is written after the page loaded for a visitor, as a later login would
    // do. The event makes init() read the store again.
    Object.entries(MEMBER).forEach(([k, v]) => p.store.setItem(k, v))
    p.http.on('sys/app/gjjInfo', accounts({ grzhye: 1, grzhzt: '正常' }))
    p.http.on('app/loanMsg', { success: 1, data: [] })
    p.bus.emit('Refresh_UserAccountInfo')
    await settle()
    // The news path appears once, from ready(); the event adds the two figure requests and no
    // second news request.
    expect(p.http.paths()).toEqual(['anonymous/news/findHotNews', 'sys/app/gjjInfo', 'app/loanMsg'])
    expect(m.isLoggedIn.value).toBe(true)
    p.bus.emit('FirstPageJumpToMsg')
    expect(p.navigator.top()).toMatchObject({ name: 'Msg', url: 'P5/Msg_win' })
  })

  it('should reload figures and news on each pull and close the header 500 ms later', async () => {
    const m = openHome(MEMBER)
    p.http.on('sys/app/gjjInfo', accounts())
    p.http.on('app/loanMsg', { success: 1, data: [] })
    m.ready()
    await settle()
    // Drops the requests of the first load, so the list below holds those of the two pulls alone.
    p.http.sent.length = 0
    // A second pull shows that the header can be opened again after it has closed.
    for (let pull = 0; pull < 2; pull++) {
      m.frame.pullDown()
      expect(m.frame.refresh.refreshing).toBe(true)
      await vi.advanceTimersByTimeAsync(499)
      expect(m.frame.refresh.refreshing).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      expect(m.frame.refresh.refreshing).toBe(false)
    }
    // Both sides are sorted because the order of the requests does not matter, only that each path
    // was sent twice.
    expect(p.http.paths().sort()).toEqual(
      ['anonymous/news/findHotNews', 'app/loanMsg', 'sys/app/gjjInfo', 'anonymous/news/findHotNews', 'app/loanMsg', 'sys/app/gjjInfo'].sort(),
    )
  })
})

describe('home page entries', () => {
  // The first three entries need a session and lead a visitor to the login; the others open their
  // own window at once.
  it.each([
    ['JumpToEarlyRepayment', 'Login_win'],
    ['JumpToLoanprogress', 'Login_win'],
    ['JumpToServicelobby', 'Login_win'],
    ['JumpToLoanCalcu', 'Loancalculator_win'],
    ['JumpToBranchNet', 'branchNet'],
    ['JumpToCooperHouse', 'cooperHouse'],
    ['JumpToLoantrial', 'Loantrial_win'],
    ['JumpToNew', 'NewspublicMore_win'],
  ] as const)('should open %s for a visitor as %s', (action, top) => {
    const m = openHome()
    m[action]()
    expect(p.navigator.top()?.name).toBe(top)
    // The gate passes the hint text to the login window, while jumpToLogin() opens the same window
    // without it.
    if (top === 'Login_win') expect(p.navigator.top()?.pageParam).toEqual({ hintToast: '请先进行登录' })
  })

  // With a session the gate lets the entry through, and the empty pageParam shows that no login
  // hint is passed along.
  it.each([
    ['JumpToEarlyRepayment', 'EarlyRepayment_win'],
    ['JumpToRepaymentAccountAlteration', 'RepaymentAccountAlteration_win'],
    ['JumpToLoanprogress', 'Loanprogress'],
    ['JumpToRepaymentplan', 'TwoYearRepaymentplan_win'],
    ['JumpToServicelobby', 'Servicelobby_win'],
  ] as const)('should open %s for a member as %s', (action, name) => {
    const m = openHome(MEMBER)
    m[action]()
    expect(p.navigator.top()).toMatchObject({ name, pageParam: {} })
  })

  it('should list the quick entries in order and open the news detail and the login without the gate', () => {
    const m = openHome()
    expect(m.sections.map((s) => [s.title, s.entries.length])).toEqual([
      ['业务办理', 9],
      ['业务查询', 4],
      ['便民服务', 4],
    ])
    expect(m.sections[2].entries.map((e) => e.label)).toEqual(['贷款计算器', '网点查询', '合作楼盘', '贷款试算'])
    m.jumpTowebDetail(70)
    expect(p.navigator.top()).toMatchObject({ name: 'webDetail_win', pageParam: { dId: 70 } })
    m.jumpToLogin()
    expect(p.navigator.top()).toMatchObject({ name: 'Login_win', pageParam: {}, animation: { type: 'fade', subType: 'from_bottom', duration: 500 } })
  })
})

describe('care mode offer', () => {
  // Filtering by title keeps other confirm dialogs out of the count.
  const offers = () => p.prompter.events.filter((e) => e.kind === 'confirm' && e.title === '关怀模式')

  // Each row with 0 fails a different condition of offerCareModeOnce(): text size, an earlier
  // offer, or care mode already on.
  it.each([
    ['enlarged text, never asked', true, {}, 1],
    ['normal text', false, {}, 0],
    ['asked before', true, { careModeOffered: '1' }, 0],
    ['care mode already on', true, { careMode: '1' }, 0],
  ])('should offer care mode on the home page once: %s', async (_case, enlarged, stored, times) => {
    const m = openHome(stored)
    p.display.textEnlarged = enlarged
    // Button 2 declines, so care mode stays off and the stored careModeOffered is what stops the
    // second ready() from asking again.
    p.prompter.nextChoice = 2
    m.ready()
    await settle()
    m.ready()
    await settle()
    expect(offers()).toHaveLength(times)
  })

  // Button 1 is 开启 and writes careMode; button 2 leaves that key unset. careModeOffered is '1' in
  // both cases, since it is stored before the dialog opens.
  it.each([
    [1, '1'],
    [2, null],
  ])('should switch care mode on only when the member takes the offer (button %s)', async (button, careMode) => {
    const m = openHome()
    p.display.textEnlarged = true
    p.prompter.nextChoice = button
    m.ready()
    await settle()
    expect([p.store.getItem('careMode'), p.store.getItem('careModeOffered')]).toEqual([careMode, '1'])
  })
})
