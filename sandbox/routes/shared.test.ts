/*
 * Exercises the shared routes end to end: a test logs a demo member in, sends a request and judges
 * the answer by its success flag, message, and data or result. The sandbox in sb is rebuilt before
 * each test, and its database, sessions, clock and centre switch are the state a test changes
 * directly to set up a case. Time moves by advancing that clock, so locks and session expiry are
 * tested without waiting. Where an answer alone proves too little, the test reads the database
 * behind it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoMember } from '../db/seed.ts'
import { bearer, form, FORM, sandbox, type TestSandbox } from '../test/helper.ts'

/**
 * The roles matter by their relation to the borrower: the co-repayer is among the payers of his
 * contracts, while the nonBorrower is a stranger to them. The unregistered person has a customer
 * record but no app account.
 */
const borrower = demoMember('borrower')
const coRepayer = demoMember('coRepayer')
const nonBorrower = demoMember('nonBorrower')
const unregistered = demoMember('unregistered')

let sb: TestSandbox
// Tests leave locked passwords, moved clocks, a closed centre and stored push ids behind, so
// sharing one sandbox would make the results depend on their order.
beforeEach(async () => {
  sb = await sandbox()
})
afterEach(() => sb.app.close())

/**
 * The token travels twice, in the header and as access_token. The test's own query is spread last,
 * so it could override the latter.
 */
function get(url: string, token: string, query: Record<string, string> = {}) {
  return sb.call({ method: 'GET', url, headers: bearer(token), query: { access_token: token, ...query } })
}

describe('transaction password check', () => {
  // Channel 02 is the default because it covers the plain case of a member checking his own
  // password; 01 has to be asked for.
  const check = (token: string, idCardNo: string, password: string, updateChannel = '02') =>
    get('/app/sys/trapwd/check/only', token, { idCardNo, password, updateChannel })

  // Each row gives ID card, password, channel, expected success and expected message. The two
  // co-repayer rows differ in nothing but the channel, so 01 passing and 02 failing shows that the
  // channel decides. A stranger and an unknown ID card get the same message, which keeps the
  // answer from telling whether the person exists.
  it.each([
    ['the member himself', borrower.idCardNo, borrower.transactionPassword, '02', 1, undefined],
    ['a lower-case x is the same ID card', borrower.idCardNo.toLowerCase(), borrower.transactionPassword, '02', 1, undefined],
    ['a wrong password', borrower.idCardNo, '000000', '02', 0, '交易密码错误'],
    ['his co-repayer on channel 01', coRepayer.idCardNo, coRepayer.transactionPassword, '01', 1, undefined],
    ['his co-repayer on channel 02', coRepayer.idCardNo, coRepayer.transactionPassword, '02', 0, '无权校验该证件号码的交易密码'],
    ['a stranger on channel 01', nonBorrower.idCardNo, nonBorrower.transactionPassword, '01', 0, '无权校验该证件号码的交易密码'],
    ['an unknown ID card', '110101199001011234', '123456', '01', 0, '无权校验该证件号码的交易密码'],
  ])('should judge %s', async (_name, idCardNo, password, channel, success, message) => {
    const res = await check(sb.login('borrower'), idCardNo, password, channel)
    expect(res.body.success).toBe(success)
    // Rows that expect success carry no message, so the text is compared for refusals alone.
    if (message) expect(res.body.message).toBe(message)
    // a right password comes with data (the settlement screen needs it)
    if (success === 1) expect(res.body.data).toEqual([{ zjhm: idCardNo.toUpperCase() }])
  })

  // The first four wrong tries answer "wrong password". The fifth already answers with the lock,
  // because the route looks at the lock again after the try has been counted. Slicing from index 3
  // keeps the fourth and fifth messages, where the change happens.
  it('should lock a person for 15 minutes after five wrong passwords', async () => {
    const token = sb.login('borrower')
    const messages = []
    for (let i = 0; i < 5; i++) messages.push((await check(token, borrower.idCardNo, '000000')).body.message)
    expect(messages.slice(3)).toEqual(['交易密码错误', '交易密码错误次数过多，请15分钟后再试'])
    // Even the right password fails now, since a blocked person is refused before the hash is
    // computed. This check and the next are the asker's sixth and seventh within one clock minute,
    // so his per-minute limit must admit at least seven or the messages here would change.
    expect((await check(token, borrower.idCardNo, borrower.transactionPassword)).body.success).toBe(0)
    // the lock is the person's: his co-repayer is still checked normally
    expect((await check(token, coRepayer.idCardNo, coRepayer.transactionPassword, '01')).body.success).toBe(1)
    // Exactly 15 minutes is enough: the lock no longer holds at the boundary itself.
    sb.clock.advance(15 * 60_000)
    expect((await check(token, borrower.idCardNo, borrower.transactionPassword)).body.success).toBe(1)
  })

  it('should store transaction passwords only as salted hashes', () => {
    const rows = sb.app.centre.db.prepare('SELECT trapwd FROM person WHERE trapwd IS NOT NULL').all() as Array<{ trapwd: string }>
    // Without this the loop below would pass on an empty table and prove nothing.
    expect(rows.length).toBeGreaterThan(0)
    for (const { trapwd } of rows) expect(trapwd).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[^$]+\$[^$]+$/)
    // Splitting on the dollar sign puts the scheme at index 0, three numbers at 1 to 3 and the
    // salt at 4. A set as large as the row list means that no two people share a salt.
    expect(new Set(rows.map((r) => r.trapwd.split('$')[4])).size).toBe(rows.length)
  })
})

describe('co-repayer session check', () => {
  // No token is sent; the route finds the person by the mobile number in username and compares his
  // live sessions with deviceId.
  const agenCheck = (username: string, deviceId: string) =>
    sb.call({ method: 'PUT', url: '/app/sys/loginAgenCheck', headers: FORM, payload: form({ username, deviceId }) })

  // Both cases end in the same answer for different reasons: first there is no session at all,
  // then there is one whose device equals the one asking and is therefore not counted as
  // elsewhere.
  it('should pass a co-repayer logged in nowhere, or only on this device', async () => {
    expect((await agenCheck(coRepayer.cellPhoneNo, 'dev-A')).body.message).toBe('操作成功')
    sb.login('coRepayer', 'dev-A')
    expect((await agenCheck(coRepayer.cellPhoneNo, 'dev-A')).body).toMatchObject({ success: 1, message: '操作成功' })
  })

  it('should refuse a co-repayer with a live session on another device, until it expires', async () => {
    sb.login('coRepayer', 'dev-B')
    // an answer, not a failure: the client tells the member from the message
    expect((await agenCheck(coRepayer.cellPhoneNo, 'dev-A')).body).toMatchObject({ success: 1, message: '该用户已在其他设备登录' })
    // After two hours the dev-B session is no longer live, so the same question gets the opposite
    // answer without any logout.
    sb.clock.advance(2 * 60 * 60_000)
    expect((await agenCheck(coRepayer.cellPhoneNo, 'dev-A')).body.message).toBe('操作成功')
  })
})

describe('customer record', () => {
  // Sends no token, as registration asks this before the person has an account.
  const lookup = (zjhm: string) => sb.call({ method: 'POST', url: '/app/sys/findGrJbxxByZjhm', payload: { zjhm } })

  it('should answer the customer record of a person without an app account, before login', async () => {
    const res = await lookup(unregistered.idCardNo)
    expect(res.body.success).toBe(1)
    // The exact comparison is deliberate in effect: a further field added to this public answer
    // fails the test.
    expect(res.body.data).toEqual([
      { khh: '1000000008', sjhm: unregistered.cellPhoneNo, xingming: unregistered.name, csrq: '1993-04-25', xingbie: '1' },
    ])
  })

  // An empty number is refused just like an unknown one, not treated as a missing filter.
  it.each(['110101199001011234', ''])('should refuse the unknown certificate number "%s"', async (zjhm) => {
    expect((await lookup(zjhm)).body).toMatchObject({ success: 0, message: '未查询到该证件号码的个人信息' })
  })
})

describe('code lists', () => {
  it('should answer every list the screens read, as codeValue and codeName', async () => {
    const data = (await get('/app/business/getCodeList', sb.login('borrower'))).body.data as Record<
      string,
      Array<{ codeValue: string; codeName: string }>
    >
    // Keys are sorted so that the order of the lists does not matter, but the set is exact: a new
    // list in code_item has to be added here too.
    expect(Object.keys(data).sort()).toEqual(['GJTQYWZT', 'GXLX', 'HYZK', 'XUELI', 'ZHICHENG', 'ZHIWU', 'ZHIYE'])
    expect(data.GXLX).toEqual(expect.arrayContaining([{ codeValue: '1', codeName: '本人' }, { codeValue: '2', codeName: '配偶' }]))
    for (const list of Object.values(data)) expect(list.length).toBeGreaterThan(1)
  })
})

describe('employee record', () => {
  const employee = (token: string, query: Record<string, string>) => get('/app/business/zgMessageAll', token, query)

  // The member has two accounts and asks for pages of one, so total must count all matches before
  // the page is cut: rows 0 to 1 of 2 are returned, with total 2.
  it('should answer the member\'s accounts as a paged list with the withdrawal fields', async () => {
    const res = await employee(sb.login('borrower'), { idCard: borrower.idCardNo, xingming: borrower.name, page: '1', pageSize: '1' })
    const { rows, total } = res.body.data as { rows: Array<Record<string, unknown>>; total: number }
    expect(total).toBe(2)
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ grzh: '330110000001', xingming: '张伟', zjhm: borrower.idCardNo, grjbxxkhh: '1000000001', dwmc: '沃岭市智联科技有限公司' })
    for (const field of ['dwzh', 'jtzz', 'hyzk', 'zhiye', 'zhichen', 'zhiwu', 'xueli', 'styhid', 'styhmc', 'styhdm', 'glbid', 'wnjs', 'bnjs']) {
      expect(rows[0][field], field).not.toBe('')
    }
    // The balance is the sum of two parts, compared to the cent because floating-point addition
    // need not be exact.
    expect(rows[0].grzhye).toBeCloseTo(Number(rows[0].grzhsnjzye) + Number(rows[0].grzhdngjye), 2)
  })

  // No ID card is sent, which skips the ownership comparison; the account number then narrows
  // within the rows of the logged-in member.
  it('should narrow to the account asked for', async () => {
    const res = await employee(sb.login('borrower'), { grzh: '330110000002', page: '1', pageSize: '100' })
    expect(res.body.data).toMatchObject({ total: 1, rows: [{ grzh: '330110000002', grzhzt: '封存' }] })
  })

  // Taking part in the borrower's loan does not open the co-repayer's employee record to him.
  it('should refuse another person\'s ID card', async () => {
    const res = await employee(sb.login('borrower'), { idCard: coRepayer.idCardNo })
    expect(res.body).toMatchObject({ success: 0, message: '只能查询本人信息' })
  })
})

describe('loan record', () => {
  // Each role asks with its own ID card, so the ownership check passes and the tests see how the
  // contract is chosen.
  const loan = (role: 'borrower' | 'nonBorrower' | 'noLoan' | 'coRepayer', jkhtbh = '') =>
    get('/app/app/loanMsg', sb.login(role), { idCard: demoMember(role).idCardNo, jkhtbh })

  // This is not the member's first contract, so getting it back proves that the number was used
  // and the fallback was not.
  it('should answer the contract asked for when it is the member\'s', async () => {
    const data = (await loan('borrower', 'WL20230320002')).body.data as Array<Record<string, unknown>>
    expect(data).toHaveLength(1)
    expect(data[0]).toMatchObject({ jkhtbh: 'WL20230320002', jkrlx: '1', dkhkfs: '等额本金', dkqs: 120, htdkje: 300000 })
  })

  // A contract number that is not the member's is neither refused nor answered; it falls back to
  // his first contract, as an empty one does.
  it.each([['', 'no contract asked for'], ['WL20210908003', 'someone else\'s contract']])(
    'should answer the first contract for %s (%s)',
    async (jkhtbh) => {
      const data = (await loan('borrower', jkhtbh)).body.data as Array<Record<string, unknown>>
      expect(data[0]).toMatchObject({ jkhtbh: 'WL20190615001', jkrxm: '张伟', jkrzjhm: borrower.idCardNo, dkhkfs: '等额本息', dkll: 2.85 })
      for (const field of ['htdkje', 'dkqs', 'dkffrq', 'swtyh', 'hkzh', 'dkye', 'syqs', 'yqbj', 'yqlx', 'yqfx', 'yqje']) {
        expect(data[0], field).toHaveProperty(field)
      }
    },
  )

  // The co-borrower sees the contract under the main borrower's name, with jkrlx 2 in place of 1.
  // The arrears yqje must equal yqbj, yqlx and yqfx together.
  it('should show a co-borrower as not the borrower, with the arrears of the contract', async () => {
    const [record] = (await loan('nonBorrower')).body.data as Array<Record<string, number | string>>
    expect(record).toMatchObject({ jkhtbh: 'WL20210908003', jkrlx: '2', jkrxm: '吴芳' })
    expect(record.yqje).toBeCloseTo(Number(record.yqbj) + Number(record.yqlx) + Number(record.yqfx), 2)
    expect(record.yqbj).toBeGreaterThan(0)
  })

  // Having no loan is a successful answer with empty data. A co-repayer counts as having none,
  // although he pays on someone else's.
  it.each(['noLoan', 'coRepayer'] as const)('should answer an empty list for %s, who has no loan of his own', async (role) => {
    expect((await loan(role)).body).toMatchObject({ success: 1, data: [] })
  })
})

describe('reference answers', () => {
  it('should tell whether the centre is open, switchable at run time', async () => {
    const token = sb.login('borrower')
    expect((await get('/app/business/isCenterSing', token)).body).toMatchObject({ success: 1, result: true })
    // The route reads this flag on every request, so the change shows in the next answer without a
    // restart.
    sb.app.centre.center.open = false
    expect((await get('/app/business/isCenterSing', token)).body).toEqual({
      success: 1,
      result: false,
      message: '中心非营业时间，暂停办理业务',
    })
  })

  it('should start closed when asked to', async () => {
    // This second sandbox needs a token of its own and is closed by the test, since afterEach
    // closes sb alone.
    const closed = await sandbox({ centerOpen: false })
    const res = await closed.call({ url: '/app/business/isCenterSing', headers: bearer(closed.login('borrower')) })
    expect(res.body.result).toBe(false)
    await closed.app.close()
  })

  it('should list the banks withdrawals are paid to', async () => {
    const token = sb.login('retired')
    const res = await sb.call({ method: 'POST', url: '/app/zhfwptTqFeignController/getSkgsh', headers: { ...bearer(token), ...FORM }, payload: '' })
    expect(res.body.data).toEqual(expect.arrayContaining([{ yhbh: '105', yhmc: '中国建设银行' }]))
  })

  it('should list the consultation types in result, without login', async () => {
    // This list comes back in result, unlike the bank list, which comes in data.
    const res = await sb.call({ url: '/app/anonymous/leaver/LeaverTypeInfoInfo' })
    expect(res.body.success).toBe(1)
    expect((res.body.result as Array<{ typeCode: string; typeName: string }>)[0]).toEqual({ typeCode: '01', typeName: '投诉' })
  })
})

describe('push registration', () => {
  const MY_CLIENT = 'client-of-the-borrower-01'
  const update = (userId: string, headers: Record<string, string>) =>
    sb.call({ method: 'PUT', url: '/app/sys/jpush/update', headers: { ...FORM, ...headers }, payload: form({ userId, jpushId: 'reg-123' }) })
  // Reads the column itself, so a refused request is also shown to have written nothing.
  const storedId = (userId: string) =>
    (sb.app.centre.db.prepare('SELECT jpushId FROM app_user WHERE userId = ?').get(userId) as { jpushId: string | null }).jpushId
  // Opens a live session tied to the client id that the wl_sid cookie carries, which is how the
  // route recognises the same client without a token.
  const borrowerLoggedIn = () => sb.app.centre.sessions.issue('U10001', 'phone-1', MY_CLIENT)

  // The headers are functions because the table is built before beforeEach has made a sandbox to
  // log in to.
  it.each([
    ['from the client that logged him in', () => ({ cookie: `wl_sid=${MY_CLIENT}` })],
    ['with his own token', () => bearer(sb.login('borrower'))],
  ])('should keep the registration id of a logged-in member sent %s', async (_case, headers) => {
    borrowerLoggedIn()
    expect((await update('U10001', headers())).body.success).toBe(1)
    expect(storedId('U10001')).toBe('reg-123')
  })

  // A token, when sent, decides alone: another member's is refused whatever sessions the target
  // has. The U10002 row sends a known client id, but that member has no session opened from it.
  it.each([
    ['from another client', 'U10001', () => ({ cookie: 'wl_sid=client-of-somebody-else-1' })],
    ['without any client', 'U10001', () => ({})],
    ['with another member\'s token', 'U10001', () => bearer(sb.login('noLoan'))],
    ['for a member without a session', 'U10002', () => ({ cookie: `wl_sid=${MY_CLIENT}` })],
    ['for an unknown user', 'U99999', () => ({ cookie: `wl_sid=${MY_CLIENT}` })],
  ])('should refuse a binding %s', async (_case, userId, headers) => {
    borrowerLoggedIn()
    expect((await update(userId, headers())).body).toMatchObject({ success: 0, message: '用户未登录' })
    // U99999 has no row to read, so for that case the borrower's row is checked to be untouched.
    expect(storedId(userId === 'U99999' ? 'U10001' : userId)).toBeNull()
  })
})
