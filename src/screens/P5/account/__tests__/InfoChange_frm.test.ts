/*
 * Tests the employee record form on an in-memory platform. Opening it sends two independent
 * requests, one for the code lists behind the selectors and one for the member's record, and the
 * preset form needs both answers. The tests cover either order of arrival, the required fields,
 * the update that is sent and a refused update. Timers are faked, so the closing delay is advanced
 * explicitly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installMemoryPlatform, openTestFrame, type MemoryPlatform } from '@/platform/memory'
import { setLogSink } from '@/script/utils/debugLog'
import { createInfoChangeModel, REQUIRED_FIELDS } from '../InfoChange_frm'
import { settle } from '@/platform/__tests__/settle'

const CODES = 'business/getCodeList'
const RECORD = 'business/zgMessageAll'
const UPDATE = 'app/infoUpdate'
const SESSION = {
  LoginStatus: '1', userId: 'U10001', userName: '张伟', idCardNo: '330102198503120110',
  empId: '330110000001', orgId: '330100100001', access_token: 'token-1',
}
const INFO = {
  grzh: '330110000001', xingming: '张伟', zjhm: '330102198503120110', dwzh: '330100100001', dwmc: '沃岭市数据科技有限公司',
  jtzz: '沃岭市西湖区文三路88号', hyzk: '20', zhiye: '02', zhichen: '3', zhiwu: '2', xueli: '20', grjbxxkhh: 'K10001',
}
/**
 * Builds code list entries in the shape the answer uses, so list('10', '20') gives two options
 * whose codeValue is matched by the record's fields.
 */
const list = (...values: string[]) => values.map((v) => ({ codeValue: v, codeName: `名称${v}` }))
const LISTS = { HYZK: list('10', '20'), ZHIYE: list('02'), ZHICHENG: list('3'), ZHIWU: list('2'), XUELI: list('20') }

let p: MemoryPlatform
beforeEach(() => {
  vi.useFakeTimers()
  setLogSink(() => {})
  p = installMemoryPlatform(undefined, { ...SESSION })
  p.http.on(CODES, { success: 1, data: LISTS })
  p.http.on(RECORD, { success: 1, data: { rows: [INFO], total: 1 } })
  p.http.on(UPDATE, { success: 1, message: '修改成功' })
})


async function open() {
  const m = createInfoChangeModel(openTestFrame(p, 'InfoChange_win'))
  m.ready()
  await settle()
  return m
}

describe('employee record change', () => {
  it.each([true, false])('should preset the form from the record whichever answer comes first (record first: %s)', async (recordFirst) => {
    // Holds the answers back until flush(), which makes their order controllable.
    p.http.autoFlush = false
    const m = createInfoChangeModel(openTestFrame(p, 'InfoChange_win'))
    m.ready()
    expect(p.http.paths()).toEqual([CODES, RECORD])
    // both requests are out before either answer; deliver them in the order under test
    const held = (p.http as unknown as { queue: Array<() => void> }).queue
    // The requests went out as code lists, then record; reversing the held answers in place
    // delivers the record first.
    if (recordFirst) held.reverse()
    p.http.flush()
    await settle()
    expect(p.http.body(RECORD)).toMatchObject({ idCard: SESSION.idCardNo, pageSize: '1' })
    // The selectors take the record's codes, while the identity number is masked to its first
    // three and last four characters.
    expect(m.state).toMatchObject({
      jtzz: INFO.jtzz, hyzkvalue: '20', zhiyevalue: '02', zhichengvalue: '3', zhiwuvalue: '2', xuelivalue: '20', zjhm: '330****0110',
    })
    expect(m.state.hyzk).toEqual(LISTS.HYZK)
  })

  // The cases come from the model's own table, so a field added to REQUIRED_FIELDS is tested
  // without a change here.
  it.each(REQUIRED_FIELDS.map(([field, message]) => [field, message]))('should send nothing with an empty %s', async (field, message) => {
    const m = await open()
    // The address gets two blanks instead of an empty string, which shows that blanks alone do not
    // count as filled in.
    m.state[field] = field === 'jtzz' ? '  ' : ''
    m.InfoUpdate()
    expect(p.prompter.toasts()).toEqual([message])
    expect(p.http.paths()).not.toContain(UPDATE)
  })

  it('should send the change record as JSON and close the window after 2000 ms', async () => {
    const m = await open()
    m.state.jtzz = '沃岭市城中区人民路1号'
    m.state.hyzkvalue = '10'
    m.InfoUpdate()
    await settle()
    // Only the address and hyzk were edited. The other form values, such as zhiye "02", come from
    // the preset record, as does grjbxxkhh, so a field lost while presetting would show up here.
    expect(p.http.last(UPDATE)?.json).toEqual({
      userId: 'U10001', idCard: SESSION.idCardNo, grzh: SESSION.empId, dwzh: SESSION.orgId, zhiye: '02', hyzk: '10',
      zhichen: '3', zhiwu: '2', xueli: '20', jtzz: '沃岭市城中区人民路1号', grjbxxkhh: 'K10001', type: '6', channelCode: '02',
    })
    expect(p.prompter.toasts()).toEqual(['修改成功,页面跳转中!!!'])
    // Read before the delay runs out, to be compared with the top window afterwards.
    const win = p.navigator.top()
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.navigator.top()).not.toBe(win)
  })

  it('should keep what was typed when the change is refused', async () => {
    // Registered for a single request, ahead of the accepting answer from beforeEach.
    p.http.on(UPDATE, { success: 0, message: '职业代码不正确' }, true)
    const m = await open()
    m.state.jtzz = '新地址'
    m.InfoUpdate()
    await settle()
    expect(p.prompter.alerts()).toEqual(['职业代码不正确'])
    expect(m.state.jtzz).toBe('新地址')
  })
})
