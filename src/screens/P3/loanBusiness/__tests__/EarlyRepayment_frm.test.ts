/*
 * Runs the partial early repayment model against an in-memory platform, from opening the screen to
 * booking and closing. Each test lets the screen load, changes state or calls the handlers as the
 * member would, then reads the state, the requests sent, the messages shown and the windows open.
 * Answers that differ from the usual ones must be arranged before the step that asks for them.
 * Because answers and timers run asynchronously, a test settles the pending answers and moves the
 * fake clock on before it checks a result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { CO_REPAYER_ELSEWHERE } from '@/script/utils/RemoteHttp'
import { createEarlyRepaymentModel } from '../EarlyRepayment_frm'
import { PARTICIPANT_MESSAGES as MSG } from '../participants'
import { asked, centre, INFO, LINA, LOAN, openScreen, PATHS, recordSent, SELF, SESSION } from './loanBusinessFixture'
import { settle } from '@/platform/__tests__/settle'

type Model = ReturnType<typeof createEarlyRepaymentModel>

/**
 * Replaced before each test, so that arranged answers, recorded messages and request counts from
 * one test cannot reach the next. The exact counts read through asked depend on this.
 */
let p: MemoryPlatform
beforeEach(() => {
  p = centre()
})

const open = () => openScreen(p, 'EarlyRepayment_win', createEarlyRepaymentModel)

/** Types a principal, opens the participant section. */
async function withPrincipal(principal: string) {
  const opened = await open()
  // The model's watcher is synchronous, so interest, amount and card amount are already worked out
  // when the participant section is opened on the next line.
  opened.m.state.tqhkbj = principal
  opened.m.addByChange('01')
  return opened
}

/** One participant confirmation, run to its end (the 500 ms step included). */
async function confirm(m: Model, who: { xingming: string }, amount: string, password = '135790') {
  // The person has to be chosen before the amount is entered, because choosing one empties the
  // amount field.
  m.fzhkrChange(who.xingming)
  m.state.chryBcsyje = amount
  m.state.chryPassword = password
  m.addByChryChange('01')
  // The password answer has to arrive before the clock moves, since the 500 ms step is counted
  // from it. The second settle then lets the verification answer in.
  await settle()
  await vi.advanceTimersByTimeAsync(500)
  await settle()
}

describe('start-up', () => {
  it('loads the contracts, the first contract\'s figures and the co-repayers, the first of them chosen', async () => {
    const { m } = await open()
    // The order matters as well as the set: the requests for contracts and co-repayers carry the
    // customer number, and the repayment figures are asked for by the number of the first
    // contract.
    expect(p.http.paths()).toEqual([PATHS.centre, PATHS.khh, PATHS.early, PATHS.payers, PATHS.info, PATHS.loan])
    expect(recordSent(p, PATHS.early, 'qddchdhtVOStr')).toEqual({ khh: '1000000001' })
    expect(recordSent(p, PATHS.info, 'ycxhkVOStr')).toEqual({ jkhtbh: 'HT001' })
    expect(recordSent(p, PATHS.payers, 'fzhkrVoStr')).toEqual({ jkrkhh: '1000000001' })
    expect(m.state).toMatchObject({
      state: 1, name: '张伟', idCard: SESSION.idCardNo, khh: '1000000001', selectJkhtbh: 'HT001', jkhtbh: 'HT001',
      swtyhdm: '105', PaymentHkxx: INFO, xyrq: '15',
      fzhkrxxXingming: '张伟', fzhkrxxGrzhye: 5000.5, fzhkrxxYjkrgx: '1', fzhkrxxZjhmD: '330****0110', sjhm: SELF.sjhm,
    })
  })

  it('switches contract: new figures and bank code, principal and participants kept', async () => {
    const { m } = await withPrincipal('10000')
    await confirm(m, SELF, '100')
    // Arranged after the participant is in and before the switch, so the first contract keeps its
    // usual figures and these go to HT002.
    p.http.on(PATHS.info, { success: 1, data: [{ ...INFO, dkye: 50000, dkll: 0.0002, xyrq: '20' }] }, true)
    m.selectJkhtbhChange('HT002')
    await settle()
    expect(recordSent(p, PATHS.info, 'ycxhkVOStr')).toEqual({ jkhtbh: 'HT002' })
    // The bank code 308 comes from the contract list already loaded, looked up by contract number,
    // and is set together with the figures when their answer arrives.
    expect(m.state).toMatchObject({ selectJkhtbh: 'HT002', swtyhdm: '308', xyrq: '20', tqhkbj: '10000', tqhklx: '30.00', sygjjjeSum: 100 })
    expect(m.state.PaymentHkxx.dkye).toBe(50000)
    expect(m.state.rrs).toHaveLength(1)
  })
})

describe('amounts', () => {
  // 10000 giving 30.00 means a factor of 0.003 on the principal. So 100.5 gives 0.3015, cut down
  // to 0.30; 1.5 gives 0.0045, which rounds to 0.00; and 5 gives 0.015, which rounds up to 0.02.
  it.each([
    // principal, interest, amount, card amount
    ['', '0.00', 0, 0],
    ['10000', '30.00', 10030, 10030],
    ['100.5', '0.30', 100.8, 100.8],
    // what is not an amount counts as none until the member corrects it
    ['100.005', '0.00', 0, 0],
    ['0x10', '0.00', 0, 0],
    ['-5', '0.00', 0, 0],
    ['1.5', '0.00', 1.5, 1.5],
    ['5', '0.02', 5.02, 5.02],
  ])('a principal of "%s" gives interest %s, amount %s, card amount %s', async (principal, interest, amount, card) => {
    const { m } = await open()
    // A watcher runs only when the value changes. Going through 'x' first makes it run for every
    // row, even one that equals the field's starting value.
    m.state.tqhkbj = 'x'
    m.state.tqhkbj = principal
    expect([m.state.tqhklx, m.state.tqhkje, m.state.sjkkjeSum]).toEqual([interest, amount, card])
  })

  it('rounds an exact half cent of interest upwards', async () => {
    // 1.5 × 0.01 × 1 is 0.015, which binary floating point stores slightly below the half cent. A
    // bare toFixed(2) would therefore give 0.01, and this case guards the rounding against that.
    p.http.on(PATHS.info, { success: 1, data: [{ ...INFO, dkll: 0.01, zyst: 1 }] }, true)
    const { m } = await open()
    m.state.tqhkbj = '1.5'
    expect(m.state.tqhklx).toBe('0.02')
  })

  it.each(['100000', '100000.01'])('refuses a principal of %s against a balance of 100000', async (principal) => {
    const { m } = await open()
    // Typing alone raises the message, without leaving the field or submitting. The limit is
    // inclusive: 100000 − 100000 is 0, and a difference of 0 or less counts as too high.
    m.state.tqhkbj = principal
    expect(p.prompter.alerts()).toEqual(['部分提前还款金额不能大于或等于贷款余额'])
    expect(m.state.tqhkbj).toBe(principal)
  })

  // Number() would read '0x10' as 16 and '1e3' as 1000, so these rows show that the check goes by
  // the typed form and not by whether the text converts.
  it.each(['0x10', '1e3', '-5', '100.005', '1.2.3'])('refuses a principal of "%s" on leaving the field and keeps it', async (principal) => {
    const { m } = await open()
    m.state.tqhkbj = principal
    // The watcher says nothing about text that is not an amount, so the single alert expected
    // below comes from leaving the field.
    m.tqhkbjBlur()
    expect([p.prompter.alerts(), m.state.tqhkbj]).toEqual([[MSG.badAmount], principal])
  })

  it.each([
    ['not an amount', '1e3', MSG.badAmount],
    ['as high as the balance', '100000', '部分提前还款金额不能大于或等于贷款余额'],
  ])('sends nothing for a principal %s, and says why', async (_case, principal, message) => {
    const { m } = await open()
    // A code and its id are filled in so that the principal is the one thing left to stop the
    // submission.
    Object.assign(m.state, { tqhkbj: principal, smsCode: '246810', codeId: 'code-7' })
    // Typing 100000 has already raised the balance message through the watcher. Emptying the log
    // leaves just what the submission itself says.
    p.prompter.events.length = 0
    m.JumpToEarlyRepayment()
    await settle()
    // No identity request means the principal is judged before the SMS code is checked.
    expect([asked(p, PATHS.identity), p.prompter.alerts(), m.state.tqhkbj]).toEqual([0, [message], principal])
  })

  it('lets participants in only after a principal with at most two decimals', async () => {
    const { m } = await withPrincipal('100.005')
    expect(p.prompter.alerts()).toEqual([MSG.badAmount])
    // A refused principal leaves the choice on '02'. The card amount is 0 because 100.005 counts
    // as no principal in the calculation, though the text stays in the field.
    expect([m.state.add, m.state.tqhkbj, m.state.sjkkjeSum, m.state.sygjjjeSum]).toEqual(['02', '100.005', 0, 0])
    m.state.tqhkbj = '100.5'
    m.addByChange('01')
    expect(m.state.add).toBe('01')
  })
})

describe('what the repayment saves', () => {
  // Balance 100000, a year left at 0.003 a month, equal principal parts: 1950.00 interest to come.
  // 10000 repaid with 30.00 interest now: term kept 13 × 90000 × 0.003 / 2 = 1755.00, first
  // instalment 7500 + 270; principal part of 8333.33 kept: 11 months, 1595.00 interest.
  it('shows both choices once a principal is typed, worked out from the contract\'s record', async () => {
    const { m } = await open()
    expect(p.http.body(PATHS.loan)).toMatchObject({ jkhtbh: 'HT001', idCard: SESSION.idCardNo })
    expect(m.saving.value).toBeUndefined()
    m.state.tqhkbj = '10000'
    // The interest paid now is deducted from both savings: 1950 − 1755 − 30 = 165 with the term
    // kept, and 1950 − 1595 − 30 = 325 with it shortened.
    expect(m.saving.value).toEqual({
      keepTerm: { payment: '7770.00', saved: '节省利息约 165.00 元' },
      shortenTerm: { endMonth: '2026年12月', periodsSaved: 1, saved: '节省利息约 325.00 元' },
    })
  })

  it.each([
    ['no principal', () => {}, ''],
    ['a principal at the balance', () => {}, '100000'],
    ['a loan record without the remaining term', () => p.http.on(PATHS.loan, { success: 1, data: [{ ...LOAN, syqs: '' }] }, true), '10000'],
    ['no loan record', () => p.http.on(PATHS.loan, { success: 1, data: [] }, true), '10000'],
  ])('shows no estimate with %s', async (_case, arrange, principal) => {
    // The loan record is requested while the screen opens, so a different answer has to be in
    // place before that.
    arrange()
    const { m } = await open()
    m.state.tqhkbj = principal
    expect(m.saving.value).toBeUndefined()
  })

  it('works out a switched contract from its own record', async () => {
    const { m } = await open()
    m.state.tqhkbj = '10000'
    p.http.on(PATHS.loan, { success: 1, data: [{ ...LOAN, jkhtbh: 'HT002', syqs: 24 }] }, true)
    m.selectJkhtbhChange('HT002')
    // Between the switch and the new record's arrival there is no estimate, so the former
    // contract's terms are not shown against the new one.
    expect(m.saving.value).toBeUndefined()
    await settle()
    expect(p.http.body(PATHS.loan)).toMatchObject({ jkhtbh: 'HT002' })
    // a principal part of 4166.67 pays the 90000 left in 22 months instead of 24
    expect(m.saving.value?.shortenTerm.periodsSaved).toBe(2)
  })
})

describe('participants', () => {
  it('adds the borrower himself as the first participant, locks the principal and splits the sum', async () => {
    const { m } = await withPrincipal('10000')
    // 5000.5 is the borrower's whole balance, so sksnje 3000 and skdnje 2000.5 both go out in
    // full. The card is left with 10030 − 5000.5 = 5029.5.
    await confirm(m, SELF, '5000.5')
    expect(p.http.body(PATHS.password)).toMatchObject({ idCardNo: SELF.zjhm, password: '135790', access_token: 'tok-1', updateChannel: '01' })
    // The session check is for co-repayers; the borrower is the one logged in and goes from the
    // password straight to the verification.
    expect(asked(p, PATHS.session)).toBe(0)
    expect(p.http.body(PATHS.verify)).toEqual({ dwzh: 'D1', grzh: 'G1' })
    expect(m.state).toMatchObject({ tqhkbjDisabled: true, sygjjjeSum: 5000.5, sjkkjeSum: 5029.5, isChry: true, addByChry: '02', chryBcsyje: '', chryPassword: '' })
    expect(m.state.rrs).toEqual([
      {
        cykkrxm: '张伟', yjkrgx: '1', zjhm: SELF.zjhm, zjhmD: '330****0110', grzhye: 5000.5, bcMoney: '5000.5', dwzh: 'D1', grzh: 'G1',
        jcglb: '01', styhdm: '105', ywlx: '03', sksnje: 3000, skdnje: 2000.5, khh: '1000000001', snje: 3000, dnje: 2000.5,
      },
    ])
    // toEqual ignores the order of keys, so the field order of the participant record is checked
    // separately here.
    expect(Object.keys(m.state.rrs[0])).toEqual(['cykkrxm', 'yjkrgx', 'zjhm', 'zjhmD', 'grzhye', 'bcMoney', 'dwzh', 'grzh', 'jcglb', 'styhdm', 'ywlx', 'sksnje', 'skdnje', 'khh', 'snje', 'dnje'])
  })

  // In the second row the amount due is 1000 plus 3.00 interest, so a share of 2000 is above 1003.
  it.each([
    ['a co-repayer before the borrower', LINA, '100', '10000', MSG.ownBalanceLeft],
    ['more than the amount due', SELF, '2000', '1000', MSG.aboveDue],
    ['an amount of 0', SELF, '0', '1000', MSG.emptyAmount],
  ])('refuses %s as the first participant', async (_case, who, amount, principal, message) => {
    const { m } = await withPrincipal(principal)
    await confirm(m, who, amount)
    expect(p.prompter.alerts()).toEqual([message])
    expect(m.state).toMatchObject({ rrs: [], tqhkbjDisabled: false, sygjjjeSum: 0, addByChry: '02' })
    // A refused share stops before the account verification, which is why nothing is added and the
    // principal stays unlocked.
    expect(asked(p, PATHS.verify)).toBe(0)
  })

  it('adds a co-repayer once the borrower\'s balance is used up, after his session check', async () => {
    const { m } = await withPrincipal('10000')
    await confirm(m, SELF, '5000.5')
    await confirm(m, LINA, '3000')
    expect(p.http.body(PATHS.session)).toEqual({ username: LINA.sjhm, deviceId: 'test-device' })
    expect(m.state.rrs.map((r) => [r.cykkrxm, r.bcMoney])).toEqual([['张伟', '5000.5'], ['李娜', '3000']])
    // The fund total is 5000.5 + 3000 = 8000.5, and the card covers the rest of 10030, which is
    // 2029.5.
    expect([m.state.sygjjjeSum, m.state.sjkkjeSum]).toEqual([8000.5, 2029.5])
  })

  // With 1000 taken, 4000.5 of the borrower's 5000.5 is still free, which bars a co-repayer. The
  // second row uses the balance up first, so the repeated person is what gets refused.
  it.each([
    ['while the borrower has balance left', '1000', LINA, MSG.ownBalanceLeft],
    ['the same person twice', '5000.5', SELF, MSG.duplicate],
  ])('refuses a second participant %s', async (_case, ownShare, who, message) => {
    const { m } = await withPrincipal('10000')
    await confirm(m, SELF, ownShare)
    await confirm(m, who, '100')
    expect(p.prompter.alerts()).toEqual([message])
    expect(m.state.rrs).toHaveLength(1)
    // Both refusals come before the session check, so the centre is not asked about the second
    // person's login.
    expect(asked(p, PATHS.session)).toBe(0)
  })

  it('keeps the fund total when a second share would exceed the amount due', async () => {
    const { m } = await withPrincipal('6000')
    await confirm(m, SELF, '5000.5')
    await confirm(m, LINA, '2000')
    // 6000 carries 18.00 interest, so 6018 is due. 5000.5 + 2000 = 7000.5 goes over it, and the
    // total falls back to 5000.5 with 1017.5 left on the card.
    expect(p.prompter.alerts()).toEqual([MSG.aboveDue])
    expect([m.state.sygjjjeSum, m.state.sjkkjeSum, m.state.rrs.length]).toEqual([5000.5, 1017.5, 1])
  })

  it('drops a co-repayer logged in on another device', async () => {
    // The answer code is 1 here, yet the co-repayer is dropped: the message decides, not the code.
    p.http.on(PATHS.session, { success: 1, message: '该用户已在其他设备登录' }, true)
    const { m } = await withPrincipal('10000')
    await confirm(m, SELF, '5000.5')
    await confirm(m, LINA, '3000')
    expect(p.prompter.toasts()).toEqual([CO_REPAYER_ELSEWHERE])
    expect(m.state).toMatchObject({ yzfzjkrisdl: true, chryBcsyje: '', chryPassword: '', addByChry: '02', sygjjjeSum: 5000.5 })
    expect(m.state.rrs).toHaveLength(1)
    // The one verification is the borrower's own; the co-repayer did not get that far.
    expect(asked(p, PATHS.verify)).toBe(1)
  })

  // The last column counts verifications including the borrower's own, so 1 means the co-repayer
  // was stopped before that step and 2 means he was stopped by it.
  it.each([
    ['the session check is refused', () => p.http.on(PATHS.session, { success: 0, message: '校验失败' }, true), 1],
    ['the session check does not arrive', () => p.http.fail(PATHS.session, 502, null, true), 1],
    ['the verification is refused', () => p.http.on(PATHS.verify, { success: 0, message: '账户校验失败' }, true), 2],
    ['the verification does not arrive', () => p.http.fail(PATHS.verify, 502, null, true), 2],
  ])('ends the confirmation without the co-repayer when %s, so it can be made again', async (_case, arrange, verifications) => {
    const { m } = await withPrincipal('10000')
    await confirm(m, SELF, '5000.5')
    // Arranged after the borrower has been added, otherwise the verification rows would hit him
    // instead. The arranged answer is used up by one request, so the repeated confirmation below
    // meets the usual one.
    arrange()
    await confirm(m, LINA, '3000')
    expect(m.state).toMatchObject({ addByChry: '02', sygjjjeSum: 5000.5 })
    expect(m.state.rrs).toHaveLength(1)
    expect(asked(p, PATHS.verify)).toBe(verifications)
    await confirm(m, LINA, '3000')
    expect(m.state.rrs.map((r) => r.cykkrxm)).toEqual(['张伟', '李娜'])
  })

  it('clears amount and password after a wrong password and goes no further', async () => {
    p.http.on(PATHS.password, { success: 0, message: '交易密码错误' }, true)
    const { m } = await withPrincipal('10000')
    await confirm(m, SELF, '100', '000000')
    expect(p.prompter.alerts()).toEqual(['交易密码错误'])
    expect(m.state).toMatchObject({ chryBcsyje: '', chryPassword: '', addByChry: '02', tqhkbjDisabled: false })
    expect(asked(p, PATHS.verify)).toBe(0)
  })

  it('looks at the amounts 500 ms after the password, and not before the session check answered', async () => {
    const { m } = await withPrincipal('10000')
    await confirm(m, SELF, '5000.5')
    // From here answers wait until flush is called, which lets the test place the password answer
    // and the session answer on either side of the 500 ms mark.
    p.http.autoFlush = false
    m.fzhkrChange('李娜')
    Object.assign(m.state, { chryBcsyje: '100', chryPassword: '246801' })
    m.addByChryChange('01')
    p.http.flush() // the password answers
    await settle()
    await vi.advanceTimersByTimeAsync(499)
    // One millisecond short of the step, the session check is already out, but the verification
    // count of 1 and the total are still the borrower's.
    expect([asked(p, PATHS.session), asked(p, PATHS.verify), m.state.sygjjjeSum]).toEqual([1, 1, 5000.5])
    await vi.advanceTimersByTimeAsync(1)
    // The 500 ms are over, but the session check has not answered, so the co-repayer's
    // verification still waits. Both conditions have to be met.
    expect(asked(p, PATHS.verify)).toBe(1)
    p.http.flush() // the session check answers
    await settle()
    expect([asked(p, PATHS.verify), m.state.sygjjjeSum]).toEqual([2, 5100.5])
  })

  // Columns after the answer: participants added, fund total, toasts, and whether the window is
  // still open two seconds later. Code 1 without data adds nobody and closes the window, while
  // code 2 shows the reason and lets the member go on.
  it.each([
    ['1 with data', { success: 1, data: [{ grzh: 'G1' }] }, 1, 300, [], true],
    ['2', { success: 2, message: '该参还人员的公积金账户状态异常，不能参与还款' }, 0, 0, ['该参还人员的公积金账户状态异常，不能参与还款'], true],
    ['1 without data', { success: 1, data: [], message: '未查询到该参还人员的公积金账户' }, 0, 300, ['未查询到该参还人员的公积金账户'], false],
  ])('after a verification answer %s', async (_case, answer, added, fundTotal, toasts, stays) => {
    p.http.on(PATHS.verify, answer, true)
    const { m, frame } = await withPrincipal('10000')
    await confirm(m, SELF, '300')
    expect([m.state.rrs.length, m.state.sygjjjeSum, m.state.tqhkbjDisabled, m.state.addByChry]).toEqual([added, fundTotal, true, '02'])
    expect(p.prompter.toasts()).toEqual(toasts)
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.navigator.isOpen(frame.win.id)).toBe(stays)
  })

  it('chooses the later entry when two co-repayers share a name', async () => {
    // The choice is made by name alone, so the twin placed last wins. His balance of 1 + 1 = 2
    // identifies him, and the amount typed for the previous person is emptied.
    const twin = { ...LINA, zjhm: '330102199001010022', grzhsnjzye: 1, grzhdngjye: 1 }
    p.http.on(PATHS.payers, { success: 1, data: [SELF, LINA, twin] }, true)
    const { m } = await open()
    m.state.chryBcsyje = '5'
    m.fzhkrChange('李娜')
    expect([m.state.fzhkrxxZjhm, m.state.fzhkrxxGrzhye, m.state.chryBcsyje]).toEqual([twin.zjhm, 2, ''])
  })

  // A malformed amount is reported on leaving the field, but one above the balance is reported
  // while typing, so that row has nothing to do afterwards. 5000.51 is one cent more than the
  // balance.
  it.each([
    ['leaves the field with three decimals', '12.345', (m: Model): void => m.bcsyjeBlur(m.state.chryBcsyje), MSG.badAmount],
    ['leaves the field with a sign', '-5', (m: Model): void => m.bcsyjeBlur(m.state.chryBcsyje), MSG.badAmount],
    ['types more than the balance', '5000.51', () => {}, MSG.aboveBalance],
  ])('refuses the amount and keeps it when the member %s', async (_case, typed, act, message) => {
    const { m } = await withPrincipal('10000')
    m.state.chryBcsyje = typed
    act(m)
    expect([p.prompter.alerts(), m.state.chryBcsyje]).toEqual([[message], typed])
  })

  it.each([
    ['not an amount', '1e3', MSG.badAmount],
    ['more than his balance', '5000.51', MSG.aboveBalance],
  ])('confirms no co-repayer whose amount is %s', async (_case, amount, message) => {
    const { m } = await withPrincipal('10000')
    m.fzhkrChange(SELF.xingming)
    m.state.chryBcsyje = amount
    m.state.chryPassword = '135790'
    // Typing 5000.51 has already raised the balance message; clearing the log makes sure the
    // message checked below was raised by the confirmation.
    p.prompter.events.length = 0
    m.addByChryChange('01')
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    expect([m.state.rrs, p.prompter.alerts().at(-1)]).toEqual([[], message])
  })

  it.each(['12345', '', '12345a', '1234567'])('refuses the password "%s"', async (typed) => {
    const { m } = await withPrincipal('10000')
    m.state.chryPassword = typed
    m.TocheckPassword()
    // Unlike a refused amount, a refused password is emptied instead of being kept for correction.
    expect([p.prompter.toasts(), m.state.chryPassword]).toEqual([['密码格式为6位的纯数字'], ''])
  })

  it('"否" drops the participants and gives the card the full amount; the principal stays locked', async () => {
    const { m } = await withPrincipal('10000')
    await confirm(m, SELF, '5000.5')
    m.addByChange('02')
    // Dropping the participants gives the card the full 10030 again but does not unlock the
    // principal; "重置" does that.
    expect(m.state).toMatchObject({ rrs: [], isChry: false, sygjjjeSum: 0, sjkkjeSum: 10030, tqhkbjDisabled: true, add: '02' })
  })
})

describe('SMS code', () => {
  it('sends to the member\'s number and counts 90s down; taps during the countdown send nothing', async () => {
    const { m } = await open()
    m.state.smsCode = '1'
    m.getSMSCode()
    await settle()
    expect(p.http.body(PATHS.sms)).toEqual({ cellPhoneNo: SESSION.cellPhoneNo })
    // Asking for a code empties the code typed before and stores the id that the later identity
    // check sends along with the new code.
    expect([m.state.SMSCodeBtn, m.state.codeId, m.state.smsCode]).toEqual(['90s', 'code-7', ''])
    m.getSMSCode()
    await vi.advanceTimersByTimeAsync(90_000)
    // After 90 seconds the button still shows '0s', and the label returns one second later. The
    // count of 1 shows that the tap during the countdown sent nothing.
    expect([m.state.SMSCodeBtn, asked(p, PATHS.sms)]).toEqual(['0s', 1])
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.state.SMSCodeBtn).toBe('获取')
  })
})

describe('submission', () => {
  async function readyToSubmit(principal = '10000') {
    const opened = await open()
    opened.m.state.tqhkbj = principal
    // The code is requested before it is typed, because the request empties the code field.
    opened.m.getSMSCode()
    await settle()
    opened.m.state.smsCode = '246810'
    return opened
  }

  it('checks the code, submits the record under the overlay, then opens the result and closes', async () => {
    const { m, frame } = await readyToSubmit('100.5')
    // With answers held back, the first flush releases the code check and leaves the booking
    // pending, so the overlay can be seen while it is up.
    p.http.autoFlush = false
    m.JumpToEarlyRepayment()
    p.http.flush()
    await settle()
    expect(p.http.body(PATHS.identity)).toEqual({ idCardNo: SESSION.idCardNo, cellPhoneNo: SESSION.cellPhoneNo, vCode: '246810', codeId: 'code-7' })
    expect(m.state.blState).toBe(1)
    expect(recordSent(p, PATHS.frombanli, 'ycxhkVOStr')).toEqual({
      jkhtbh: 'HT001', shbje: '100.5', shlxe: '0.30', shfxe: '0.00', grkhje: 100.8, gjjhje: 0, xyhkr: '15', list: [], zhfwptfwqd: '02',
    })
    p.http.flush()
    await settle()
    // After success the overlay goes and the result window opens on top; the repayment window
    // behind it closes within the next two seconds.
    expect(m.state.blState).toBe(0)
    expect(p.prompter.toasts()).toEqual(['操作成功，页面跳转中!!!'])
    expect(p.navigator.top()?.name).toBe('Successfultyx_win')
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.navigator.isOpen(frame.win.id)).toBe(false)
  })

  it('hands the result window a receipt of what was booked: masked contract, amounts, shares, business number', async () => {
    p.http.on(PATHS.frombanli, { success: 1, data: [{ ywlsh: 'YW20261224000007' }] }, true)
    const { m } = await readyToSubmit()
    m.addByChange('01')
    await confirm(m, SELF, '300')
    m.JumpToEarlyRepayment()
    await settle()
    // The card line is the amount less the fund share: 10030 − 300 = 9730. The time comes from the
    // clock, so only its format is checked.
    expect(p.navigator.top()?.pageParam.receipt).toEqual({
      business: '部分提前还款',
      figure: { label: '还款金额', value: '10030.00' },
      lines: [
        { label: '借款合同编号', value: 'HT001' },
        { label: '还款本金', value: '10000.00 元' },
        { label: '还款利息', value: '30.00 元' },
        { label: '还款金额', value: '10030.00 元' },
        { label: '使用公积金金额（总）', value: '300.00 元' },
        { label: '实际卡扣金额', value: '9730.00 元' },
      ],
      shares: [{ name: '张伟', idCard: '330****0110', amount: '300.00 元' }],
      ywlsh: 'YW20261224000007',
      time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    })
  })

  it('sends the participants and goes on only when the centre confirms them with data', async () => {
    // Code 1 without data would be enough for a repayment from the card alone. With a participant
    // in the list it does not count as done, so the screen stays on top and no result opens.
    p.http.on(PATHS.frombanli, { success: 1, data: [] }, true)
    const { m } = await readyToSubmit()
    m.addByChange('01')
    await confirm(m, SELF, '300')
    m.JumpToEarlyRepayment()
    await settle()
    expect(recordSent(p, PATHS.frombanli, 'ycxhkVOStr')).toMatchObject({ grkhje: 9730, gjjhje: 300, list: [{ cykkrxm: '张伟', bcMoney: '300' }] })
    expect([m.state.blState, p.navigator.top()?.name]).toEqual([0, 'EarlyRepayment_win'])
  })

  it('stops at a wrong SMS code with the centre\'s reason, keeping every input', async () => {
    // A wrong code also arrives as code 1; the empty data marks it as wrong, and the reason shown
    // is taken from err.
    p.http.on(PATHS.identity, { success: 1, data: [], err: '验证码错误' }, true)
    const { m } = await readyToSubmit()
    m.JumpToEarlyRepayment()
    await settle()
    expect(p.prompter.alerts()).toEqual(['验证码错误'])
    expect([asked(p, PATHS.frombanli), m.state.tqhkbj, m.state.smsCode]).toEqual([0, '10000', '246810'])
  })

  it('sends once however often "办理" is tapped', async () => {
    const { m } = await readyToSubmit()
    // Holding the answers keeps the submission under way: the second tap falls before the code
    // check has answered, the third after it.
    p.http.autoFlush = false
    m.JumpToEarlyRepayment()
    m.JumpToEarlyRepayment()
    p.http.flush()
    await settle()
    m.JumpToEarlyRepayment()
    expect(asked(p, PATHS.frombanli)).toBe(1)
  })

  it('takes the overlay away after a transport failure and sends nothing more before the window closes', async () => {
    p.http.fail(PATHS.frombanli, 408, null, true)
    const { m, frame } = await readyToSubmit()
    m.JumpToEarlyRepayment()
    await settle()
    expect([m.state.blState, p.prompter.toasts()]).toEqual([0, ['服务器异常 err:408']])
    // The overlay is gone after the transport failure, so the overlay is not what stops this tap;
    // the booking still goes out just once.
    m.JumpToEarlyRepayment()
    await settle()
    expect(asked(p, PATHS.frombanli)).toBe(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.navigator.isOpen(frame.win.id)).toBe(false)
  })

  // A refused token is treated differently from other failures: the login window opens without a
  // toast, the repayment window stays open, and a new submission is allowed.
  it.each([401, 403])('lets the member submit again after logging in when the token is refused with status %s', async (status) => {
    p.http.fail(PATHS.frombanli, status, { success: 50, message: '登录已过期，请重新登录' }, true)
    const { m, frame } = await readyToSubmit()
    m.JumpToEarlyRepayment()
    await settle()
    expect([m.state.blState, p.prompter.toasts(), p.navigator.top()?.name]).toEqual([0, [], 'Login_win'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.navigator.isOpen(frame.win.id)).toBe(true)
    // Stands for the member having logged in, after which the same handler sends the booking a
    // second time and reaches the result window.
    p.store.setItem('LoginStatus', '1')
    m.JumpToEarlyRepayment()
    await settle()
    expect([asked(p, PATHS.frombanli), p.navigator.top()?.name]).toEqual([2, 'Successfultyx_win'])
  })

  it('keeps the overlay until the window closes after a refusal', async () => {
    p.http.on(PATHS.frombanli, { success: 0, message: '部分提前还款金额不能大于或等于贷款余额' }, true)
    const { m, frame } = await readyToSubmit()
    m.JumpToEarlyRepayment()
    await settle()
    // After a refusal by the centre the overlay stays at 1 until the window closes, unlike after a
    // transport failure, where it is taken away at once.
    expect([m.state.blState, p.prompter.alerts()]).toEqual([1, ['部分提前还款金额不能大于或等于贷款余额']])
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.navigator.isOpen(frame.win.id)).toBe(false)
  })
})

it('"重置" unlocks and clears the principal and drops participants; the countdown and code id stay', async () => {
  const { m } = await withPrincipal('10000')
  await confirm(m, SELF, '300')
  m.getSMSCode()
  await settle()
  m.state.smsCode = '1'
  m.JumpToChongzhi()
  // The zero amounts come from recalculating with an empty principal. Since the code id survives,
  // the code already sent can be typed again after the reset without requesting another.
  expect(m.state).toMatchObject({
    tqhkbjDisabled: false, tqhkbj: '', tqhklx: '0.00', tqhkje: 0, sjkkjeSum: 0, sygjjjeSum: 0, add: '02', rrs: [], smsCode: '', codeId: 'code-7', SMSCodeBtn: '90s',
  })
  // One more second takes the label from '90s' to '89s', which shows that the timer was neither
  // stopped nor restarted by the reset.
  await vi.advanceTimersByTimeAsync(1000)
  expect(m.state.SMSCodeBtn).toBe('89s')
})
