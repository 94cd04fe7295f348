/*
 * Checks the cooperating-project list and its detail on an in-memory platform that pages and
 * filters generated projects. The list tests open the model on a frame, then scroll, pull down or
 * emit the header's search event on the bus, and compare the rows shown with the exact queries
 * sent. Paging and searching share one list and one name, so several tests mix the two. The detail
 * tests build their model from page parameters alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform/httpClient'
import { installMemoryPlatform, openTestFrame, type MemoryPlatform } from '@/platform/memory'
import { setLogSink } from '@/script/utils/debugLog'
import { createCooperHouseModel, type CooperationHouse } from '../cooperHouse_frm'
import { createWebd4CooperHouseModel } from '../webd4cooperHouse_frm'
import { settle } from '@/platform/__tests__/settle'

const HOUSE_NETS = 'sys/app/houseNets'
const NO_MORE = '没有更多数据啦'

let p: MemoryPlatform
beforeEach(() => {
  vi.useFakeTimers()
  setLogSink(() => {})
  p = installMemoryPlatform()
})

/**
 * Both words number their projects from 1, so a row is told apart by its whole name, such as 苑2
 * and 花园2.
 */
const house = (i: number, word: string): CooperationHouse => ({
  floorName: `${word}${i}`,
  developerName: `开发商${i}`,
  floorRegion: '城中区',
  xtelStr: `0570-8710 ${1000 + i}`,
  floorNum: `1-${i}幢`,
  gtsyNum: `沃国用（2025）第${i}号`,
})

/** `plain` projects named 苑n and `garden` named 花园n, paged and searched as the service does. */
function serveHouses(plain: number, garden: number) {
  const all = [
    ...Array.from({ length: plain }, (_, i) => house(i + 1, '苑')),
    ...Array.from({ length: garden }, (_, i) => house(i + 1, '花园')),
  ]
  p.http.on(HOUSE_NETS, (req: HttpRequest) => {
    const page = Number(req.values?.page)
    const size = Number(req.values?.pageSize)
    // Filtered before slicing, so `total` counts the matches and not all projects. An empty name
    // matches every project, since every string includes the empty one.
    const found = all.filter((h) => String(h.floorName).includes(String(req.values?.buildingName ?? '')))
    return { success: 1, data: { rows: found.slice((page - 1) * size, page * size), total: found.length } }
  })
}

async function openList() {
  const frame = openTestFrame(p, 'cooperHouse')
  const m = createCooperHouseModel(frame)
  m.ready()
  await settle()
  return { m, frame }
}

async function search(cooperHouseName: string) {
  p.bus.emit('searchCooperHouseName', { cooperHouseName })
  await settle()
}

async function scrollDown(frame: { scrolledToBottom(): void }) {
  frame.scrolledToBottom()
  await settle()
}

/**
 * Copies of the queries in the order sent; index 0 is the first page that `openList` already asked
 * for, so a search right after it is index 1.
 */
const asked = () => p.http.sent.filter((r) => r.url.endsWith(HOUSE_NETS)).map((r) => ({ ...r.values }))
const names = (list: CooperationHouse[]) => list.map((h) => h.floorName)

describe('project list', () => {
  it('pages all projects ten at a time, then says there are no more', async () => {
    serveHouses(12, 4)
    const { m, frame } = await openList()
    expect(m.state.CooperationHouses).toHaveLength(10)
    await scrollDown(frame)
    expect(m.state.CooperationHouses).toHaveLength(16)
    expect(p.prompter.toasts()).toEqual([NO_MORE])
    await scrollDown(frame)
    // The second scroll sends nothing, because the 16 projects of the total are already shown.
    expect(asked()).toEqual([
      { page: '1', pageSize: '10', buildingName: '' },
      { page: '2', pageSize: '10', buildingName: '' },
    ])
  })

  it('replaces the list with up to 100 matches and keeps the name for pull-down and load-more', async () => {
    serveHouses(5, 14)
    const { m, frame } = await openList()
    await search('花园')
    expect(asked()[1]).toEqual({ buildingName: '花园', page: '1', pageSize: '100' })
    expect(m.state.CooperationHouses).toHaveLength(14)
    // The search loads its matches with its own size of 100 and leaves `page` at 1, which the
    // later load-more counts on.
    expect(m.state).toMatchObject({ page: 1, total: 14, cooperHouseName: '花园' })

    frame.pullDown()
    await settle()
    // A pull-down returns to the normal size of ten, so the 14 matches shrink to the first 10 and
    // the next scroll fetches the other 4.
    expect(asked()[2]).toEqual({ page: '1', pageSize: '10', buildingName: '花园' })
    expect(names(m.state.CooperationHouses)).toEqual(Array.from({ length: 10 }, (_, i) => `花园${i + 1}`))

    await scrollDown(frame)
    expect(asked()[3]).toEqual({ page: '2', pageSize: '10', buildingName: '花园' })
    expect(m.state.CooperationHouses).toHaveLength(14)
  })

  it('lists all projects again, up to 100, after a search with an empty field', async () => {
    serveHouses(103, 2)
    const { m } = await openList()
    await search('花园')
    await search('')
    expect(asked()[2]).toEqual({ buildingName: '', page: '1', pageSize: '100' })
    // All 105 projects match the empty name, but one search answer holds at most 100; the total
    // still tells that more exist.
    expect(m.state.CooperationHouses).toHaveLength(100)
    expect(m.state.total).toBe(105)
  })

  it('goes on after the last project shown when a search found more than 100', async () => {
    serveHouses(0, 125)
    const { m, frame } = await openList()
    await search('花园')
    await scrollDown(frame)
    // With 100 projects shown at ten a page, the next page is 100 / 10 + 1 = 11. Asking for page 2
    // would repeat projects 11 to 20.
    expect(asked()[2]).toEqual({ page: '11', pageSize: '10', buildingName: '花园' })
    await scrollDown(frame)
    await scrollDown(frame)
    expect(names(m.state.CooperationHouses)).toEqual(Array.from({ length: 125 }, (_, i) => `花园${i + 1}`))
    // Pages 11, 12 and 13 bring the list to 110, 120 and 125. The page number must follow the jump
    // from 1 to 11, or the scrolls after it would count from the wrong place.
    expect(m.state.page).toBe(13)
    expect(p.prompter.toasts()).toEqual([NO_MORE])
  })

  it('drops a page of the old name that arrives after a search', async () => {
    serveHouses(30, 3)
    const { m, frame } = await openList()
    // Answers are held back until `flush`, so the scroll's page 2 for the empty name is still open
    // when the search changes the name.
    p.http.autoFlush = false
    frame.scrolledToBottom()
    p.bus.emit('searchCooperHouseName', { cooperHouseName: '花园' })
    p.http.flush()
    await settle()
    expect(names(m.state.CooperationHouses)).toEqual(['花园1', '花园2', '花园3'])
    // The late page held 苑11 to 苑20. It must neither add rows nor move the page number on.
    expect(m.state.page).toBe(1)
  })

  it('stays empty when the first page fails, and a pull-down tries again', async () => {
    p.http.on(HOUSE_NETS, { success: 0, message: '系统繁忙' }, true)
    const { m, frame } = await openList()
    expect(m.state.CooperationHouses).toEqual([])
    // A refusal by the service shows its own message as an alert and leaves the list empty.
    expect(p.prompter.alerts()).toEqual(['系统繁忙'])
    serveHouses(3, 0)
    frame.pullDown()
    await settle()
    expect(m.state.CooperationHouses).toHaveLength(3)
  })

  it('stops listening when the window closes', async () => {
    serveHouses(3, 3)
    const { m, frame } = await openList()
    frame.dispose()
    await search('花园')
    // The bus event still fires, but the disposed frame no longer passes it on: the name stays
    // empty and the opening request remains the only one.
    expect(m.state.cooperHouseName).toBe('')
    expect(asked()).toHaveLength(1)
  })
})

describe('project detail', () => {
  it('shows exactly the values of the tapped row, without a request', async () => {
    serveHouses(3, 0)
    const { m } = await openList()
    m.JumpTowebd4cooperHouse(m.state.CooperationHouses[1])
    const top = p.navigator.top()
    expect(top).toMatchObject({ name: 'webd4cooperHouse_win', url: 'P3/webd4cooperHouse_win' })
    const sentBefore = p.http.sent.length

    // The detail gets the very parameters the tap put on the opened window, so this covers the
    // handover between the two models as well as the labels.
    const detail = createWebd4CooperHouseModel(openTestFrame(p, 'webd4cooperHouse_win', top!.pageParam))
    expect(detail.state.rows).toEqual([
      { label: '合作楼盘(项目)', value: '苑2' },
      { label: '开发商', value: '开发商2' },
      { label: '区域', value: '城中区' },
      { label: '单位电话', value: '0570-8710 1002' },
      { label: '楼盘栋号', value: '1-2幢' },
      { label: '国有土地使用权证编号', value: '沃国用（2025）第2号' },
    ])
    expect(p.http.sent.length).toBe(sentBefore)
  })

  it('shows empty rows for a record without the fields', () => {
    const detail = createWebd4CooperHouseModel(openTestFrame(p, 'webd4cooperHouse_win', { name: { floorName: '府前名邸', floorNum: null } }))
    // A null field and an absent one both show as empty text, and all six rows stay in place.
    expect(detail.state.rows.map((r) => r.value)).toEqual(['府前名邸', '', '', '', '', ''])
  })
})
