/*
 * Checks the basic account record from the request sent to the labelled rows shown. Each test
 * gives open() the service's answer, which builds the model, starts it and waits for the request;
 * the test then reads the state and the computed rows. The last test follows the jump to the
 * account details.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installMemoryPlatform, openTestFrame, type MemoryPlatform } from '@/platform/memory'
import { setLogSink } from '@/script/utils/debugLog'
import { createFundInfoModel } from '../FundInfo_frm'

const GJJ_INFO = 'sys/app/gjjInfo'
const SESSION = { LoginStatus: 'true', access_token: 'tok', userName: '张伟', idCardNo: '330102198503120110', orgId: '330100100001', empId: '330110000001' }

/**
 * The two ratios differ, 12 for the member and 10 for the employer, so a mix-up would show. extra
 * is spread last, so passing undefined for a field blanks it.
 */
const account = (extra: Record<string, unknown> = {}) => ({
  xingming: '张伟', dwmc: '沃岭市数据局', grzh: '330110000001', dwzh: '330100100001', zjhm: '330102198503120110',
  dwjzny: '202611', grjcjs: 15000, grjcbl: 12, dwjcbl: 10, dwyjce: 1500, gryjce: 1800, yjcze: 3300, grzhye: 123456.789, grzhzt: '正常',
  ...extra,
})

let p: MemoryPlatform
beforeEach(() => {
  setLogSink(() => {})
  p = installMemoryPlatform(undefined, { ...SESSION })
})

async function open(answer: unknown) {
  p.http.on(GJJ_INFO, answer)
  const m = createFundInfoModel(openTestFrame(p, 'FundInfo_win'))
  m.ready()
  // Timers are real in these tests, so this polls until the request has gone out; the extra
  // promise turn below lets the answer reach the model.
  await vi.waitFor(() => expect(p.http.sent).toHaveLength(1))
  await Promise.resolve()
  return m
}

const shown = (m: Awaited<ReturnType<typeof open>>) => Object.fromEntries(m.rows.value.map((r) => [r.label, r.value]))

describe('basic account record', () => {
  it('asks for the session\'s account and shows the first one, figures in order', async () => {
    // The second account must leave no trace in the rows. The balance 123456.789 comes out as
    // 123456.78, cut off rather than rounded.
    const m = await open({ success: 1, data: { accountList: [account(), account({ grzh: '330110000002', dwmc: '第二单位' })], total: 2 } })
    expect(p.http.body(GJJ_INFO)).toEqual({
      xingming: '张伟', idCard: '330102198503120110', dwzh: '330100100001', grzh: '330110000001', page: '1', pageSize: '10',
    })
    expect(m.state.state).toBe(1)
    expect(m.rows.value.map((r) => [r.label, r.value])).toEqual([
      ['姓名', '张伟'],
      ['单位名称', '沃岭市数据局'],
      ['个人账号', '330110000001'],
      ['单位账号', '330100100001'],
      ['证件号码', '330****0110'],
      ['缴至年月', '202611'],
      ['个人缴存基数', '15000.00'],
      ['个人缴存比例', '12%'],
      ['单位缴存比例', '10%'],
      ['单位月缴存额', '1500.00'],
      ['个人月缴存额', '1800.00'],
      ['月缴存总额', '3300.00'],
      ['账户余额', '123456.78'],
      ['账户状态', '正常'],
    ])
  })

  // Zero counts as a figure and shows 0.00, while an empty or absent value shows as blank.
  it('shows the member\'s ratio for the employer when no employer ratio comes, and nothing for absent figures', async () => {
    const m = await open({ success: 1, data: { accountList: [account({ dwjcbl: undefined, grzhye: '', dwyjce: 0, grjcjs: undefined })] } })
    expect(shown(m)).toMatchObject({ 单位缴存比例: '12%', 账户余额: '', 单位月缴存额: '0.00', 个人缴存基数: '' })
  })

  // The notice does carry an account, so it is the code 2 alone that keeps the record from being
  // shown.
  it.each([
    ['a notice', { success: 2, message: '暂无账户信息', data: { accountList: [account()] } }],
    ['no data', { success: 1, data: [] }],
    ['an empty account list', { success: 1, data: { accountList: [], total: 0 } }],
    ['a refusal', { success: 0, message: '只能查询本人信息' }],
  ])('stays empty on %s', async (_name, answer) => {
    const m = await open(answer)
    expect(m.state.state).toBe(0)
  })

  it('opens the account details without page parameters', async () => {
    const m = await open({ success: 1, data: { accountList: [account()] } })
    m.JumpToAccumulationfund()
    expect(p.navigator.top()?.name).toBe('Accumulationfund')
    expect(p.navigator.top()?.pageParam).toEqual({})
  })
})
