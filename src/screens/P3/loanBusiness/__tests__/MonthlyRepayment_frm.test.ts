/*
 * Exercises the model for withdrawing fund money to repay a loan, from start-up to the result
 * window, against an in-memory platform with scripted answers. Start-up asks whether the centre is
 * open, then loads the withdrawal record, banks, code lists, account and contracts that later
 * steps draw on. Submission validates the amount, checks password and code, asks for confirmation
 * and only then sends one combined record. The failure tests separate cases that allow another try
 * from those that close the window or block a repeat.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { amountOnBlur, createMonthlyRepaymentModel, relationName } from '../MonthlyRepayment_frm'
import { asked, centre, openScreen, recordSent } from './loanBusinessFixture'
import { settle } from '@/platform/__tests__/settle'

const P = {
  centre: 'business/isCenterSing',
  info: 'zhfwptTqFeignController/zhfwptFindAyhd',
  byContract: 'zhfwptTqFeignController/zhfwptFindAyhdByJkhtbh',
  banks: 'zhfwptTqFeignController/getSkgsh',
  codes: 'business/getCodeList',
  employee: 'business/zgMessageAll',
  contracts: 'zhfwptTqFeignController/findAllDkInfo',
  password: 'sys/trapwd/check/only',
  identity: 'sys/identity/check',
  transact: 'zhfwptTqFeignController/zhfwptTransactAyhd',
} as const

/**
 * The maximum of 20000 in zdtqje is the limit the amount tests run into, and relation code 1 is
 * the one the list below names 本人.
 */
const RECORD = {
  jkhtbh: 'HT001', jkrxm: '张伟', jkrzjhm: '330102198503120110', yjkrgx: '1', yhkje: 24000, ythkje: 0, zdtqje: 20000,
  tqyysm: '偿还住房公积金贷款', ayhdtqlx: '03',
}
/**
 * Several of these values reappear under other names in the submitted record: glbid as ssglbid,
 * grzhdngjye as tqqdngjfse, grzhsnjzye as tqqsnjzfse, wnjs as tqqwnjs and bnjs as tqqbnjs.
 */
const ACCOUNT = { dwmc: '沃岭市第一中学', styhid: '105', styhmc: '建行', styhdm: '105331', glbid: '01', grzhdngjye: 3000, grzhsnjzye: 17000, wnjs: 1, bnjs: 2 }
const GXLX = [{ codeValue: '1', codeName: '本人' }, { codeValue: '2', codeName: '配偶' }]

let p: MemoryPlatform
beforeEach(() => {
  // The session constant is declared further down, which works because this callback runs only
  // after the whole module has been evaluated. The spread hands over a copy, so changes to its
  // top-level fields do not reach the next test.
  p = centre({ ...SESSION_EXTRA })
  p.http
    .on(P.info, { success: 1, data: [RECORD] })
    .on(P.byContract, { success: 1, data: [{ ...RECORD, jkhtbh: 'HT002', yjkrgx: '2', zdtqje: 500 }] })
    .on(P.banks, { success: 1, data: [{ yhbh: '105', yhmc: '中国建设银行' }, { yhbh: '102', yhmc: '中国工商银行' }] })
    .on(P.codes, { success: 1, data: { GXLX } })
    .on(P.employee, { success: 1, data: { rows: [ACCOUNT], total: 1 } })
    .on(P.contracts, { success: 1, data: [{ jkhtbh: 'HT001' }, { jkhtbh: 'HT002' }] })
    .on(P.transact, { success: 1, message: '偿还公积金贷款提取办理成功', data: [{ ywlsh: 'TQ1' }] })
})
const SESSION_EXTRA = {
  LoginStatus: '1', access_token: 'tok-1', userName: '张伟', idCardNo: '330102198503120110', cellPhoneNo: '13800000001',
  khh: '1000000001', jkrlx: '1', empId: 'G1', orgId: 'D1', grzhId: 'GZ1',
}
const open = () => openScreen(p, 'MonthlyRepayment_win', createMonthlyRepaymentModel)
type Model = ReturnType<typeof createMonthlyRepaymentModel>

async function fillAndSubmit(m: Model) {
  // The bank is chosen through the method because it also looks up the bank name that the record
  // needs; writing the code straight into the state would leave the name out.
  m.changeYhbh('102')
  Object.assign(m.state, { tqje: '100.00', skzh: '6222020000000000001', chryPassword: '135790', smsCode: '123456', codeId: 'c-1' })
  m.JumpToMonthlyRepayment()
  await settle()
}

describe('start-up', () => {
  it('shows the first record with the relation named, last year and the four loads', async () => {
    const { m } = await open()
    expect(m.state).toMatchObject({ state: 1, jkhtbh: 'HT001', yjkrgx: '1', kthknd: String(new Date().getFullYear() - 1), tqInfo: ACCOUNT })
    // The record shown carries the relation's name, while the separate yjkrgx field keeps the code
    // 1. Submission needs the code, so the two must not be merged.
    expect(m.state.info.yjkrgx).toBe('本人')
    expect(m.state.YINHANG).toHaveLength(2)
    expect(m.state.jkhtInfo).toHaveLength(2)
    expect(recordSent(p, P.info, 'ayhdEntityStr')).toEqual({ khh: '1000000001', zjhm: '330102198503120110', grzhId: 'GZ1' })
    // The account is looked up by the session's empId as grzh and its orgId as dwzh, the same pair
    // that later goes into the submission.
    expect(p.http.body(P.employee)).toMatchObject({ pageSize: '100', grzh: 'G1', dwzh: 'D1' })
    expect(p.http.body(P.contracts)).toMatchObject({ khh: '1000000001', page: '1', pageSize: '100' })
  })

  it('stops at a closed centre with its message', async () => {
    // The request itself succeeds; it is the false result that stops start-up, so no further path
    // may be asked.
    p.http.on(P.centre, { success: 1, result: false, message: '中心非营业时间，暂停办理业务' }, true)
    const { m } = await open()
    expect([m.state.state, p.http.paths(), p.prompter.toasts()]).toEqual([0, [P.centre], ['中心非营业时间，暂停办理业务']])
  })

  it('closes the window 2000 ms after an empty withdrawal info', async () => {
    p.http.on(P.info, { success: 1, data: [] }, true)
    const { m, frame } = await open()
    expect([m.state.state, p.prompter.toasts()]).toEqual([0, ['对不起，您没有相关信息无法办理该业务']])
    // The toast is already there at this point; the delay concerns only the closing of the window,
    // leaving time to read the message.
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.navigator.isOpen(frame.win.id)).toBe(false)
  })
})

describe('contract switch', () => {
  it('shows the new record and names its relation from freshly fetched lists', async () => {
    const { m } = await open()
    m.swithJkhtbh('HT002')
    await settle()
    expect(m.state).toMatchObject({ jkhtbh: 'HT002', yjkrgx: '2' })
    expect(m.state.info).toMatchObject({ yjkrgx: '配偶', zdtqje: 500 })
    // One request comes from start-up and one from the switch, so the name is not taken from a
    // list kept from before.
    expect(asked(p, P.codes)).toBe(2)
    expect(recordSent(p, P.byContract, 'ayhdEntityStr')).toMatchObject({ jkhtbh: 'HT002', khh: '1000000001' })
  })

  it('keeps the code shown when the lists have no name for it', async () => {
    // Code 7 is in neither entry of the relation list. Start-up reads another path, so this answer
    // is first used by the switch.
    p.http.on(P.byContract, { success: 1, data: [{ ...RECORD, jkhtbh: 'HT002', yjkrgx: '7' }] }, true)
    const { m } = await open()
    m.swithJkhtbh('HT002')
    await settle()
    expect(m.state.info.yjkrgx).toBe('7')
  })
})

describe('amount', () => {
  // Only plain decimal digits with at most two decimals are an amount; a refusal keeps the text.
  it.each([
    ['', 20000, '0.00', undefined],
    ['12.34', 20000, '12.34', undefined],
    ['20000', 20000, '20000.00', undefined],
    ['20000.01', 20000, '20000.01', '提取金额大于最大提取金额，不允许提取'],
    ['12a', 20000, '12a', '请输入正确的提取金额'],
    ['0x10', 20000, '0x10', '请输入正确的提取金额'],
    ['1e3', 20000, '1e3', '请输入正确的提取金额'],
    ['-5', 20000, '-5', '请输入正确的提取金额'],
    ['12.345', 20000, '12.345', '请输入正确的提取金额'],
    ['Infinity', 20000, 'Infinity', '请输入正确的提取金额'],
  ])('%s against a maximum of %s becomes "%s"', (typed, most, tqje, refusal) => {
    // An amount equal to the maximum passes, so 20000 becomes 20000.00 while 20000.01 is refused.
    // Number() would read 0x10 as 16 and 1e3 as 1000, both below the maximum, so the format has to
    // be checked on the text and not on the converted value.
    expect(amountOnBlur(typed, most)).toEqual(refusal ? { tqje, refusal } : { tqje })
  })

  it('toasts a refusal and keeps what was typed', async () => {
    const { m } = await open()
    m.state.tqje = '30000'
    m.toqff()
    expect([m.state.tqje, p.prompter.toasts()]).toEqual(['30000', ['提取金额大于最大提取金额，不允许提取']])
  })

  it('sends nothing for an amount that is not one, and says why', async () => {
    const { m } = await open()
    m.changeYhbh('102')
    // Writing the amount into the state skips the blur handler, which shows that submission
    // validates it again by itself before the password is sent.
    Object.assign(m.state, { tqje: '0x10', skzh: '6222020000000000001', chryPassword: '135790', smsCode: '123456', codeId: 'c-1' })
    const before = p.http.paths().length
    m.JumpToMonthlyRepayment()
    await settle()
    expect([p.http.paths().length - before, p.prompter.toasts(), m.state.tqje]).toEqual([0, ['请输入正确的提取金额'], '0x10'])
  })

  // Without a list at all the code is returned as well, so a failed load of the code lists still
  // leaves something to show.
  it('names a relation or falls back to its code', () => {
    expect([relationName('2', GXLX), relationName('9', GXLX), relationName('1', undefined)]).toEqual(['配偶', '9', '1'])
  })
})

describe('submission', () => {
  it('checks password and code, asks, sends the whole record and opens the result 2000 ms later', async () => {
    const { m, frame } = await open()
    await fillAndSubmit(m)
    expect(p.http.body(P.password)).toMatchObject({ password: '135790', updateChannel: '02' })
    expect(p.prompter.events.find((e) => e.kind === 'confirm')).toMatchObject({ title: '提醒', msg: '一年仅可提取一次,是否进行提取', buttons: ['确定', '取消'] })
    const sent = recordSent(p, P.transact, 'ayhdEntityStr')
    // Object.keys follows insertion order, so this fails when a field is added, dropped, renamed
    // or moved. A change to the record has to be made here too.
    expect(Object.keys(sent)).toEqual([
      'jkhtbh', 'jkrxm', 'jkrzjhm', 'yjkrgx', 'yhkje', 'ythkje', 'zdtqje', 'tqyysm', 'skzh', 'skyhbh', 'ayhdtqlx', 'fse', 'zjhm',
      'dwzh', 'grzh', 'ywczy', 'khh', 'skhm', 'dwmc', 'xingming', 'styhid', 'styhmc', 'styhdm', 'skyhmc', 'slqd', 'djr',
      'ssglbid', 'grzhId', 'tqqdngjfse', 'tqqsnjzfse', 'tqqwnjs', 'tqqbnjs', 'drawQuota',
    ])
    // The amount travels twice, as fse and as drawQuota, and stays the string 100.00. The bank
    // name comes from the loaded list: code 102 gives 中国工商银行.
    expect(sent).toMatchObject({
      yjkrgx: '1', skyhbh: '102', skyhmc: '中国工商银行', fse: '100.00', drawQuota: '100.00', grzh: 'G1', dwzh: 'D1', slqd: '02',
      ssglbid: '01', tqqdngjfse: 3000, tqqsnjzfse: 17000, tqqwnjs: 1, tqqbnjs: 2, grzhId: 'GZ1', skhm: '张伟',
    })
    expect([m.state.blState, p.prompter.toasts()]).toEqual([0, []])
    // The result window is on top before the test moves the clock; the 2000 ms after that are for
    // the form window underneath to close.
    expect(p.navigator.top()?.name).toBe('Successfultyx_win')
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.navigator.isOpen(frame.win.id)).toBe(false)
  })

  it('sends nothing when the member cancels, and keeps every entry', async () => {
    // Choices count from 1, so 2 picks 取消, the second button of the confirmation.
    p.prompter.nextChoice = 2
    const { m } = await open()
    await fillAndSubmit(m)
    expect([asked(p, P.transact), p.prompter.toasts(), m.state.tqje, m.state.skzh]).toEqual([0, ['已取消偿还公积金贷款提取！'], '100.00', '6222020000000000001'])
  })

  it.each([
    ['a wrong password', P.password],
    ['a wrong code', P.identity],
  ])('stops at %s', async (_, path) => {
    p.http.on(path, { success: 0, message: '交易密码错误' }, true)
    const { m } = await open()
    await fillAndSubmit(m)
    expect(asked(p, P.transact)).toBe(0)
  })

  // The code check's own answers are all the member sees: no alert of the screen's own on top.
  it.each([
    ['code 1 without data', { success: 1, data: [] }, []],
    ['code 2 with a reason', { success: 2, message: '验证码已失效' }, ['验证码已失效']],
  ])('stops at a code check answering %s with only what the service client shows', async (_, answer, alerts) => {
    p.http.on(P.identity, answer, true)
    const { m } = await open()
    await fillAndSubmit(m)
    // The complete alert list is compared, so a second message from the screen would fail the test
    // even if the expected one is present.
    expect([asked(p, P.transact), p.prompter.alerts()]).toEqual([0, alerts])
  })

  it('tells the member after a lost answer that the outcome is unknown, and sends nothing more', async () => {
    // The request fails without a usable answer, so the withdrawal may or may not have been
    // carried out. Sending it again could submit it twice, which is why the next press must stop
    // at a toast.
    p.http.fail(P.transact, 0, null, true)
    const { m } = await open()
    await fillAndSubmit(m)
    const sent = p.http.paths().length
    // Clears the prompts of the first attempt so that the toast checked below can only come from
    // the second press.
    p.prompter.events.length = 0
    m.JumpToMonthlyRepayment()
    await settle()
    expect([p.http.paths().length - sent, p.prompter.toasts()]).toEqual([0, ['提交结果未知，请在我的办理中查看']])
  })

  it('lifts the overlay after "操作失败！" and lets the member try again', async () => {
    p.http.on(P.transact, { success: 0, message: '' }, true)
    const { m } = await open()
    await fillAndSubmit(m)
    expect([m.state.blState, p.prompter.alerts()]).toEqual([0, ['操作失败！']])
    m.JumpToMonthlyRepayment()
    await settle()
    // Two requests show that an answered failure, unlike a lost answer, leaves the form usable:
    // the second press runs through password, code and confirmation again with the entries still
    // in place.
    expect(asked(p, P.transact)).toBe(2)
  })

  it('closes the window at once after the member acknowledges a refusal', async () => {
    p.http.on(P.transact, { success: 0, message: '一年仅可提取一次，您本年度已办理偿还公积金贷款提取' }, true)
    const { m, frame } = await open()
    await fillAndSubmit(m)
    // No clock is advanced here, in contrast to the successful submission, where the form window
    // is checked only after 2000 ms.
    expect(p.navigator.isOpen(frame.win.id)).toBe(false)
  })

  // The bank code is emptied while its name stays, so a filled skyhmc does not mean that a bank is
  // currently chosen.
  it('resets the entries but keeps the bank name', async () => {
    const { m } = await open()
    m.changeYhbh('105')
    Object.assign(m.state, { tqje: '1.00', skzh: '1', chryPassword: '1', smsCode: '1' })
    m.JumpToChongzhi()
    expect(m.state).toMatchObject({ tqje: '', skgsh: '', skzh: '', chryPassword: '', smsCode: '', skyhmc: '中国建设银行' })
  })
})
