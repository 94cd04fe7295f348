/*
 * Checks the personal centre model from the outside: which requests a refresh sends, what the page
 * shows for full, empty and refused answers, and which windows its entries open. openMine installs
 * a new platform with the given session and reassigns the shared p, so answers must be registered
 * after it and before init or ready. Tests of the figures call init directly, while those that
 * rely on frame events need ready, which subscribes to them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installMemoryPlatform, openTestFrame, type MemoryPlatform } from '@/platform/memory'
import { createMineModel } from '../Mine'
import { settle } from '@/platform/__tests__/settle'

/**
 * Shared by the tests, so a case that needs another session copies it first.
 */
const MEMBER = {
  LoginStatus: '1',
  access_token: 'tok-1',
  userId: 'u-1',
  userName: '张伟',
  userSex: '1',
  loginTime: '2026-12-01 09:30:00',
  idCardNo: '330102198503120110',
  empId: '330110000001',
  orgId: '330100100001',
  jkhtbh: 'WL20190615001',
}

const accounts = (...list: unknown[]) => ({ success: 1, data: { accountList: list } })
/**
 * The default app/userInfo data; its zhye, dwmc and dkye are later looked up in the store under
 * the same names.
 */
const SUMMARY = { grzhzt: '正常', zhye: 52000.5, dwmc: '沃岭市第一中学', dkye: 350000 }

let p: MemoryPlatform
function openMine(session: Record<string, string> = {}) {
  p = installMemoryPlatform(undefined, session)
  return createMineModel(openTestFrame(p, 'Mine'))
}
/**
 * Registers the three answers a member's refresh needs. With once set, each serves a single
 * request, so a later call can prepare a different second refresh.
 */
function answerAll(gjj: unknown, loan: unknown, user: unknown = { success: 1, data: SUMMARY }, once = false) {
  p.http.on('sys/app/gjjInfo', gjj, once)
  p.http.on('app/loanMsg', loan, once)
  p.http.on('app/userInfo', user, once)
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('personal centre refresh', () => {
  it('should send nothing for a visitor and show the visitor menu', async () => {
    const m = openMine()
    m.ready()
    await settle()
    // No answers are registered here, since a visitor's refresh must not reach the service at all.
    expect(p.http.sent).toEqual([])
    expect(m.isLoggedIn.value).toBe(false)
    expect(m.menu.value.map((r) => r.label)).toEqual(['切换贷款账号', '变更手机号码', '职工信息变更', '', '我的提问', '设置'])
  })

  it('should send the three requests at once and cache the account summary', async () => {
    const m = openMine(MEMBER)
    answerAll(accounts({ grzhye: 12.3456, grzhzt: '正常' }), { success: 1, data: [{ dkye: 0.9996 }] })
    // Holds the answers back until flush, so the path list proves that no request waits for
    // another's answer.
    p.http.autoFlush = false
    m.ready()
    // all three are out before any answer has come back
    expect(p.http.paths()).toEqual(['sys/app/gjjInfo', 'app/loanMsg', 'app/userInfo'])
    p.http.flush()
    await settle()
    expect(p.http.body('app/userInfo')).toEqual({ userId: 'u-1', grzh: MEMBER.empId, dwzh: MEMBER.orgId, access_token: 'tok-1' })
    expect(p.http.body('sys/app/gjjInfo')).toMatchObject({ xingming: '张伟', idCard: MEMBER.idCardNo, page: '1', pageSize: '10' })
    expect(m.state).toMatchObject({ userName: '张伟', loginusersex: '1', LocalloginTime: '2026-12-01 09:30:00', accountState: '正常' })
    // 12.3456 is cut to 12.34 and not rounded up, yet 0.9996 comes out as 1.00.
    expect([m.fundBalanceText.value, m.loanBalanceText.value]).toEqual(['12.34', '1.00'])
    expect(m.menu.value.map((r) => r.label)).toEqual(['切换贷款合同', '变更手机号码', '职工信息变更', '我的办理', '我的提问', '设置'])
    // The store hands back strings, so the number 52000.5 is read as '52000.5'.
    expect([p.store.getItem('zhye'), p.store.getItem('dwmc'), p.store.getItem('dkye')]).toEqual(['52000.5', '沃岭市第一中学', '350000'])
    // The refresh runs quietly, without a progress indicator.
    expect(p.prompter.events.some((e) => e.kind === 'progress')).toBe(false)
  })

  it.each([
    ['notices (success 2)', { success: 2, message: '暂无账户', data: {} }, { success: 2, message: '暂无贷款' }],
    ['empty data', { success: 1, data: {} }, { success: 1, data: [] }],
    ['an empty account list and no data at all', accounts(), { success: 1 }],
  ])('should show 0.00 and no account state for %s', async (_case, gjj, loan) => {
    const m = openMine(MEMBER)
    answerAll(gjj, loan)
    m.init()
    await settle()
    expect([m.fundBalanceText.value, m.loanBalanceText.value, m.state.accountState]).toEqual(['0.00', '0.00', ''])
    // An answer with success 2 counts as having no account or loan, not as a failure, so its
    // message is not shown.
    expect(p.prompter.messages()).toEqual([])
  })

  it('should show an empty balance as nothing and keep the old figures and cache on a refusal', async () => {
    const m = openMine(MEMBER)
    // Passing undefined keeps the default summary while still reaching the once argument.
    answerAll(accounts({ grzhye: '', grzhzt: '正常' }), { success: 1, data: [{ dkye: 88000 }] }, undefined, true)
    m.init()
    await settle()
    // An empty balance stays empty, unlike a missing one, which reads 0.00 in the cases above.
    expect([m.fundBalanceText.value, m.loanBalanceText.value]).toEqual(['', '88000.00'])
    const refusal = { success: 0, message: '系统繁忙' }
    answerAll(refusal, refusal, refusal, true)
    m.init()
    await settle()
    // The refused refresh leaves the loan balance, the account state and the cached summary from
    // the first one in place.
    expect([m.loanBalanceText.value, m.state.accountState, p.store.getItem('zhye')]).toEqual(['88000.00', '正常', '52000.5'])
    // One toast for each of the three refused requests.
    expect(p.prompter.events.filter((e) => e.kind === 'toast')).toEqual(
      Array(3).fill(expect.objectContaining({ msg: '系统繁忙', duration: 3000, location: 'middle' })),
    )
  })

  // A code outside the three known ones gives no picture kind, and neither does a session without
  // the key.
  it.each([
    ['1', 'male'],
    ['0', 'female'],
    ['2', 'user'],
    ['3', undefined],
    [undefined, undefined],
  ])('should choose the picture for userSex %s', async (userSex, avatar) => {
    // A copy, because the delete below would otherwise strip userSex from the session the other
    // tests share.
    const session: Record<string, string> = { ...MEMBER }
    if (userSex === undefined) delete session.userSex
    else session.userSex = userSex
    const m = openMine(session)
    answerAll(accounts(), { success: 1, data: [] })
    m.init()
    await settle()
    expect(m.avatar.value).toBe(avatar)
  })
})

describe('personal centre events and entries', () => {
  it('should fall back to the visitor view on Refresh_UserAccountInfo after logout and open the messages', async () => {
    const m = openMine(MEMBER)
    answerAll(accounts({ grzhye: 1, grzhzt: '正常' }), { success: 1, data: [] })
    m.ready()
    await settle()
    // Changes only the store, as a logout elsewhere would; the model notices when the event makes
    // it run init again.
    p.store.setItem('LoginStatus', '0')
    // Emptied after the first refresh, so the check below sees only requests sent after the
    // logout.
    p.http.sent.length = 0
    p.bus.emit('Refresh_UserAccountInfo')
    await settle()
    expect(m.isLoggedIn.value).toBe(false)
    expect(p.http.sent).toEqual([])
    p.bus.emit('MineJumpToMsg')
    expect(p.navigator.top()).toMatchObject({ name: 'Msg', url: 'P5/Msg_win' })
  })

  it.each([
    ['JumpToSet', 'Set_win'],
    ['JumpToListAccountsByJkhtbh', 'ListAccountsByJkhtbh_win'],
    ['JumpTomyQA', 'myQA_win'],
  ] as const)('should open %s for a member and the login window with the hint for a visitor', (action, name) => {
    // The model is never initialised here, which shows that the gate relies on the stored session
    // and not on the model's state.
    openMine().open(action)
    expect(p.navigator.top()).toMatchObject({ name: 'Login_win', pageParam: { hintToast: '请先进行登录' } })
    // This second openMine replaces p, so the next check reads the member's navigator and not the
    // one holding the login window.
    openMine(MEMBER).open(action)
    expect(p.navigator.top()).toMatchObject({ name, pageParam: {} })
  })

  it('should open the login link with a 500 ms fade from the bottom and gate the balances', () => {
    const m = openMine()
    m.jumpToLogin()
    expect(p.navigator.top()).toMatchObject({ name: 'Login_win', animation: { type: 'fade', subType: 'from_bottom', duration: 500 } })
    // A new session is needed for the balance entries, since the platform above belongs to a
    // visitor.
    const member = openMine(MEMBER)
    member.JumpToFundInfo()
    expect(p.navigator.top()?.name).toBe('FundInfo_win')
    member.JumpToLoaninformation()
    expect(p.navigator.top()?.name).toBe('Loaninformation_win')
  })
})
