/*
 * Drives the loan trial model against an in-memory platform that answers the customer lookup, the
 * fund account request and the rule request from small tables. The tests read back the requests
 * sent, the messages shown and the figures left in the state. Calculation returns before its
 * answers are in, so a test settles before it looks. Where the order of answers matters, automatic
 * flushing is off and they are let through wave by wave. The age function is checked on its own
 * with fixed dates.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installMemoryPlatform, openTestFrame, type MemoryPlatform } from '@/platform/memory'
import type { HttpRequest } from '@/platform/httpClient'
import { setLogSink } from '@/script/utils/debugLog'
import { createLoantrialModel, jsGetAge } from '../Loantrial_frm'
import { settle } from '@/platform/__tests__/settle'

const LOOKUP = 'sys/findGrJbxxByZjhm'
const FUND = 'sys/findGjZhxx'
const RULE = 'sys/getDkjeAndDkqx'

const BORROWER = '330108199509300131'
const SPOUSE = '330110199304250590'
/**
 * The two birth dates use different separators, so the spouse test covers the slash form too. The
 * lookup handler reads this table at request time, which lets a test swap an entry after setup.
 */
const PEOPLE: Record<string, { khh: string; csrq: string; xingbie: string }> = {
  [BORROWER]: { khh: 'K1', csrq: '1995-09-30', xingbie: '1' },
  [SPOUSE]: { khh: 'K2', csrq: '1993/04/25', xingbie: '2' },
}
const ACCOUNTS: Record<string, Record<string, unknown>> = {
  K1: { khh: 'K1', gryjce: 1020, grjcjs: 8500, grzhye: 62162.72, hyzk: '20', grzhzt: '正常', khlx: '1' },
  K2: { khh: 'K2', gryjce: 840, grjcjs: 7000, grzhye: 56442.76, hyzk: '20', grzhzt: '正常', khlx: '1' },
}
const bodyOf = (req: HttpRequest) => (req.json ?? req.values ?? {}) as Record<string, string>

let p: MemoryPlatform
beforeEach(() => {
  setLogSink(() => {})
  p = installMemoryPlatform()
  p.http.on(LOOKUP, (req: HttpRequest) => {
    const person = PEOPLE[bodyOf(req).zjhm]
    return person ? { success: 1, data: [person] } : { success: 0, message: '未查询到该证件号码的个人信息' }
  })
  p.http.on(FUND, (req: HttpRequest) => ({ success: 1, data: [ACCOUNTS[bodyOf(req).khh]] }))
  // 459999.99 tells cutting from rounding: divided by 10000 it is 45.999999, which floors to 45万元
  // where rounding would show 46万元.
  p.http.on(RULE, { success: 1, data: [{ kdje: 459999.99, kdqx: 30 }] })
})

/**
 * Starts from a form that passes the checks; `form` is spread last, so an empty string replaces a
 * default and a field left out keeps it.
 */
function trial(form: { jkrzjh?: string; gtjkrzjh?: string; fwfl?: '1' | '2'; fwzj?: string } = {}) {
  const m = createLoantrialModel(openTestFrame(p, 'Loantrial_win'))
  Object.assign(m.state, { jkrzjh: BORROWER, fwzj: '80', ...form })
  return m
}
const rules = () => p.http.paths().filter((path) => path === RULE).length

describe('loan trial', () => {
  // The first failing check wins, so a blank number with an empty price asks for the number. 0x50
  // and 8e1 both equal 80 to Number(), so the price has to be judged by how it is written.
  it.each([
    [{ jkrzjh: '' }, '请输入借款人证件号'],
    [{ jkrzjh: '   ', fwzj: '' }, '请输入借款人证件号'],
    [{ fwzj: '' }, '请输入房屋总价'],
    [{ fwzj: '-80' }, '房屋总价格式不正确'],
    [{ fwzj: '0x50' }, '房屋总价格式不正确'],
    [{ fwzj: '8e1' }, '房屋总价格式不正确'],
    [{ fwzj: '80.123' }, '房屋总价格式不正确'],
  ])('asks for what is missing: %j', async (form, message) => {
    const m = trial(form)
    m.Calculation()
    await settle()
    expect(p.prompter.messages()).toEqual([message])
    expect(p.http.sent).toHaveLength(0)
    expect(m.state.fwfl).toBe('1')
  })

  it('without a spouse sends the 11 fields of the borrower, the price in yuan, and shows whole 万元', async () => {
    const m = trial()
    m.Calculation()
    await settle()
    expect(p.http.last(LOOKUP)?.json).toEqual({ zjhm: BORROWER })
    expect(p.http.last(FUND)?.json).toEqual({ khh: 'K1' })
    const sent = p.http.body(RULE)
    expect(Object.keys(sent ?? {})).toEqual(['jkrzjh', 'gtjkrzjh', 'jkrtxnl', 'fwfl', 'fwzj', 'gryjce', 'grjcjs', 'grzhye', 'jkrnl', 'esffl', 'hyzk'])
    expect(sent).toMatchObject({ jkrzjh: BORROWER, gtjkrzjh: '', jkrtxnl: 60, fwfl: '1', fwzj: 800000, gryjce: 1020, grjcjs: 8500, grzhye: 62162.72, esffl: 0, hyzk: '20' })
    // The age depends on the day the test runs, so its type is checked and not its value.
    expect(typeof sent?.jkrnl).toBe('number')
    expect([m.state.kdje, m.state.kdqx]).toEqual(['45万元', '30年'])
  })

  it('with a spouse waits for both fund answers and sends the 18 fields', async () => {
    // Answers now wait for flush(): the first brings both customer records and sends the fund
    // requests, the second brings the accounts and sends the rule request, the third brings its
    // answer.
    p.http.autoFlush = false
    const m = trial({ gtjkrzjh: SPOUSE, fwfl: '2', fwzj: '120.5' })
    m.Calculation()
    expect(p.http.paths()).toEqual([LOOKUP, LOOKUP])
    p.http.flush()
    await settle()
    expect(p.http.paths().filter((x) => x === FUND)).toHaveLength(2)
    expect(rules()).toBe(0)
    p.http.flush()
    await settle()
    expect(rules()).toBe(1)
    const sent = p.http.body(RULE) ?? {}
    expect(Object.keys(sent)).toEqual([
      'jkrzjh', 'gtjkrzjh', 'jkrtxnl', 'fwfl', 'fwzj', 'gryjce', 'grjcjs', 'grzhye', 'jkrnl',
      'gtjkryjce', 'gtjkrjcjs', 'gtjkrzhye', 'gtjkrnl', 'esffl', 'hyzk', 'gtjkrzhzt', 'gtjkrkhlx', 'gtjkrkhh',
    ])
    expect(sent).toMatchObject({ gtjkrzjh: SPOUSE, fwfl: '2', fwzj: 1205000, gtjkryjce: 840, gtjkrjcjs: 7000, gtjkrzhye: 56442.76, gtjkrzhzt: '正常', gtjkrkhlx: '1', gtjkrkhh: 'K2' })
    expect(sent.gtjkrnl).toBe(jsGetAge('1993-04-25'))
    p.http.flush()
    await settle()
    expect(m.state.kdje).toBe('45万元')
  })

  it.each([
    ['1', 60],
    ['2', 55],
    ['', 55],
    ['9', 55],
  ])('a borrower of sex code %j retires at %s', async (xingbie, age) => {
    PEOPLE[BORROWER] = { ...PEOPLE[BORROWER], xingbie }
    trial().Calculation()
    await settle()
    expect(p.http.body(RULE)?.jkrtxnl).toBe(age)
    PEOPLE[BORROWER] = { ...PEOPLE[BORROWER], xingbie: '1' }
  })

  // A lookup that succeeds without a record names nobody: the trial goes on only with a record.
  it.each([
    ['an empty list', { success: 1, data: [] }],
    ['no data at all', { success: 1 }],
  ])('stops after a customer lookup answering code 1 with %s', async (_, answer) => {
    // Code 1 passes the success check of the lookup; the missing first record is what stops the
    // chain before a fund request goes out.
    p.http.on(LOOKUP, answer, true)
    trial().Calculation()
    await settle()
    expect([p.http.paths(), p.prompter.alerts()]).toEqual([[LOOKUP], ['未查询到该证件号码的个人信息']])
  })

  // The failures are wrapped in functions because this table is built before beforeEach has
  // assigned `p`.
  it.each([
    ['the spouse is unknown', () => p.http.on(LOOKUP, { success: 0, message: '未查询到该证件号码的个人信息' }, true)],
    ['the spouse has no fund account', () => p.http.on(FUND, { success: 0, message: '未查询到该客户的公积金账户' }, true)],
  ])('sends no rule request when %s, and keeps the earlier result', async (_, failNext) => {
    const m = trial()
    m.Calculation()
    await settle()
    // Unlike the first answer, so a rule request that slipped through would show as 10万元 and 20年.
    p.http.on(RULE, { success: 1, data: [{ kdje: 100000, kdqx: 20 }] })
    m.state.gtjkrzjh = SPOUSE
    // the spouse's lookup goes out first, so a one-time answer meets it
    failNext()
    m.Calculation()
    await settle()
    expect(rules()).toBe(1)
    expect([m.state.kdje, m.state.kdqx]).toEqual(['45万元', '30年'])
    expect(p.prompter.messages().length).toBeGreaterThan(0)
  })

  it('keeps the results when the centre refuses, and alerts its reason', async () => {
    const m = trial()
    m.Calculation()
    await settle()
    // The rule callback does not look at success; run without data it would blank both figures, so
    // keeping them depends on a refusal not reaching it.
    p.http.on(RULE, { success: 0, message: '借款人尚有未结清的公积金贷款，不能再次申请' }, true)
    m.Calculation()
    await settle()
    expect(p.prompter.messages()).toEqual(['借款人尚有未结清的公积金贷款，不能再次申请'])
    expect([m.state.kdje, m.state.kdqx]).toEqual(['45万元', '30年'])
  })

  it('drops the answers of a calculation overtaken by the next one', async () => {
    p.http.autoFlush = false
    const m = trial({ gtjkrzjh: SPOUSE })
    m.Calculation()
    m.state.gtjkrzjh = ''
    m.Calculation()
    // Lookup, fund and rule answers take three rounds, and the fourth would bring out leftovers.
    // The first calculation's two lookups are answered in round one and dropped there, because
    // `run` has already moved on to 2.
    for (let i = 0; i < 4; i++) {
      p.http.flush()
      await settle()
    }
    expect(rules()).toBe(1)
    expect(p.http.body(RULE)).not.toHaveProperty('gtjkrnl')
    expect(p.http.body(RULE)?.gtjkrzjh).toBe('')
  })

  it.each([
    [999999, '99万元'],
    [1000000, '100万元'],
    [9999, '0万元'],
    ['460000', '46万元'],
  ])('shows %s yuan as %s', async (kdje, shown) => {
    p.http.on(RULE, { success: 1, data: [{ kdje, kdqx: 25 }] }, true)
    const m = trial()
    m.Calculation()
    await settle()
    expect([m.state.kdje, m.state.kdqx]).toEqual([shown, '25年'])
  })
})

describe('jsGetAge', () => {
  const on = (y: number, m: number, d: number) => new Date(y, m - 1, d)
  // The birthday itself counts: 2026 - 1987 is 39, less 1 on 8 July and in June. A birth in the
  // current year gives 0 even when the date is still ahead, and a later year gives -1 however far
  // off.
  it.each([
    ['1987-07-09', on(2026, 7, 8), 38],
    ['1987-07-09', on(2026, 7, 9), 39],
    ['1987/07/09', on(2026, 7, 9), 39],
    ['19870709', on(2026, 6, 30), 38],
    ['1987-07-09', on(2026, 8, 1), 39],
    ['2026-12-31', on(2026, 1, 1), 0],
    ['2030-01-01', on(2026, 1, 1), -1],
    ['', on(2026, 1, 1), ''],
    [undefined, on(2026, 1, 1), ''],
    [null, on(2026, 1, 1), ''],
  ])('born %j is on %s %j', (csrq, today, age) => {
    expect(jsGetAge(csrq, today)).toBe(age)
  })
})
