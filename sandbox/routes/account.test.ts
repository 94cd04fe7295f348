/*
 * Asks for the demo borrower's fund accounts and checks their order, their figures and how the
 * query narrows them. beforeEach builds a new centre for each test, and gjjInfo adds the paging
 * and the token. Filters that match nothing give a successful empty list, another person's ID card
 * gives a refusal, and a missing or unknown token gives 401.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoMember } from '../db/seed.ts'
import { bearer, sandbox, type TestSandbox } from '../test/helper.ts'

const borrower = demoMember('borrower')
const coRepayer = demoMember('coRepayer')

let sb: TestSandbox
beforeEach(async () => {
  sb = await sandbox()
})
afterEach(() => sb.app.close())

/**
 * A null token sends no authorization header at all. Entries of query come last and so override
 * the paging defaults.
 */
const gjjInfo = (token: string | null, query: Record<string, string> = {}) =>
  sb.call({ method: 'GET', url: '/app/sys/app/gjjInfo', headers: token ? bearer(token) : {}, query: { page: '1', pageSize: '10', ...query } })

type Account = Record<string, unknown>

describe('fund accounts of the home page', () => {
  it('should answer the member\'s accounts, the default one first, with balance and state', async () => {
    // The empty dwzh and grzh must not narrow anything: both accounts still come back.
    const res = await gjjInfo(sb.login('borrower'), { xingming: borrower.name, idCard: borrower.idCardNo, dwzh: '', grzh: '' })
    expect(res.body.success).toBe(1)
    const { accountList, total } = res.body.data as { accountList: Account[]; total: number }
    expect(total).toBe(2)
    expect(accountList.map((a) => [a.grzh, a.grzhzt])).toEqual([
      ['330110000001', '正常'],
      ['330110000002', '封存'],
    ])
    const [first] = accountList
    expect(typeof first.grzhye).toBe('number')
    // Compared to two decimals, since a sum of floating-point amounts may be off in its last
    // digits.
    expect(first.grzhye).toBeCloseTo(Number(first.grzhsnjzye) + Number(first.grzhdngjye), 2)
    // the member's own record, ratios in percent
    expect(first).toMatchObject({ zjhm: borrower.idCardNo, grjcbl: 12, xingming: borrower.name })
    expect(typeof first.dwjcbl).toBe('number')
  })

  it('should narrow to the account and employer of the session', async () => {
    const res = await gjjInfo(sb.login('borrower'), { idCard: borrower.idCardNo, dwzh: '330100100002', grzh: '330110000002' })
    expect(res.body.data).toMatchObject({ total: 1, accountList: [{ grzh: '330110000002', dwmc: '沃岭市第一建筑工程公司' }] })
  })

  it.each([
    ['another member\'s account number', { grzh: '330110000003' }],
    ['an employer he never worked for', { dwzh: '330100100003' }],
  ])('should answer an empty list for %s', async (_name, query) => {
    // The filters work within the member's own accounts, so a foreign number finds nothing instead
    // of being refused.
    const res = await gjjInfo(sb.login('borrower'), query)
    expect(res.body).toMatchObject({ success: 1, data: { accountList: [], total: 0 } })
  })

  it('should refuse another person\'s ID card', async () => {
    const res = await gjjInfo(sb.login('borrower'), { idCard: coRepayer.idCardNo })
    expect(res.body).toMatchObject({ success: 0, message: '只能查询本人信息' })
  })

  it.each([
    ['no token', null],
    ['an unknown token', 'not-a-token'],
  ])('should answer 401 with code 50 for %s', async (_name, token) => {
    const res = await gjjInfo(token)
    expect(res.status).toBe(401)
    expect(res.body.success).toBe(50)
  })
})
