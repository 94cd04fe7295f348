/*
 * Tests the route that checks a transaction password, through HTTP calls made as a logged-in demo
 * member. Each test gets a new sandbox with its own app and clock, so wrong tries counted in one
 * cannot lock a person in the next. The cases cover who may check whose password, the lock after
 * repeated failures, and the form in which passwords are stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoMember } from '../db/seed.ts'
import { sandbox, type TestSandbox } from '../test/helper.ts'

const borrower = demoMember('borrower')
const coRepayer = demoMember('coRepayer')
const nonBorrower = demoMember('nonBorrower')

let sb: TestSandbox
beforeEach(async () => {
  sb = await sandbox()
})
afterEach(() => sb.app.close())

describe('transaction password check', () => {
  const check = (token: string, idCardNo: string, password: string, updateChannel = '02') =>
    sb.getAs('/app/sys/trapwd/check/only', token, { idCardNo, password, updateChannel })

  // The channel column decides the co-repayer cases: the same person and right password pass on
  // "01" and are refused on "02".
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
    if (message) expect(res.body.message).toBe(message)
    // a right password comes with data (the settlement screen needs it)
    if (success === 1) expect(res.body.data).toEqual([{ zjhm: idCardNo.toUpperCase() }])
  })

  it('should lock a person for 15 minutes after five wrong passwords', async () => {
    const token = sb.login('borrower')
    const messages = []
    for (let i = 0; i < 5; i++) messages.push((await check(token, borrower.idCardNo, '000000')).body.message)
    // slice(3) keeps the fourth and fifth answers: the fifth wrong try itself already reports the
    // lock.
    expect(messages.slice(3)).toEqual(['交易密码错误', '交易密码错误次数过多，请15分钟后再试'])
    // While locked, even the right password is refused.
    expect((await check(token, borrower.idCardNo, borrower.transactionPassword)).body.success).toBe(0)
    // the lock is the person's: his co-repayer is still checked normally
    expect((await check(token, coRepayer.idCardNo, coRepayer.transactionPassword, '01')).body.success).toBe(1)
    // Moves the sandbox's clock by exactly the lock's length, so no real waiting is needed.
    sb.clock.advance(15 * 60_000)
    expect((await check(token, borrower.idCardNo, borrower.transactionPassword)).body.success).toBe(1)
  })

  it('should store transaction passwords only as salted hashes', () => {
    const rows = sb.app.centre.db.prepare('SELECT trapwd FROM person WHERE trapwd IS NOT NULL').all() as Array<{ trapwd: string }>
    expect(rows.length).toBeGreaterThan(0)
    for (const { trapwd } of rows) expect(trapwd).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[^$]+\$[^$]+$/)
    // Piece 4 between the dollar signs must differ in every row, so no two people share a salt.
    expect(new Set(rows.map((r) => r.trapwd.split('$')[4])).size).toBe(rows.length)
  })
})
