/*
 * Builds the tab and window versions of the lobby on an in-memory platform, installed anew before
 * each test, and checks what they list, where their entries lead and what `ready` hides. Entries
 * are run through the action name they carry, so label, action and opened window are checked
 * together. A visitor is the default; the member test sets the login flag in the store first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installMemoryPlatform, openTestFrame, type MemoryPlatform } from '@/platform/memory'
import { FrameContext } from '@/platform/frame'
import type { WinRef } from '@/platform/navigator'
import { createIndexServicelobbyModel } from '../IndexServicelobby'
import { createServicelobbyModel } from '../Servicelobby_frm'

let p: MemoryPlatform
beforeEach(() => {
  p = installMemoryPlatform()
})

/**
 * Pairs each section title with its entry labels as arrays, so a changed order fails as well as a
 * changed text.
 */
const labels = (m: ReturnType<typeof createServicelobbyModel>) => m.sections.map((s) => [s.title, s.entries.map((e) => e.label)])

describe('service lobby', () => {
  it('should offer the same sections in both versions, the freeze details only in the window', () => {
    const tab = createIndexServicelobbyModel(openTestFrame(p, 'IndexServicelobby'))
    const win = createServicelobbyModel(openTestFrame(p, 'Servicelobby_win'))
    const business = ['偿还公积金贷款提取', '离退休提取', '离职提取', '部分提前还款', '一次性还款', '委托扣划签约', '委托扣款撤销', '还款方式变更']
    const inquiries = ['公积金信息', '贷款信息', '贷款进度', '还款计划']
    const tools = ['贷款计算器', '网点查询', '合作楼盘', '贷款预算', '还款速查']
    expect(labels(tab)).toEqual([
      ['业务办理', business],
      ['查询业务', inquiries],
      ['常用工具', tools],
    ])
    expect(labels(win)).toEqual([
      ['业务办理', business],
      ['查询业务', [...inquiries, '个人冻结明细']],
      ['常用工具', tools],
    ])
  })

  it('should send a visitor to the login for business and inquiries and open the tools', () => {
    const m = createServicelobbyModel(openTestFrame(p, 'Servicelobby_win'))
    const opened = m.sections.map((s) =>
      s.entries.map((e) => {
        // The height is taken before the action, so the window is closed again only if the action
        // really added one. Each entry then starts from the same stack and cannot read its
        // predecessor's window as its own result.
        const before = p.navigator.stack.length
        m[e.action]()
        const top = p.navigator.top()!
        // The login result includes its hint, so a login opened without the text "请先进行登录" would
        // not pass.
        const result = top.name === 'Login_win' ? `login:${String(top.pageParam.hintToast)}` : top.name
        if (p.navigator.stack.length > before) p.navigator.closeWin(top.id)
        return result
      }),
    )
    const login = 'login:请先进行登录'
    expect(opened).toEqual([
      Array(8).fill(login),
      Array(5).fill(login),
      ['Loancalculator_win', 'branchNet', 'cooperHouse', 'Loantrial_win', 'paymentQuickSearch'],
    ])
  })

  it('should let a member through to the window the home page opens too', () => {
    p.store.setItem('LoginStatus', '1')
    const m = createIndexServicelobbyModel(openTestFrame(p, 'IndexServicelobby'))
    m.JumpToLoaninformation()
    // Read as a plain number before the second call, because the second call raises the generation
    // of the one window instead of stacking another.
    const first = p.navigator.top()!.generation
    m.JumpToLoaninformation()
    expect(p.navigator.stack.filter((w) => w.name === 'Loaninformation_win')).toHaveLength(1)
    // opened again, the screen starts afresh instead of showing its old figures
    expect(p.navigator.top()!.generation).toBe(first + 1)
    expect(p.navigator.top()).toMatchObject({ name: 'Loaninformation_win', url: 'P3/Loaninformation_win', pageParam: {} })
    m.JumpToGrdjInfo()
    expect(p.navigator.top()?.name).toBe('GrdjInfo_win')
  })

  it.each([
    ['the lobby tab', (shell: WinRef) => createIndexServicelobbyModel(new FrameContext('IndexServicelobby', {}, shell, p.bus))],
    ['the lobby window', () => createServicelobbyModel(openTestFrame(p, 'Servicelobby_win'))],
  ])('should hide the news categories of the shell when %s is ready', (_name, open) => {
    // The shell opens first. In the second row the lobby then has a window of its own, so the
    // group is hidden only if `ready` walks the whole stack and not just its own window.
    const shell = p.navigator.openWin({ name: 'root', url: 'index' })
    p.navigator.openFrameGroup(shell, { name: 'NewsPublicGroup', frames: [{ name: 'News_tmp_frm0', url: 'P2/News_tmp_frm' }], index: 0 })
    open(shell).ready()
    expect(p.navigator.frameGroup(shell, 'NewsPublicGroup')?.hidden).toBe(true)
  })
})
