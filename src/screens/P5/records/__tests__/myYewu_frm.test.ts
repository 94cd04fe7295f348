/*
 * Tests the list of the member's business records, which come either from loan requests for a
 * contract or from withdrawal requests for the customer. The value of dkInfo chooses the source,
 * and selectYwlxChange() reloads after it changes. open() scripts the lookup, the contracts and
 * the loan records, then starts the model. Further tests cover the displayed lines, which records
 * may be deleted, late answers and the deletion requests of the different types.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installMemoryPlatform, openTestFrame, type MemoryPlatform } from '@/platform/memory'
import { setLogSink } from '@/script/utils/debugLog'
import { createMyYewuModel } from '../myYewu_frm'
import { settle } from '@/platform/__tests__/settle'

const SESSION = { LoginStatus: '1', access_token: 'tok', idCardNo: '330102198503120110', khh: '1000000001' }
const KHH = 'sys/findGrJbxxByZjhm'
const CONTRACTS = 'zhfwptHtglFeignController/selectHtxx4'
const LOAN_LIST = 'bftqhk/selectwhlist'
const TQ_LIST = 'zhfwptTqFeignController/maintainTqList_app'
/**
 * Code 09 is listed twice with different names; the withdrawal test depends on the second one
 * being used.
 */
const CODES = { success: 1, data: { GJTQYWZT: [{ codeValue: '02', codeName: '登记' }, { codeValue: '09', codeName: '交易失败' }, { codeValue: '09', codeName: '失败' }] } }
/**
 * A loan record carries its state as a readable name, whereas a withdrawal record below carries a
 * code that is looked up in the code list.
 */
const loanRecord = (ywlsh: string, ywzt: string, sel?: string) => ({ ywlsh, ywrq: '2026-11-20', grkhje: 1001.27, gjjhje: 0, ywzt, sel })
const withdrawal = (uuid: string, ywzt: string) => ({ uuid, djrq: '2026-10-08', fse: 5000, fslxe: 0, ywzt, resZjsbyy: '', ywlsh: `TQ${uuid}` })

let p: MemoryPlatform
beforeEach(() => {
  vi.useFakeTimers()
  setLogSink(() => {})
  p = installMemoryPlatform(undefined, { ...SESSION })
  p.http.on('business/getCodeList', CODES)
})

async function open(o: { contracts?: unknown; records?: unknown[] } = {}) {
  p.http.on(KHH, { success: 1, data: [{ khh: '1000000001' }] })
  // The default of two contracts applies only when none are given, so an explicit empty answer is
  // kept.
  p.http.on(CONTRACTS, o.contracts ?? { success: 1, data: [{ jkhtbh: 'WL1' }, { jkhtbh: 'WL2' }] })
  p.http.on(LOAN_LIST, { success: 1, data: { list: o.records ?? [loanRecord('YW1', '登记')] } })
  const m = createMyYewuModel(openTestFrame(p, 'myYewu_win'))
  m.ready()
  await settle()
  return m
}
/**
 * Joins each label with its value, so one comparison covers the wording, the order and the
 * formatting of a record's lines.
 */
const lines = (m: Awaited<ReturnType<typeof open>>, i = 0) => m.recordLines(m.state.accountList[i]).map((l) => l.label + l.value)

describe('my business', () => {
  it('starts on partial early repayment of the first contract', async () => {
    const m = await open({ records: [loanRecord('YW1', '登记', '')] })
    // The whole query travels as JSON text in a single field. It is compared as a string, so the
    // order of the keys and the types matter: ywlx is a number, page and pageSize are text.
    expect(p.http.body(LOAN_LIST)).toEqual({ ycxhkVOStr: JSON.stringify({ jkhtbh: 'WL1', ywlx: 3, page: '1', pageSize: '99', khh: '1000000001' }) })
    expect(m.state).toMatchObject({ dkInfo: 3, selectJkhtbh: 'WL1', state: 1, ywState: 1 })
    // The empty sel is displayed as "无", and loan amounts appear as they came, 0 as "0".
    expect(lines(m)).toEqual(['办理日期：2026-11-20', '个人卡扣金额：1001.27', '公积金还款金额：0', '业务状态：登记', '交易反馈信息：无', '业务流水号：YW1'])
  })

  it.each([
    ['登记', true],
    ['交易失败', true],
    ['交易成功', false],
  ])('a loan business record in state %s offers deletion: %s', async (ywzt, offered) => {
    const m = await open({ records: [loanRecord('YW1', ywzt, '银行卡余额不足')] })
    expect(m.deletable(m.state.accountList[0])).toBe(offered)
  })

  it('without contracts shows the selectors and no records, and still lists withdrawals', async () => {
    const m = await open({ contracts: { success: 1, data: [] } })
    expect(p.http.paths()).not.toContain(LOAN_LIST)
    // Without a contract there is nothing to ask for, so the list is empty but ywState stays 1 and
    // the selectors remain usable. An answered but empty list sets it to 0 instead, as a later
    // test shows.
    expect(m.state).toMatchObject({ ywState: 1, selectJkhtbh: '', accountList: [] })
    p.http.on(TQ_LIST, { success: 1, data: [withdrawal('u1', '09'), withdrawal('u2', '03')] })
    // Sets the choice as the selector would; the reload starts only with the change handler.
    m.state.dkInfo = 2
    m.selectYwlxChange()
    await settle()
    expect(p.http.body(TQ_LIST)).toEqual({ tqVOStr: JSON.stringify({ khh: '1000000001', tqyymx: '06' }) })
    // the last name of a code wins; a code without a name shows as itself
    expect(lines(m)).toEqual(['办理日期：2026-10-08', '提取金额：5000.00', '提取利息额：0.00', '业务状态：失败', '交易反馈信息：无', '业务流水号：TQu1'])
    expect(m.TurningState('03')).toBe('03')
    // Deletion follows the code for withdrawals: 09 may be deleted, 03 may not.
    expect(m.state.accountList.map((r) => m.deletable(r))).toEqual([true, false])
  })

  it('an empty list shows the no-records view', async () => {
    const m = await open({ records: [] })
    expect(m.state.ywState).toBe(0)
  })

  it('a later answer of an earlier choice does not overwrite the list', async () => {
    const m = await open()
    // Keeps the answers of both choices pending, so the model has already moved on to 4 when that
    // of choice 1 arrives.
    p.http.autoFlush = false
    p.http.on(TQ_LIST, { success: 1, data: [withdrawal('u1', '02')] })
    m.state.dkInfo = 1
    m.selectYwlxChange()
    m.state.dkInfo = 4
    m.selectYwlxChange()
    p.http.flush()
    await settle()
    // Only the loan record of choice 4 may be shown; the withdrawal record of choice 1 would
    // appear as TQu1.
    expect(m.state.accountList.map((r) => r.ywlsh)).toEqual(['YW1'])
  })

  it('deletes a loan business record, tells the message twice, reloads and closes', async () => {
    const m = await open()
    p.http.on('bftqhk/deletewhlist', { success: 1, message: '删除成功' })
    m.deleteRecord(m.state.accountList[0])
    await settle()
    expect(p.http.body('bftqhk/deletewhlist')).toEqual({ ycxhkVOStr: JSON.stringify({ ywlsh: 'YW1' }) })
    // The same message is expected twice for one deletion, so the count matters and not just its
    // presence.
    expect(p.prompter.toasts().filter((t) => t === '删除成功')).toHaveLength(2)
    // One request from opening the screen and one from the reload after the deletion.
    expect(p.http.paths().filter((x) => x === LOAN_LIST)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.navigator.stack.map((w) => w.name)).toEqual(['root'])
  })

  it.each([
    [1, 'zhfwptTqFeignController/deleteAyhd_app', 'ayhdVOStr'],
    [2, 'zhfwptTqFeignController/deleteLxyx_app', 'lxtxVOStr'],
  ])('type %i deletes a withdrawal record by its uuid', async (type, path, field) => {
    const m = await open()
    p.http.on(TQ_LIST, { success: 1, data: [withdrawal('u7', '02')] })
    p.http.on(path, { success: 1, message: '删除成功' })
    m.state.dkInfo = type
    m.selectYwlxChange()
    await settle()
    m.deleteRecord(m.state.accountList[0])
    await settle()
    // Each type has its own path and field name, but both identify the record by uuid and khh,
    // unlike a loan record, which is deleted by ywlsh.
    expect(p.http.body(path)).toEqual({ [field]: JSON.stringify({ uuid: 'u7', khh: '1000000001' }) })
    expect(p.prompter.toasts()).toContain('删除成功')
  })

  it('a leaving-a-job record has no deletion request to send', async () => {
    const m = await open()
    p.http.on(TQ_LIST, { success: 1, data: [withdrawal('u8', '02')] })
    m.state.dkInfo = 5
    m.selectYwlxChange()
    await settle()
    expect(p.http.body(TQ_LIST)).toMatchObject({ tqVOStr: JSON.stringify({ khh: '1000000001', tqyymx: '07' }) })
    // Counted after the list has loaded, so any request sent by deleteRecord() would raise the
    // number. Comparing the total covers every path, not just the known deletion ones.
    const before = p.http.sent.length
    m.deleteRecord(m.state.accountList[0])
    await settle()
    expect(p.http.sent.length).toBe(before)
  })
})
