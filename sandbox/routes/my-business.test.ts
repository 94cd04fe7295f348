import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoMember } from '../db/seed.ts'
import type { Envelope } from '../lib/envelope.ts'
import { bearer, sandbox, type TestSandbox } from '../test/helper.ts'

const borrower = demoMember('borrower')
const BORROWER_KHH = '1000000001'
const FIRST = 'WL20190615001'
const SECOND = 'WL20230320002'
const OF_NON_BORROWER = 'WL20210908003'

let sb: TestSandbox
let token: string
beforeEach(async () => {
  sb = await sandbox()
  token = sb.login('borrower')
})
afterEach(() => sb.app.close())

const post = (path: string, values: Record<string, unknown>, as = token) => sb.postForm(`${path}`, values, as)

/** A business record as the repayment screens leave it. */
function business(ywlsh: string, jkhtbh: string, ywlx: number, ywzt: string, ywrq = '2026-11-20') {
  sb.app.centre.db
    .prepare(
      `INSERT INTO loan_business (ywlsh, jkhtbh, khh, ywlx, ywrq, shbje, shlxe, grkhje, gjjhje, ywzt, sel)
       VALUES (?, ?, '1000000001', ?, ?, 1000, 1.27, 1001.27, 0, ?, ?)`,
    )
    .run(ywlsh, jkhtbh, ywlx, ywrq, ywzt, ywzt === '交易失败' ? '银行卡余额不足' : '')
}
const list = async (jkhtbh: string, ywlx: number, more: Record<string, unknown> = {}, as = token) =>
  (await post('bftqhk/selectwhlist', { ycxhkVOStr: { jkhtbh, ywlx, page: '1', pageSize: '99', khh: BORROWER_KHH, ...more } }, as)).body
const serials = (body: Envelope) => ((body.data as { list: Array<{ ywlsh: string }> }).list ?? []).map((r) => r.ywlsh)

describe('userInfoByJkhtbh', () => {
  const ask = (idCard: string, as = token) => sb.call({ method: 'GET', url: '/app/userInfoByJkhtbh', headers: bearer(as), query: { idCard } })

  it('lists the member\'s contracts in dk and his fund accounts in gj', async () => {
    const { body } = await ask(borrower.idCardNo)
    const dk = body.dk as Envelope
    expect(dk.success).toBe(1)
    expect((dk.data as { accountDKList: Array<Record<string, unknown>> }).accountDKList.map((c) => [c.jkhtbh, c.jkrlx, c.jkrxm, c.jkrzjhm, c.htzt])).toEqual([
      [FIRST, '1', borrower.name, borrower.idCardNo, '正常'],
      [SECOND, '1', borrower.name, borrower.idCardNo, '正常'],
    ])
    expect((body.gj as Envelope).success).toBe(1)
  })

  it('refuses somebody else\'s identity number in both envelopes', async () => {
    const { body } = await ask(demoMember('coRepayer').idCardNo)
    expect(body.dk).toMatchObject({ success: 0, message: '只能查询本人信息' })
    expect(body.gj).toMatchObject({ success: 0 })
  })
})

describe('loan business records', () => {
  it('lists the records of one contract and type, newest first', async () => {
    business('YW1', FIRST, 3, '登记', '2026-10-01')
    business('YW2', FIRST, 3, '交易成功', '2026-11-01')
    business('YW3', FIRST, 4, '登记')
    business('YW4', SECOND, 3, '登记')
    const body = await list(FIRST, 3)
    expect(serials(body)).toEqual(['YW2', 'YW1'])
    expect((body.data as { total: number }).total).toBe(2)
    expect((body.data as { list: unknown[] }).list[0]).toMatchObject({ ywrq: '2026-11-01', grkhje: 1001.27, gjjhje: 0, ywzt: '交易成功', sel: '' })
    expect(serials(await list(FIRST, 4))).toEqual(['YW3'])
  })

  it.each([
    ['no paging values', { page: '', pageSize: '' }],
    ['nonsense paging values', { page: 'x', pageSize: '-3' }],
  ])('falls back to the first page with %s', async (_name, paging) => {
    business('YW1', FIRST, 3, '登记')
    expect(serials(await list(FIRST, 3, paging))).toEqual(['YW1'])
  })

  it('answers only for a contract the member stands on', async () => {
    business('YW9', OF_NON_BORROWER, 3, '登记')
    expect(await list(OF_NON_BORROWER, 3)).toMatchObject({ success: 0, message: '未查询到该借款合同' })
    expect(serials(await list(OF_NON_BORROWER, 3, {}, sb.login('nonBorrower')))).toEqual(['YW9'])
  })

  it('lists what an early repayment registered', async () => {
    business('YW1', FIRST, 3, '登记')
    expect((await list(FIRST, 3)).data).toMatchObject({ list: [{ ywlsh: 'YW1', ywzt: '登记' }] })
  })
})

describe('deleting a loan business record', () => {
  const remove = (ywlsh: string, as = token) => post('bftqhk/deletewhlist', { ycxhkVOStr: { ywlsh } }, as)

  it.each([
    ['登记', { success: 1, message: '删除成功' }, []],
    ['交易失败', { success: 1, message: '删除成功' }, []],
    ['交易成功', { success: 0, message: '该业务已办理，不能删除' }, ['YW1']],
  ])('a record in state %s', async (ywzt, answer, left) => {
    business('YW1', FIRST, 3, ywzt)
    expect((await remove('YW1')).body).toMatchObject(answer)
    expect(serials(await list(FIRST, 3))).toEqual(left)
  })

  it('takes the payers of the record with it', async () => {
    business('YW1', FIRST, 3, '登记')
    sb.app.centre.db
      .prepare("INSERT INTO loan_business_payer (ywlsh, seq, khh, xingming, grzh, yjkrgx, bcMoney) VALUES ('YW1', 1, '1000000001', ?, '330110000001', '1', 500)")
      .run(borrower.name)
    expect((await remove('YW1')).body.success).toBe(1)
    expect(sb.app.centre.db.prepare("SELECT count(*) AS n FROM loan_business_payer WHERE ywlsh = 'YW1'").get()).toEqual({ n: 0 })
  })

  it('refuses an unknown record and one of somebody else\'s contract', async () => {
    business('YW9', FIRST, 3, '登记')
    expect((await remove('YW0')).body).toMatchObject({ success: 0, message: '未查询到该业务记录' })
    expect((await remove('YW9', sb.login('noLoan'))).body).toMatchObject({ success: 0, message: '未查询到该业务记录' })
    expect(serials(await list(FIRST, 3))).toEqual(['YW9'])
  })
})

describe('withdrawal records', () => {
  it('lists the member\'s own records only', async () => {
    expect((await post('zhfwptTqFeignController/maintainTqList_app', { tqVOStr: { khh: BORROWER_KHH, tqyymx: '06' } })).body).toMatchObject({ success: 1, data: [] })
    expect((await post('zhfwptTqFeignController/maintainTqList_app', { tqVOStr: { khh: '1000000002', tqyymx: '06' } })).body).toMatchObject({ success: 0 })
  })

  it.each(['deleteAyhd_app', 'deleteLxyx_app'])('%s finds nothing of the member\'s to delete', async (path) => {
    expect((await post(`zhfwptTqFeignController/${path}`, { ayhdVOStr: { uuid: 'x', khh: BORROWER_KHH } })).body).toMatchObject({ success: 0, message: '未查询到该提取业务' })
  })
})
