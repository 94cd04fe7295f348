/*
 * Runs the three routes that feed the screens' choices against a freshly built sandbox and
 * compares the answers with seeded rows. The first two calls carry a member's token, the last goes
 * without one, and the answers arrive in data or, for consultation types, in result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { bearer, FORM, sandbox, type TestSandbox } from '../test/helper.ts'

let sb: TestSandbox
beforeEach(async () => {
  sb = await sandbox()
})
afterEach(() => sb.app.close())

describe('code lists', () => {
  it('should answer every list the screens read, as codeValue and codeName', async () => {
    const data = (await sb.getAs('/app/business/getCodeList', sb.login('borrower'))).body.data as Record<
      string,
      Array<{ codeValue: string; codeName: string }>
    >
    // Sorting leaves only the set of lists to compare: one list more or fewer fails here.
    expect(Object.keys(data).sort()).toEqual(['GJTQYWZT', 'GXLX', 'HYZK', 'XUELI', 'ZHICHENG', 'ZHIWU', 'ZHIYE'])
    expect(data.GXLX).toEqual(expect.arrayContaining([{ codeValue: '1', codeName: '本人' }, { codeValue: '2', codeName: '配偶' }]))
    for (const list of Object.values(data)) expect(list.length).toBeGreaterThan(1)
  })

  it('should list the banks withdrawals are paid to', async () => {
    const token = sb.login('retired')
    const res = await sb.call({ method: 'POST', url: '/app/zhfwptTqFeignController/getSkgsh', headers: { ...bearer(token), ...FORM }, payload: '' })
    expect(res.body.data).toEqual(expect.arrayContaining([{ yhbh: '105', yhmc: '中国建设银行' }]))
  })

  it('should list the consultation types in result, without login', async () => {
    const res = await sb.call({ url: '/app/anonymous/leaver/LeaverTypeInfoInfo' })
    expect(res.body.success).toBe(1)
    // Index 0 relies on the route ordering by seq.
    expect((res.body.result as Array<{ typeCode: string; typeName: string }>)[0]).toEqual({ typeCode: '01', typeName: '投诉' })
  })
})
