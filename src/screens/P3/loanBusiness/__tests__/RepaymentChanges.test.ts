/*
 * Checks two contract changes, of the repayment method and of the repayment account, by running
 * their models against the in-memory centre. `scripted` adds the answers of both screens to those
 * of the shared fixture, and the tests then replace single answers to steer a case. Both flows
 * load the contract list, show the first contract's data, and on submission pass their checks
 * before the change is sent and the same contract is read again. The module-level `p` is renewed
 * before each test, and the helpers read it when called, so they work on the current platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { store } from '@/script/utils/store'
import {
  confirmText,
  createMethodOfRepaymentAlterationModel,
  METHOD_MESSAGES,
  newMethodOf,
} from '../MethodOfRepaymentAlteration_frm'
import { ACCOUNT_DONE, createRepaymentAccountAlterationModel } from '../RepaymentAccountAlteration_frm'
import { asked, centre, CONTRACTS, openScreen, PATHS, recordSent, SESSION } from './loanBusinessFixture'
import { settle } from '@/platform/__tests__/settle'

/**
 * Paths that only these two screens add to the fixture's `PATHS`. Both read their contract list
 * from `contracts`, so changing its answer affects the tests of either screen.
 */
const TERMS = {
  contracts: 'zhfwptHtglFeignController/MethodOfRepaymentAlteration',
  method: 'zhfwptHtglFeignController/selectHkfsxx',
  changeMethod: 'zhfwptHtglFeignController/onSubmitHkfs',
  account: 'sys/findXyxxByJkhtbh',
  changeAccount: 'sys/saveHkzhBgxx',
} as const

/**
 * What the centre returns for a contract whose method may still be changed. The tests also spread
 * it into the expected state, to show that a stopped change left the display alone.
 */
const NOT_CHANGED = { yhkfs: '等额本息', sfybl: '否', glbid: '01' }
const ACCOUNT = { hkzh: '6217001234567890123', hkzhm: '张伟', zhkhyhmc: '中国建设银行沃岭分行' }

let p: MemoryPlatform
/**
 * `empId` is added because the fixture's session has none, and both screens refuse a change when
 * it is empty.
 */
function scripted(session: Record<string, string> = { ...SESSION, empId: '330100100001' }) {
  p = centre(session)
  p.http
    .on(TERMS.contracts, { success: 1, data: CONTRACTS })
    .on(TERMS.method, { success: 1, data: [NOT_CHANGED] })
    .on(TERMS.changeMethod, { success: 1, message: '还款方式变更办理成功', data: [] })
    .on(TERMS.account, { success: 1, data: [ACCOUNT] })
    .on(TERMS.changeAccount, { success: 1, message: '还款账户变更办理成功', data: [] })
}
// The wrapping arrow matters: vitest hands its test context to the hook, and `scripted` passed
// directly would take that for the session.
beforeEach(() => scripted())

const openMethod = () => openScreen(p, 'MethodOfRepaymentAlteration_win', createMethodOfRepaymentAlterationModel)
const openAccount = () => openScreen(p, 'RepaymentAccountAlteration_win', createRepaymentAccountAlterationModel)
/**
 * `flatMap` filters and narrows at once, so the result is typed as confirm events and their title,
 * buttons and message can be compared.
 */
const confirms = () => p.prompter.events.flatMap((e) => (e.kind === 'confirm' ? [e] : []))

describe('repayment method change: start-up', () => {
  it('shows the first contract\'s method after the centre, customer and contract requests, in order', async () => {
    const { m } = await openMethod()
    // The exact list pins the sequence as well as the absence of repeated or additional requests
    // during start-up.
    expect(p.http.paths()).toEqual([PATHS.centre, PATHS.khh, TERMS.contracts, TERMS.method])
    expect(recordSent(p, TERMS.contracts, 'qddchdhtVOStr')).toEqual({ khh: SESSION.khh })
    expect(p.http.body(TERMS.method)).toEqual({ jkhtbh: 'HT001' })
    expect(m.state).toMatchObject({ state: 1, name: '张伟', selectJkhtbh: 'HT001', jkhtbh: 'HT001', ...NOT_CHANGED, isShow: true, isShowPassword: true })
  })

  it.each([
    ['a closed centre', () => p.http.on(PATHS.centre, { success: 1, result: false, message: '中心非营业时间' }, true), '中心非营业时间', false],
    ['a member who is not the borrower', () => store.set('jkrlx', '2'), '非借款人，不能办理此业务！', true],
  ])('stays empty for %s', async (_, arrange, message, closes) => {
    // Has to run before the screen opens, since start-up already acts on the centre's answer and
    // on the kept `jkrlx`.
    arrange()
    const { m, frame } = await openMethod()
    expect([m.state.state, p.prompter.toasts()]).toEqual([0, [message]])
    expect(asked(p, TERMS.method)).toBe(0)
    // Only the non-borrower's window closes, and it does so on a timer, so the fake clock must
    // pass 2000 ms before the two cases can be told apart.
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.navigator.isOpen(frame.win.id)).toBe(!closes)
  })

  it('hides password and SMS rows of a contract changed before and refuses "办理" at once', async () => {
    p.http.on(TERMS.method, { success: 1, data: [{ yhkfs: '等额本金', sfybl: '是', glbid: '01' }] }, true)
    const { m } = await openMethod()
    expect([m.state.isShow, m.state.isShowPassword]).toEqual([false, false])
    m.JumpToMethodOfRepaymentAlterationTransaction()
    await settle()
    // The empty list of confirms shows that the refusal comes before the dialog, not after the
    // member has agreed.
    expect([p.prompter.toasts(), confirms()]).toEqual([[METHOD_MESSAGES.onceOnly], []])
  })

  it('switches contract, keeps what was typed, and ignores a late answer for the contract left', async () => {
    const { m } = await openMethod()
    // Typed before the switch, so the check below shows that loading another contract replaces the
    // method fields but leaves the inputs alone.
    Object.assign(m.state, { chryPassword: '135790', smsCode: '123456' })
    p.http.on(TERMS.method, { success: 1, data: [{ yhkfs: '等额本金', sfybl: '是', glbid: '02' }] }, true)
    m.selectJkhtbhChange('HT002')
    await settle()
    expect(m.state).toMatchObject({ selectJkhtbh: 'HT002', jkhtbh: 'HT002', yhkfs: '等额本金', sfybl: '是', glbid: '02', chryPassword: '135790', smsCode: '123456', isShow: false })
  })
})

describe('repayment method change: "办理"', () => {
  // Only 等额本息 leads to 等额本金; the other methods listed here, an empty one included, lead to 等额本息.
  // For an empty method the confirm text simply has nothing after 当前还款方式为.
  it.each([
    ['等额本息', '等额本金'],
    ['等额本金', '等额本息'],
    ['按月付息', '等额本息'],
    ['', '等额本息'],
  ])('offers %s → %s', (current, next) => {
    expect(newMethodOf(current)).toBe(next)
    expect(confirmText(current)).toBe(`当前还款方式为${current}，变更后还款方式为${next}，还款方式变更只允许办理一次，是否确认办理`)
  })

  it('confirms, checks password and code, sends the method shown, reloads the same contract and tells the member', async () => {
    const { m } = await openMethod()
    m.selectJkhtbhChange('HT002')
    await settle()
    Object.assign(m.state, { chryPassword: '135790', smsCode: '123456', codeId: 'code-7' })
    // Replaced after HT002 has loaded, so the screen still shows the unchanged method when the
    // member submits and only the reload brings '是'. Scripted earlier, it would make the screen
    // refuse the change as already done.
    p.http.on(TERMS.method, { success: 1, data: [{ yhkfs: '等额本金', sfybl: '是', glbid: '01' }] }, true)
    m.JumpToMethodOfRepaymentAlterationTransaction()
    await settle()
    expect(confirms()).toEqual([
      expect.objectContaining({ title: '提醒', buttons: ['确定', '取消'], msg: confirmText('等额本息') }),
    ])
    expect(p.http.body(PATHS.password)).toMatchObject({ idCardNo: SESSION.idCardNo, password: '135790', updateChannel: '02' })
    expect(p.http.body(PATHS.identity)).toMatchObject({ vCode: '123456', codeId: 'code-7' })
    // `yhkfs` carries the method on display, 等额本息, and not the 等额本金 offered in the dialog.
    expect(recordSent(p, TERMS.changeMethod, 'dkhkfsBgVOStr')).toEqual({ jkhtbh: 'HT002', yhkfs: '等额本息', glbid: '01', slqd: '02' })
    await settle()
    expect(m.state).toMatchObject({ selectJkhtbh: 'HT002', sfybl: '是', isShow: false, isShowPassword: false })
    expect(p.http.body(TERMS.method)).toEqual({ jkhtbh: 'HT002' })
    expect(p.prompter.toasts()).toContain(METHOD_MESSAGES.done)
    expect(p.navigator.top()?.name).toBe('MethodOfRepaymentAlteration_win')
  })

  // The last column shows how far each case gets: cancelling sends nothing, the empty `empId` is
  // noticed only after the password was checked, and the SMS code is checked before the change
  // goes out.
  it.each([
    ['"取消"', () => { p.prompter.nextChoice = 2 }, [METHOD_MESSAGES.cancelled], []],
    ['a wrong password', () => p.http.on(PATHS.password, { success: 0, message: '交易密码错误' }, true), ['交易密码错误'], [PATHS.password]],
    ['an empty fund account in the session', () => store.set('empId', ''), [METHOD_MESSAGES.notContributing], [PATHS.password]],
    ['a wrong SMS code', () => p.http.on(PATHS.identity, { success: 1, data: [], err: '验证码错误' }, true), ['验证码错误'], [PATHS.password, PATHS.identity]],
    ['a refused change', () => p.http.on(TERMS.changeMethod, { success: 0, message: '一个合同此业务只能办理一次!' }, true), ['一个合同此业务只能办理一次!'], [PATHS.password, PATHS.identity, TERMS.changeMethod]],
  ])('stops at %s, tells why and keeps the inputs', async (_, arrange, messages, sent) => {
    const { m } = await openMethod()
    Object.assign(m.state, { chryPassword: '135790', smsCode: '123456', codeId: 'code-7' })
    arrange()
    // Counts the start-up requests, so that the slice below holds just what the submission sent.
    const before = p.http.paths().length
    m.JumpToMethodOfRepaymentAlterationTransaction()
    await settle()
    expect(p.prompter.messages()).toEqual(messages)
    expect(p.http.paths().slice(before)).toEqual(sent)
    expect(m.state).toMatchObject({ chryPassword: '135790', smsCode: '123456', ...NOT_CHANGED })
  })

  it('clears a password that is not six digits on leaving the field', async () => {
    const { m } = await openMethod()
    m.state.chryPassword = '12a'
    m.TocheckPassword()
    expect([m.state.chryPassword, p.prompter.toasts()]).toEqual(['', ['密码格式为6位的纯数字']])
  })
})

describe('repayment account change', () => {
  it('starts without centre check and shows the first contract\'s account', async () => {
    const { m } = await openAccount()
    // `PATHS.centre` is missing from the list on purpose: unlike the method change, this screen
    // opens without asking whether the centre is open.
    expect(p.http.paths()).toEqual([PATHS.khh, TERMS.contracts, TERMS.account])
    expect(p.http.last(TERMS.account)?.json).toEqual({ jkhtbh: 'HT001' })
    expect(m.state).toMatchObject({ state: 1, selectJkhtbh: 'HT001', ...ACCOUNT })
  })

  it('sends an empty new account once the code is right; the centre decides', async () => {
    const { m } = await openAccount()
    Object.assign(m.state, { smsCode: '123456', codeId: 'code-7' })
    m.JumpToRepaymentAccountAlterationTransaction()
    await settle()
    // An empty `xhkzh` is sent as it is, with no refusal on the screen. The old account goes along
    // under other names: `hkzhm` as `yhkzhm` and `zhkhyhmc` as `zhgsh`.
    expect(p.http.last(TERMS.changeAccount)?.json).toEqual({
      jkhtbh: 'HT001', xhkzh: '', yhkzh: ACCOUNT.hkzh, yhkzhm: '张伟', zhgsh: '中国建设银行沃岭分行', slqd: '02',
    })
  })

  it('reloads the selected contract\'s account after a change and keeps what was typed', async () => {
    const { m } = await openAccount()
    p.http.on(TERMS.account, { success: 1, data: [{ ...ACCOUNT, hkzh: '6217009999999999999' }] }, true)
    m.selectJkhtbhChange('HT002')
    await settle()
    Object.assign(m.state, { xhkzh: '6222021202001234567', smsCode: '123456', codeId: 'code-7' })
    // The second replacement stands for the centre's data after the change; the first served the
    // switch to HT002. Answers are scripted by path and not by contract, so only the last
    // request's body proves that HT002 was reloaded.
    p.http.on(TERMS.account, { success: 1, data: [{ ...ACCOUNT, hkzh: '6222021202001234567' }] }, true)
    m.JumpToRepaymentAccountAlterationTransaction()
    await settle()
    expect(m.state).toMatchObject({ selectJkhtbh: 'HT002', hkzh: '6222021202001234567', xhkzh: '6222021202001234567', smsCode: '123456' })
    expect(p.http.last(TERMS.account)?.json).toEqual({ jkhtbh: 'HT002' })
    expect(p.prompter.toasts()).toEqual([ACCOUNT_DONE])
  })

  // Here the empty `empId` stops the flow before anything is sent, as this screen has no password
  // check ahead of it. The length of the new account is judged by the centre: '622202' still
  // reaches `changeAccount` and is refused there.
  it.each([
    ['an empty fund account in the session', () => store.set('empId', ''), [METHOD_MESSAGES.notContributing], []],
    ['a wrong SMS code', () => p.http.on(PATHS.identity, { success: 1, data: [], err: '验证码错误' }, true), ['验证码错误'], [PATHS.identity]],
    ['a refused account', () => p.http.on(TERMS.changeAccount, { success: 0, message: '新还款账号格式不正确，应为16至19位数字' }, true), ['新还款账号格式不正确，应为16至19位数字'], [PATHS.identity, TERMS.changeAccount]],
  ])('stops at %s and keeps the inputs and the account shown', async (_, arrange, messages, sent) => {
    const { m } = await openAccount()
    Object.assign(m.state, { xhkzh: '622202', smsCode: '123456', codeId: 'code-7' })
    arrange()
    const before = p.http.paths().length
    m.JumpToRepaymentAccountAlterationTransaction()
    await settle()
    expect([p.prompter.messages(), p.http.paths().slice(before)]).toEqual([messages, sent])
    expect(m.state).toMatchObject({ xhkzh: '622202', smsCode: '123456', ...ACCOUNT })
  })
})
