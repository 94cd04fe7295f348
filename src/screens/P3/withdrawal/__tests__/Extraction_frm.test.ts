/*
 * Drives the retirement and leaving-a-job withdrawal screens against an in-memory platform, from
 * opening through the form to submission. Before each test every path in P gets a successful
 * answer; a test then overrides the paths it is about and reads back the requests, toasts,
 * confirms and open windows. open() builds and loads a screen, and fill() enters valid values. An
 * override for a request made on opening has to be registered before init runs, one for the checks
 * or the withdrawal only before the submission.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installMemoryPlatform, openTestFrame, type MemoryPlatform } from '@/platform/memory'
import { setLogSink } from '@/script/utils/debugLog'
import { createDimissionExtractionModel, OTHER_CENTRE_NOTICE } from '../DimissionExtraction_frm'
import { createRetirementExtractionModel } from '../RetirementExtraction_frm'
import { PAYEE_MESSAGES } from '../form'
import { settle } from '@/platform/__tests__/settle'

// A member with a sealed account, a centre that offers its balance, the employee record, two
// banks (one code twice) and right answers to every check.
const SESSION = {
  LoginStatus: '1', access_token: 'tok-4', userName: '赵建国', idCardNo: '330105196510080179', cellPhoneNo: '13800000004',
  khh: '1000000004', grzhId: '200005', orgId: '330100100005', empId: '330110000005',
}
const P = {
  lxtx: 'zhfwptTqFeignController/initLxtx',
  lztq: 'zhfwptTqFeignController/initLztq',
  doLxtx: 'zhfwptTqFeignController/zhfwptTransactLxtx',
  doLztq: 'zhfwptTqFeignController/zhfwptTransactLztq',
  banks: 'zhfwptTqFeignController/getSkgsh',
  employee: 'business/zgMessageAll',
  password: 'sys/trapwd/check/only',
  sms: 'sys/verificationCode/send',
  identity: 'sys/identity/check',
} as const
/**
 * Amounts mix numbers and strings on purpose of coverage: 131240.55 + '812.3' gives 132052.85. The
 * interest is tqLiXi here but tqlx in LZTQ, and only this offer carries an account id, G5, which
 * differs from the session's 200005.
 */
const LXTX = { grzhid: 'G5', tqbj: 131240.55, tqLiXi: '812.3', bxhj: 132052.85, tqyysm: '离退休提取' }
const LZTQ = { fcrq: '2026-06-01', fcyy: '离职', tqbj: 21003.9, tqlx: 15.2, bxhj: 21019.1, tqyysm: '离职提取' }
const EMPLOYEE = { styhid: '105', styhmc: '建行', styhdm: '105331', glbid: '01', grzhdngjye: 100, grzhsnjzye: 200, wnjs: 3, bnjs: 4, dwmc: '沃岭某单位' }
const BANKS = [{ yhbh: '105', yhmc: '中国建设银行' }, { yhbh: '102', yhmc: '工商银行' }, { yhbh: '102', yhmc: '中国工商银行' }]

let p: MemoryPlatform
beforeEach(() => {
  // Fake timers go in before the platform and the models, so that the countdown and the delayed
  // closing run on the clock the tests advance.
  vi.useFakeTimers()
  setLogSink(() => {})
  p = installMemoryPlatform(undefined, { ...SESSION })
  p.http
    .on(P.lxtx, { success: 1, data: { data: [LXTX] } })
    .on(P.lztq, { success: 1, data: { data: [LZTQ] } })
    .on(P.doLxtx, { success: 1, message: '离退休提取办理成功', data: [{ ywlsh: 'TQ1' }] })
    .on(P.doLztq, { success: 1, message: '离职提取办理成功', data: [{ ywlsh: 'TQ2' }] })
    .on(P.banks, { success: 1, data: BANKS })
    .on(P.employee, { success: 1, data: { rows: [EMPLOYEE], total: 1 } })
    .on(P.password, { success: 1, data: [{}] })
    .on(P.sms, { success: 1, result: { id: 'code-9' } })
    .on(P.identity, { success: 1, data: [{}] })
})

/**
 * The record travels as JSON text inside one body field. When the request was never sent, the text
 * parsed is "undefined", which throws, so the test fails here instead of comparing nothing.
 */
const sent = (path: string, field: string) => JSON.parse(String(p.http.body(path)?.[field]))

type Screen = 'retirement' | 'dimission'
async function open(screen: Screen) {
  const frame = openTestFrame(p, screen === 'retirement' ? 'RetirementExtraction_win' : 'DimissionExtraction_win')
  const m = screen === 'retirement' ? createRetirementExtractionModel(frame) : createDimissionExtractionModel(frame)
  // Buttons count from 1, so 2 is the second one. It is set before init because the leaving-a-job
  // screen asks at once; the retirement screen asks nothing when its offer arrives.
  p.prompter.nextChoice = 2 // "否": no account at another centre
  m.init()
  await settle()
  return { m, frame }
}
/**
 * The bank's name is derived by changeYhbh from the code set just before it, so the call has to
 * follow. Password, SMS code and codeId are written straight into the state, so filling in sends
 * no password check and no SMS.
 */
const fill = (m: Awaited<ReturnType<typeof open>>['m']) => {
  m.state.skgsh = '105'
  m.changeYhbh()
  Object.assign(m.state, { dzyhkkh: '6217000010001234567', chryPassword: '445566', smsCode: '123456', codeId: 'code-9' })
}
const windowsOpen = () => p.navigator.stack.map((w) => w.name)

describe('opening', () => {
  it('shows the retirement offer, the suggested reason, the employee record and the banks', async () => {
    const { m } = await open('retirement')
    expect(m.state).toMatchObject({ LxtxInfo: LXTX, tqyysm: '离退休提取', tqInfo: EMPLOYEE, YINHANG: BANKS })
    // The offer is asked for with the session's account id, 200005; the offer's own id, G5,
    // matters only later, in the withdrawal record.
    expect(sent(P.lxtx, 'lxtxEntityStr')).toEqual({ xingming: '赵建国', zjhm: SESSION.idCardNo, grzhid: '200005' })
    expect(p.http.body(P.employee)).toMatchObject({ idCard: SESSION.idCardNo, grzh: SESSION.empId, dwzh: SESSION.orgId, page: '1', pageSize: '100' })
  })

  it('asks about an account at another centre first; "否" loads the offer on leaving a job', async () => {
    const { m } = await open('dimission')
    expect(p.prompter.events[0]).toMatchObject({ kind: 'confirm', title: '提醒', msg: OTHER_CENTRE_NOTICE, buttons: ['是', '否'] })
    // Spreading the string counts code points, so a changed or lost character in the long notice
    // shows up as a different length.
    expect([...OTHER_CENTRE_NOTICE]).toHaveLength(89)
    expect(m.state).toMatchObject({ LztqInfo: LZTQ, tqyysm: '离职提取', YINHANG: BANKS })
    expect(sent(P.lztq, 'lztqEntityStr')).toEqual({ xingming: '赵建国', zjhm: SESSION.idCardNo, grzhid: '200005', dwzh: SESSION.orgId, grzh: SESSION.empId })
  })

  it('closes after 2000 ms without a request when the member pays in at another centre ("是")', async () => {
    // The frame is opened directly because open() would choose the second button.
    const frame = openTestFrame(p, 'DimissionExtraction_win')
    createDimissionExtractionModel(frame).init() // the recording prompter answers "是"
    await settle()
    expect(p.http.paths()).toEqual([])
    // The two steps pin the delay from both sides: the window is still there at 1999 ms and gone
    // at 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(windowsOpen()).toContain('DimissionExtraction_win')
    await vi.advanceTimersByTimeAsync(1)
    expect(windowsOpen()).not.toContain('DimissionExtraction_win')
  })

  // An offer counts as empty in four shapes: a bare empty list, a bare empty string, and either of
  // them nested one level down under data.
  it.each<[Screen, string, unknown]>([
    ['retirement', P.lxtx, []],
    ['retirement', P.lxtx, { data: [] }],
    ['dimission', P.lztq, ''],
    ['dimission', P.lztq, { data: '' }],
  ])('%s: an empty offer (%s → %j) closes the screen after 2000 ms, silently and asking nothing more', async (screen, path, data) => {
    p.http.on(path, { success: 1, data }, true)
    const { frame } = await open(screen)
    await vi.advanceTimersByTimeAsync(2000)
    expect(frame.win && p.navigator.isOpen(frame.win.id)).toBe(false)
    // The offer's path is the only one requested, so neither the banks nor the employee record is
    // loaded once the offer turns out empty.
    expect(p.http.paths()).toEqual([path])
    // The notice about other centres is filtered out since the leaving-a-job screen shows it
    // before loading; nothing else may have been said.
    expect(p.prompter.messages().filter((x) => x !== OTHER_CENTRE_NOTICE)).toEqual([])
  })

  it('a refused offer shows the centre\'s reason under "提醒" and closes the screen when it is read', async () => {
    p.http.on(P.lxtx, { success: 0, message: '您的公积金账户未因退休封存，不能办理离退休提取' }, true)
    // Choice 1 stands for the member acknowledging the refusal, which is what closes the screen.
    p.prompter.nextChoice = 1
    const frame = openTestFrame(p, 'RetirementExtraction_win')
    createRetirementExtractionModel(frame).init()
    await settle()
    expect(p.prompter.events.find((e) => e.kind === 'confirm')).toMatchObject({ title: '提醒', msg: '您的公积金账户未因退休封存，不能办理离退休提取' })
    expect(windowsOpen()).not.toContain('RetirementExtraction_win')
  })
})

describe('form', () => {
  // Code 102 is listed first as 工商银行 and then as 中国工商银行; the later entry wins.
  it('takes the name of the chosen bank, the last of repeated codes', async () => {
    const { m } = await open('retirement')
    m.state.skgsh = '102'
    m.changeYhbh()
    expect(m.state.skyhmc).toBe('中国工商银行')
  })

  it('"重置" clears the typed values and the suggested reason; offer, banks and countdown stay', async () => {
    const { m } = await open('retirement')
    fill(m)
    m.getSMSCode()
    await settle()
    m.JumpToChongzhi()
    // No time has passed since the code was sent, so the button still reads 90s: resetting the
    // form must not free it for another SMS.
    expect(m.state).toMatchObject({ skgsh: '', dzyhkkh: '', tqyysm: '', chryPassword: '', smsCode: '', LxtxInfo: LXTX, YINHANG: BANKS, SMSCodeBtn: '90s' })
  })

  it('counts the SMS button down from 90s, sends nothing meanwhile and reads "获取" after 0s', async () => {
    const { m } = await open('dimission')
    m.getSMSCode()
    await settle()
    expect([m.state.SMSCodeBtn, m.state.codeId]).toEqual(['90s', 'code-9'])
    // This tap falls inside the countdown and must be ignored; the count of SMS requests at the
    // end proves it.
    m.getSMSCode()
    // After 90 seconds the label reads 0s and is not idle yet. It takes one more second to return
    // to 获取, 91 in all.
    await vi.advanceTimersByTimeAsync(90_000)
    expect(m.state.SMSCodeBtn).toBe('0s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.state.SMSCodeBtn).toBe('获取')
    expect(p.http.body(P.sms)).toEqual({ cellPhoneNo: '13800000004' })
    expect(p.http.paths().filter((x) => x === P.sms)).toHaveLength(1)
  })

  // Only answer code 2 clears the field. Code 0 leaves the typed password in place although its
  // message is the same, and so does success.
  it.each([
    [{ success: 2, message: '交易密码错误' }, ''],
    [{ success: 0, message: '交易密码错误' }, '111111'],
    [{ success: 1, data: [{}] }, '111111'],
  ])('leaving the password field: answer %j leaves "%s"', async (answer, left) => {
    const { m } = await open('retirement')
    p.http.on(P.password, answer, true)
    m.state.chryPassword = '111111'
    m.TocheckPassword()
    await settle()
    expect(m.state.chryPassword).toBe(left)
    expect(p.http.body(P.password)).toEqual({ idCardNo: SESSION.idCardNo, password: '111111', access_token: 'tok-4', updateChannel: '02' })
  })

  it('does not check an empty password field', async () => {
    const { m } = await open('retirement')
    m.TocheckPassword()
    await settle()
    expect(p.http.paths()).not.toContain(P.password)
  })
})

describe('submission', () => {
  it('sends the retirement record, tells "办理完成!", refreshes the account and opens the result above', async () => {
    const { m } = await open('retirement')
    fill(m)
    // Typed over the suggested 离退休提取, to show that the record takes the reason from the form and
    // not from the offer.
    m.state.tqyysm = '退休了'
    const refreshed = vi.fn()
    p.bus.on('Refresh_UserAccountInfo', refreshed)
    m.JumpToRentExtraction()
    await settle()
    // The record joins four sources: the offer (G5 and the amounts), the form (card, bank code,
    // reason), the session (member and employer ids) and the employee record. That is why two bank
    // names appear: styhmc 建行 comes from the employee record, skyhmc 中国建设银行 from the chosen bank.
    expect(sent(P.doLxtx, 'lxtxEntityStr')).toEqual({
      grzhId: 'G5', tqLeiXing: '03', tqbj: 131240.55, tqLiXi: '812.3', bxhj: 132052.85, skyhbh: '105', skzh: '6217000010001234567',
      tqyysm: '退休了', dwzh: SESSION.orgId, grzh: SESSION.empId, ywczy: SESSION.khh, khh: SESSION.khh, skhm: '赵建国',
      styhid: '105', styhmc: '建行', styhdm: '105331', skyhmc: '中国建设银行', slqd: '02', djr: '赵建国', ssglbid: '01',
      tqqdngjfse: 100, tqqsnjzfse: 200, tqqwnjs: 3, tqqbnjs: 4, drawQuota: null,
    })
    expect(p.http.body(P.identity)).toEqual({ idCardNo: SESSION.idCardNo, cellPhoneNo: SESSION.cellPhoneNo, vCode: '123456', codeId: 'code-9' })
    expect(p.prompter.toasts()).toContain('办理完成!')
    expect(refreshed).toHaveBeenCalledTimes(1)
    // The refresh event carries no payload, so listeners have to fetch the account themselves.
    expect(refreshed.mock.calls[0][0]).toBeUndefined()
    const stack = p.navigator.stack
    // The result opens on top while the form's window is still in the stack below it.
    expect(stack.slice(-2).map((w) => w.name)).toEqual(['RetirementExtraction_win', 'Successful_win'])
    expect(stack.at(-1)?.pageParam).toEqual({ obj: '6217000010001234567', receipt: expect.any(Object) })
    // the receipt: what was paid, to which bank and masked card, and when
    expect(stack.at(-1)?.pageParam.receipt).toEqual({
      business: '离休退休提取',
      figure: { label: '本息合计', value: '132052.85' },
      lines: [
        { label: '提取本金', value: '131240.55 元' },
        { label: '提取利息', value: '812.30 元' },
        { label: '本息合计', value: '132052.85 元' },
        { label: '到账银行', value: '中国建设银行' },
        { label: '到账银行卡卡号', value: '6217****4567' },
      ],
      shares: [],
      ywlsh: 'TQ1',
      time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    })
    expect(m.state.blState).toBe(0)
  })

  it('sends the record of leaving a job, the card number twice and the account id from the session', async () => {
    const { m } = await open('dimission')
    fill(m)
    m.JumpToRentExtraction()
    await settle()
    const r = sent(P.doLztq, 'lztqEntityStr')
    // Comparing the key list as an array pins the order of the fields as well as their presence,
    // which toMatchObject below would not notice.
    expect(Object.keys(r)).toEqual([
      'grzhId', 'tqLeiXing', 'tqbj', 'tqlx', 'bxhj', 'tqyysm', 'dwzh', 'dwmc', 'grzh', 'zjhm', 'xingming', 'ywczy', 'khh', 'skhm', 'skzh',
      'skyhbh', 'styhid', 'styhmc', 'styhdm', 'gryhkh', 'fcrq', 'fcyy', 'skyhmc', 'slqd', 'djr', 'ssglbid', 'tqqdngjfse', 'tqqsnjzfse',
      'tqqwnjs', 'tqqbnjs', 'drawQuota',
    ])
    // This offer has no account id, so grzhId falls to the session's 200005, and the one card
    // number typed fills both skzh and gryhkh.
    expect(r).toMatchObject({ grzhId: '200005', tqLeiXing: '02', tqlx: 15.2, dwmc: '沃岭某单位', skzh: '6217000010001234567', gryhkh: '6217000010001234567', fcrq: '2026-06-01', fcyy: '离职' })
    expect(p.navigator.stack.at(-1)?.name).toBe('Successful_win')
  })

  // A card number of blanks only counts as missing, while one with spaces between its digits
  // counts as malformed, just like one that is too short.
  it.each([
    ['no bank', { skgsh: '' }, PAYEE_MESSAGES.noBank],
    ['no card number', { dzyhkkh: '  ' }, PAYEE_MESSAGES.noCard],
    ['a card number of 15 digits', { dzyhkkh: '621700001000123' }, PAYEE_MESSAGES.badCard],
    ['a card number with spaces', { dzyhkkh: '6217 0000 1000 1234' }, PAYEE_MESSAGES.badCard],
    ['no reason', { tqyysm: '' }, PAYEE_MESSAGES.noReason],
  ])('tells %s before sending anything, since a refusal would close the screen', async (_, change, message) => {
    const { m } = await open('retirement')
    fill(m)
    Object.assign(m.state, change)
    // Opening has already sent requests, so the count is taken here and must not grow, rather than
    // being compared with zero.
    const asked = p.http.paths().length
    m.JumpToRentExtraction()
    await settle()
    expect(p.prompter.toasts()).toEqual([message])
    expect(p.http.paths()).toHaveLength(asked)
    expect(m.state).toMatchObject({ chryPassword: '445566', smsCode: '123456', ...change })
  })

  // The last case has a success code but an empty data list: for the SMS check that is still a
  // failure, so the code alone does not let the withdrawal go out.
  it.each([
    ['a wrong password', P.password, { success: 0, message: '交易密码错误' }],
    ['a wrong SMS code', P.identity, { success: 2, message: '验证码错误' }],
    ['a right SMS code without data', P.identity, { success: 1, data: [] }],
  ])('stops at %s and keeps everything typed', async (_, path, answer) => {
    const { m } = await open('retirement')
    fill(m)
    p.http.on(path, answer, true)
    m.JumpToRentExtraction()
    await settle()
    expect(p.http.paths()).not.toContain(P.doLxtx)
    expect(m.state).toMatchObject({ dzyhkkh: '6217000010001234567', chryPassword: '445566', smsCode: '123456', skgsh: '105', blState: 0 })
  })

  it('shows the overlay while the withdrawal runs and takes it away on a refusal, which closes the screen', async () => {
    const { m } = await open('retirement')
    fill(m)
    p.http.on(P.doLxtx, { success: 0, message: '提取金额与中心核算不一致，请重新进入页面办理' }, true)
    // open() left choice 2 set; clearing it keeps the refusal's confirm unanswered in pending, so
    // the screen can be examined before it is read.
    p.prompter.nextChoice = undefined
    // Switched off only after opening has finished. From here each request waits for flush, which
    // lets the test stop while the withdrawal is under way.
    p.http.autoFlush = false
    m.JumpToRentExtraction()
    // The checks run one after the other, the second sent only once the first is answered, so it
    // takes two rounds of flushing before the withdrawal itself is waiting.
    for (const _check of ['password', 'SMS code']) {
      p.http.flush()
      await settle()
    }
    expect(p.http.last(P.doLxtx)).toBeDefined()
    expect(m.state.blState).toBe(1)
    // A second tap while blState is 1 must do nothing; a single withdrawal request is counted
    // below.
    m.JumpToRentExtraction()
    p.http.flush()
    await settle()
    expect(m.state.blState).toBe(0)
    expect(p.http.paths().filter((x) => x === P.doLxtx)).toHaveLength(1)
    expect(p.prompter.events.at(-1)).toMatchObject({ kind: 'confirm', title: '提醒', msg: '提取金额与中心核算不一致，请重新进入页面办理' })
    // Answering the confirm closes the window within the callback: the next line checks it without
    // waiting or advancing the clock.
    p.prompter.pending.shift()?.(1)
    expect(windowsOpen()).not.toContain('RetirementExtraction_win')
    expect(windowsOpen()).not.toContain('Successful_win')
  })

  it('takes the overlay away after a transport failure and lets the member try again', async () => {
    const { m } = await open('retirement')
    fill(m)
    // The final true limits the failure to one request, so the second attempt meets the successful
    // answer set up before the test.
    p.http.fail(P.doLxtx, 502, null, true)
    m.JumpToRentExtraction()
    await settle()
    expect(m.state.blState).toBe(0)
    expect(p.prompter.toasts()).toContain('服务器异常 err:502')
    // Nothing is filled in again, so success here also shows that the entries survived the
    // failure.
    m.JumpToRentExtraction()
    await settle()
    expect(p.navigator.stack.at(-1)?.name).toBe('Successful_win')
  })
})
