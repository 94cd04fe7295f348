/*
 * Checks the freezes screen on an in-memory platform: one request, its rows put in the list, and
 * the state that tells an empty answer from a refused one. The answer is registered before the
 * model's ready() sends the request, and the state is read once it has settled. The detail lines
 * are tested apart, straight from a record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installMemoryPlatform, openTestFrame, type MemoryPlatform } from '@/platform/memory'
import { setLogSink } from '@/script/utils/debugLog'
import { createGrdjInfoModel, freezeLines } from '../GrdjInfo_frm'
import { settle } from '@/platform/__tests__/settle'

const GRDJ = 'app/grdjInfo'
const SESSION = { LoginStatus: 'true', access_token: 'tok', idCardNo: '330103198812030465' }
const FREEZE = { zfdw: '沃岭市西湖区人民法院', ajbh: '(2026)浙0106执1234号', djyy: '民间借贷纠纷执行', djje: 30000, djrq: '2026-09-15', jdrq: '', djzt: '冻结中' }

let p: MemoryPlatform
beforeEach(() => {
  vi.useFakeTimers()
  setLogSink(() => {})
  p = installMemoryPlatform(undefined, { ...SESSION })
})

async function open(answer: unknown) {
  p.http.on(GRDJ, answer)
  const m = createGrdjInfoModel(openTestFrame(p, 'GrdjInfo_win'))
  m.ready()
  await settle()
  return m
}

describe('freezes', () => {
  it('asks once for up to 100 of the member\'s freezes and lists them', async () => {
    const m = await open({ success: 1, data: { rows: [FREEZE, { ...FREEZE, djzt: '已解冻' }], total: 2 } })
    expect(p.http.body(GRDJ)).toEqual({ idCard: '330103198812030465', page: '1', pageSize: '100', access_token: 'tok' })
    expect(m.state.grdjInfoStore.map((r) => r.djzt)).toEqual(['冻结中', '已解冻'])
    expect(m.state.state).toBe(0)
  })

  // State 2 needs code 1 together with an empty list. Any other code skips that step, so the state
  // keeps its initial 0 even though the list is just as empty.
  it.each([
    ['no rows', { success: 1, data: { rows: [], total: 0 } }, 2],
    ['no data at all', { success: 1 }, 2],
    ['a notice', { success: 2, message: '查询无结果', data: { rows: [] } }, 0],
    ['a refusal', { success: 0, message: '只能查询本人信息' }, 0],
  ])('%s: state %i', async (_name, answer, state) => {
    const m = await open(answer)
    expect(m.state.grdjInfoStore).toEqual([])
    expect(m.state.state).toBe(state)
  })

  // The amount stays 30000 without added decimals, and an empty release date still keeps its line.
  it('shows the frozen amount as the centre wrote it', () => {
    expect(freezeLines({ ...FREEZE, djje: '30000' }).map((l) => l.label + l.value)).toEqual([
      '执法单位：沃岭市西湖区人民法院',
      '案件编号：(2026)浙0106执1234号',
      '冻结原因：民间借贷纠纷执行',
      '冻结金额：30000',
      '冻结日期：2026-09-15',
      '解冻日期：',
      '冻结状态：冻结中',
    ])
  })
})
