/*
 * Exercises the routes that answer a person's customer record, employee records and loan record,
 * on a sandbox built anew for each test. The customer lookup is called without a token, while the
 * other two log a demo member in first and depend on the answer being limited to that member.
 * Expected values come partly from demoMember and partly from literals that must stay in step with
 * the seed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoMember } from '../db/seed.ts'
import { sandbox, type TestSandbox } from '../test/helper.ts'

const borrower = demoMember('borrower')
const coRepayer = demoMember('coRepayer')
const unregistered = demoMember('unregistered')

let sb: TestSandbox
beforeEach(async () => {
  sb = await sandbox()
})
afterEach(() => sb.app.close())

describe('customer record', () => {
  const lookup = (zjhm: string) => sb.call({ method: 'POST', url: '/app/sys/findGrJbxxByZjhm', payload: { zjhm } })

  it('should answer the customer record of a person without an app account, before login', async () => {
    const res = await lookup(unregistered.idCardNo)
    expect(res.body.success).toBe(1)
    expect(res.body.data).toEqual([
      { khh: '1000000008', sjhm: unregistered.cellPhoneNo, xingming: unregistered.name, csrq: '1993-04-25', xingbie: '1' },
    ])
  })

  // The empty string goes through the same lookup as an unknown number and ends in the same
  // refusal; the route has no separate check for it.
  it.each(['110101199001011234', ''])('should refuse the unknown certificate number "%s"', async (zjhm) => {
    expect((await lookup(zjhm)).body).toMatchObject({ success: 0, message: '未查询到该证件号码的个人信息' })
  })
})

describe('employee record', () => {
  const employee = (token: string, query: Record<string, string>) => sb.getAs('/app/business/zgMessageAll', token, query)

  it('should answer the member\'s accounts as a paged list with the withdrawal fields', async () => {
    const res = await employee(sb.login('borrower'), { idCard: borrower.idCardNo, xingming: borrower.name, page: '1', pageSize: '1' })
    const { rows, total } = res.body.data as { rows: Array<Record<string, unknown>>; total: number }
    // The total counts the rows before paging: with page 1 and pageSize 1 the route slices 0 to 1,
    // giving one row out of 2.
    expect(total).toBe(2)
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ grzh: '330110000001', xingming: '张伟', zjhm: borrower.idCardNo, grjbxxkhh: '1000000001', dwmc: '沃岭市智联科技有限公司' })
    for (const field of ['dwzh', 'jtzz', 'hyzk', 'zhiye', 'zhichen', 'zhiwu', 'xueli', 'styhid', 'styhmc', 'styhdm', 'glbid', 'wnjs', 'bnjs']) {
      expect(rows[0][field], field).not.toBe('')
    }
    // Compared to two decimals because adding the two parts as floating-point numbers may miss the
    // answered balance by a tiny fraction.
    expect(rows[0].grzhye).toBeCloseTo(Number(rows[0].grzhsnjzye) + Number(rows[0].grzhdngjye), 2)
  })

  it('should narrow to the account asked for', async () => {
    // No idCard is sent, so the own-record check is skipped and the member behind the token alone
    // bounds the search.
    const res = await employee(sb.login('borrower'), { grzh: '330110000002', page: '1', pageSize: '100' })
    expect(res.body.data).toMatchObject({ total: 1, rows: [{ grzh: '330110000002', grzhzt: '封存' }] })
  })

  it('should refuse another person\'s ID card', async () => {
    const res = await employee(sb.login('borrower'), { idCard: coRepayer.idCardNo })
    expect(res.body).toMatchObject({ success: 0, message: '只能查询本人信息' })
  })
})

describe('loan record', () => {
  const loan = (role: 'borrower' | 'nonBorrower' | 'noLoan' | 'coRepayer', jkhtbh = '') =>
    sb.getAs('/app/app/loanMsg', sb.login(role), { idCard: demoMember(role).idCardNo, jkhtbh })

  it('should answer the contract asked for when it is the member\'s', async () => {
    const data = (await loan('borrower', 'WL20230320002')).body.data as Array<Record<string, unknown>>
    expect(data).toHaveLength(1)
    expect(data[0]).toMatchObject({ jkhtbh: 'WL20230320002', jkrlx: '1', dkhkfs: '等额本金', dkqs: 120, htdkje: 300000 })
  })

  // Both cases fall through to the first entry of loansOf: an empty number is falsy, and loanOf
  // finds nothing under this member for a contract that isn't his.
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

  it('should show a co-borrower as not the borrower, with the arrears of the contract', async () => {
    const [record] = (await loan('nonBorrower')).body.data as Array<Record<string, number | string>>
    expect(record).toMatchObject({ jkhtbh: 'WL20210908003', jkrlx: '2', jkrxm: '吴芳' })
    expect(record.yqje).toBeCloseTo(Number(record.yqbj) + Number(record.yqlx) + Number(record.yqfx), 2)
    // Without this, a contract with no arrears would also meet the sum above, as 0 = 0 + 0 + 0.
    expect(record.yqbj).toBeGreaterThan(0)
  })

  it.each(['noLoan', 'coRepayer'] as const)('should answer an empty list for %s, who has no loan of his own', async (role) => {
    expect((await loan(role)).body).toMatchObject({ success: 1, data: [] })
  })
})
