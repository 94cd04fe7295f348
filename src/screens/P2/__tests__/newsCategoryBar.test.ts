/*
 * Runs the same checks on the two models built over the shared category bar, which differ in group
 * name and in how they treat a tap on the selected category. Each test opens a fresh frame and
 * calls `ready()`, which opens the frame group, before it taps or swipes. A last test covers the
 * tab bar event of the news tab alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installMemoryPlatform, openTestFrame, type MemoryPlatform } from '@/platform/memory'
import { createNewsPublicModel } from '../NewsPublic'
import { createNewspublicMoreModel } from '../NewspublicMore_frm'

let p: MemoryPlatform
beforeEach(() => {
  p = installMemoryPlatform()
})

const screens = [
  ['the news tab', createNewsPublicModel, 'NewsPublicGroup', false],
  ['the news window', createNewspublicMoreModel, 'NewsPublicGroupMore', true],
] as const

describe.each(screens)('category bar of %s', (_, create, groupName, reselects) => {
  function open() {
    const frame = openTestFrame(p, 'News_win')
    const m = create(frame)
    m.ready()
    // Looked up anew on each call, so a check after a tap or swipe sees the group as it is then.
    const group = () => p.navigator.frameGroup(frame.win, groupName)!
    return { m, frame, group }
  }

  it('opens the five lists lazily and swipeable, on 通知通告, each with its category code', () => {
    const { m, group } = open()
    expect(m.state.sites).toEqual(['通知通告', '新闻动态', '最新政策', '办事指南', '常见问题'])
    expect(group()).toMatchObject({ index: 0, scrollEnabled: true, loaded: [true, false, false, false, false] })
    expect(group().frames.map((f) => [f.name, f.url, f.pageParam?.pageType])).toEqual([
      ['News1', 'P2/News_tmp_frm', '7'],
      ['News2', 'P2/News_tmp_frm', '1'],
      ['News3', 'P2/News_tmp_frm', '4'],
      ['News4', 'P2/News_tmp_frm', '5'],
      ['News5', 'P2/News_tmp_frm', '9'],
    ])
  })

  it('selects another category on a tap and follows a swipe', () => {
    const { m, frame, group } = open()
    m.change_menu(3)
    expect([m.state.cou_index, group().index, group().loaded[3]]).toEqual([3, 3, true])
    // The swipe starts in the navigator and reaches `cou_index` only through the callback given to
    // `openFrameGroup`.
    p.navigator.swipeFrameGroup(frame.win, groupName, 4)
    expect([m.state.cou_index, group().index]).toEqual([4, 4])
  })

  it(`${reselects ? 'selects the frame again' : 'does nothing'} on a tap on the selected category`, () => {
    const { m } = open()
    // Spied on after `open()`, so only calls caused by the tap count.
    const select = vi.spyOn(p.navigator, 'setFrameGroupIndex')
    m.change_menu(0)
    expect(select).toHaveBeenCalledTimes(reselects ? 1 : 0)
    expect(m.state.cou_index).toBe(0)
  })
})

it('the news tab brings the tab bar in front of its lists once they are open', () => {
  const frame = openTestFrame(p, 'index')
  const order: string[] = []
  // Notes at the moment of the event whether the group exists; raised earlier, the bar could end
  // up behind the lists.
  p.bus.on('NVTabBarToFront', () => order.push(p.navigator.frameGroup(frame.win, 'NewsPublicGroup') ? 'after' : 'before'))
  createNewsPublicModel(frame).ready()
  expect(order).toEqual(['after'])
})
