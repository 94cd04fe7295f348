/*
 * Drives the main shell's model through the in-memory platform, with taps on the tab bar and
 * events on the bus, and reads the result from the model's state, the frame group and the
 * prompter. Several cases open the shell twice, because a login or logout puts a second shell on
 * top while the first still listens to the same bus.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { FrameContext } from '@/platform/frame'
import { createShellModel } from '../mainShell'

let p: MemoryPlatform
/**
 * Opens a window, builds the model in it and starts it; the group is looked up at each call, so a
 * test sees its present state.
 */
function startShell(name = 'root') {
  const win = p.navigator.openWin({ name, url: 'index' })
  const m = createShellModel(new FrameContext('index', {}, win, p.bus))
  m.start()
  const group = () => p.navigator.frameGroup(win, 'IndexGroup')!
  return { m, win, group }
}

beforeEach(() => {
  vi.useFakeTimers()
  p = installMemoryPlatform()
})

describe('main shell', () => {
  it('starts on the home tab with only the home frame loaded', async () => {
    const { m, group } = startShell()
    await vi.runAllTimersAsync()
    expect(group().index).toBe(2)
    // Position 2 is the home tab; the others stay unloaded until they are selected.
    expect(group().loaded).toEqual([false, false, true, false, false])
    expect(m.tabBar.state.index).toBe(2)
    expect(p.prompter.toasts()).toContain('初始加载成功')
  })

  it('alerts when push cannot start', () => {
    p.push.ok = false
    startShell()
    expect(p.prompter.alerts()).toEqual(['初始化失败!'])
  })

  // The content may lie under ajpush or directly in the event's data; both shapes must give the
  // same alert.
  it.each([
    ['opened by a notice', 'appintent', { ajpush: { content: '您的贷款已发放' } }],
    ['a tapped notice', 'noticeclicked', { ajpush: { content: '您的贷款已发放' } }],
    ['a tapped notice as the plug-in hands it', 'noticeclicked', { content: '您的贷款已发放' }],
  ])('shows the content of %s', (_case, event, extra) => {
    startShell()
    p.bus.emit(event, extra)
    expect(p.prompter.alerts()).toEqual(['推送数据：\n您的贷款已发放'])
  })

  // Both shells receive the event, yet the member must see one alert and not two.
  it('shows a tapped notice once while the shell is open twice (reopened after a login)', () => {
    startShell()
    startShell('Index_again')
    p.bus.emit('noticeclicked', { content: '您的贷款已发放' })
    expect(p.prompter.alerts()).toEqual(['推送数据：\n您的贷款已发放'])
  })

  it('loads a tab when first selected and ignores a tap on the selected tab', () => {
    const { m, group } = startShell()
    m.tabBar.click(1)
    expect(group().index).toBe(1)
    expect(group().loaded[1]).toBe(true)
    m.tabBar.click(1)
    expect(m.state.cou_index).toBe(1)
  })

  it('gates the interaction tab and keeps the previous tab for a visitor', () => {
    const { m, group } = startShell()
    // Tab 4 is selected first so that the fallback differs from the home tab the shell starts on:
    // a refused tap on 3 must lead back to 4, in the state, the bar and the frames alike.
    m.tabBar.click(4)
    m.tabBar.click(3)
    expect(p.navigator.top()).toMatchObject({ name: 'Login_win', pageParam: { hintToast: '请先进行登录' } })
    expect(m.state.cou_index).toBe(4)
    expect(m.tabBar.state.index).toBe(4)
    expect(group().index).toBe(4)
  })

  it('returns to and reloads the home tab on Refresh_UserAccountInfo', () => {
    const { m, group } = startShell()
    m.tabBar.click(0)
    p.bus.emit('Refresh_UserAccountInfo')
    expect(m.state).toMatchObject({ cou_index: 2, cou_index_temp: 2 })
    expect(group().index).toBe(2)
    expect(group().reloadKeys[2]).toBe(1)
    // A refused tap now falls back to 2 and not to the earlier tab 0, which proves that the
    // refresh also reset the remembered tab.
    m.tabBar.click(3)
    expect(m.state.cou_index).toBe(2)
  })

  it('shows the news category frames only while the news tab is selected', () => {
    const { m, win } = startShell()
    // Opened by hand in the shell's window, standing in for the news frame that would otherwise
    // create it.
    const news = p.navigator.openFrameGroup(win, { name: 'NewsPublicGroup', frames: [{ name: 'a', url: 'x' }], index: 0 })
    m.tabBar.click(0)
    expect(news.hidden).toBe(false)
    m.tabBar.click(1)
    expect(news.hidden).toBe(true)
  })

  it('binds the push registration to the member once per shell instance', async () => {
    startShell('root')
    startShell('index_main')
    await vi.runAllTimersAsync()
    p.store.setItem('userId', 'u9')
    p.http.on('sys/jpush/update', { success: 1 })
    p.bus.emit('Event_JPUSH_ID')
    await vi.runAllTimersAsync()
    // Two shells are open and each answers the single event once, hence two requests.
    expect(p.http.paths().filter((x) => x === 'sys/jpush/update')).toHaveLength(2)
    expect(p.http.body('sys/jpush/update')).toEqual({ userId: 'u9', jpushId: 'reg-1' })
  })

  it('gates the message button and routes it by tab', () => {
    const { m } = startShell()
    const home = vi.fn()
    p.bus.on('FirstPageJumpToMsg', home)
    m.openMessages()
    // A visitor is stopped at the login gate, so the event must not be sent; after the login the
    // same call on the home tab sends it once.
    expect(home).not.toHaveBeenCalled()
    p.store.setItem('LoginStatus', '1')
    m.openMessages()
    expect(home).toHaveBeenCalledTimes(1)
  })

  it('puts the city in the header, or alerts when positioning fails', async () => {
    const { m } = startShell()
    m.locate()
    await vi.runAllTimersAsync()
    expect(m.state.city).toBe('沃岭市')
    expect(p.prompter.events).toContainEqual({ kind: 'toast', msg: '沃岭市中心城区', duration: 5000, location: 'bottom' })
    p.location.position = null
    // A marker value: if a failed positioning overwrote the city, the check below would notice.
    m.state.city = '旧城'
    m.locate()
    await vi.runAllTimersAsync()
    expect(m.state.city).toBe('旧城')
    expect(p.prompter.alerts()).toContain('定位失败')
  })
})
