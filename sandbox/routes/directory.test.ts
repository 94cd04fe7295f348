/*
 * Checks the two public directories, service offices and housing projects, against the seed arrays
 * they are filled from. Expected values are computed from those arrays where possible, so edits to
 * the seed seldom need edits here. The tests share one in-memory sandbox and only read the
 * directories, which lets them run in any order and send several requests at once. Office answers
 * arrive in `result` and project answers in `data`, and the helpers below hide that difference.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { OFFICES, PROJECTS } from '../db/directory-seed.ts'
import { bearer, sandbox, type TestSandbox } from '../test/helper.ts'
import { DIRECTORY_MESSAGES } from './directory.ts'

let s: TestSandbox
beforeAll(async () => {
  s = await sandbox({ db: ':memory:', dev: true })
})
afterAll(() => s.app.close())

/**
 * Values are turned into strings as in a real query string, and without `headers` no token is
 * passed along.
 */
const get = (path: string, query: Record<string, string | number>, headers: Record<string, string> = {}) =>
  s.call({ method: 'GET', url: `/app/${path}`, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), headers })

interface OfficeRow {
  id: number
  siteName: string
  phone: string
  address: string
  url: string | null
  /**
   * Present in the detail answer only; the list leaves it out.
   */
  textArea?: string
}

/**
 * Unwraps `result` at once, so it suits successful answers. The refusals of the detail service are
 * checked on the whole response instead.
 */
const nets = async (currentpage: string | number, number: string | number = 8, siteName = '') =>
  (await get('anonymous/dotInformation/nets', { currentpage, number, siteName })).body.result as { rows: OfficeRow[]; total: number }

const houses = async (query: Record<string, string | number>, headers?: Record<string, string>) => get('sys/app/houseNets', query, headers)

describe('anonymous/dotInformation/nets', () => {
  it('lists every office on the first page of eight, in the centre order, without a token', async () => {
    const first = await nets(1)
    expect(first.total).toBe(OFFICES.length)
    // Seed order and the centre's sort order must agree for this to hold. It also needs every
    // office to fit on a page of eight.
    expect(first.rows.map((r) => r.siteName)).toEqual(OFFICES.map((o) => o.siteName))
    expect(Object.keys(first.rows[0]).sort()).toEqual(['address', 'id', 'phone', 'siteName', 'url'])
    // offices without a picture come as null or empty, the others as an address
    expect(first.rows.map((r) => r.url)).toContain(null)
    expect(first.rows.map((r) => r.url)).toContain('')
    expect(first.rows.filter((r) => r.url).every((r) => r.url!.startsWith('/app/'))).toBe(true)
    // A page past the end is an empty list, not an error: page 2 of eight skips 8 rows and the
    // seed has seven.
    expect((await nets(2)).rows).toEqual([])
  })

  it('pages by the number asked for', async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => nets(n, 3)))
    // Seven offices in threes: offsets 0, 3 and 6 give 3, 3 and 1 rows.
    expect(pages.map((p) => p.rows.length)).toEqual([3, 3, 1])
    // Ids count from 1 in seed order, so the joined pages must show each office once, with none
    // skipped or repeated at a page break.
    expect(pages.flatMap((p) => p.rows.map((r) => r.id))).toEqual(OFFICES.map((_, i) => i + 1))
  })

  // Paging accepts plain digits within range. `1e3` would be 1000 to `Number`, but it is not
  // written in digits and so falls back like `abc`.
  it.each([
    ['0', '8'],
    ['-1', '8'],
    ['abc', 'x'],
    ['1.5', '1e3'],
    ['', ''],
  ])('reads page %j and size %j it cannot mean as the first page of eight', async (page, size) => {
    const got = await nets(page, size)
    expect(got.rows.map((r) => r.id)).toEqual(OFFICES.slice(0, 8).map((_, i) => i + 1))
  })

  it('narrows by name and takes wildcards literally', async () => {
    expect((await nets(1, 8, '管理部')).total).toBe(OFFICES.filter((o) => o.siteName.includes('管理部')).length)
    // The percent sign is escaped before it goes into the LIKE pattern; unescaped it would match
    // every office instead of none.
    expect((await nets(1, 8, '%')).total).toBe(0)
    // The text is bound as a parameter, so the quote stays part of the name being searched for.
    expect((await nets(1, 8, "' OR 1=1 --")).total).toBe(0)
  })
})

describe('anonymous/dotInformation/detail', () => {
  it('gives the office with its description as the one row', async () => {
    const { body } = await get('anonymous/dotInformation/detail', { id: 2 })
    const { rows } = body.result as { rows: OfficeRow[] }
    expect(rows).toHaveLength(1)
    // Id 2 is the second seed entry, hence index 1.
    expect(rows[0]).toMatchObject({ id: 2, siteName: OFFICES[1].siteName, phone: OFFICES[1].phone, address: OFFICES[1].address })
    expect(rows[0].textArea).toContain('办公时间')
    expect(rows[0].textArea).toContain('<img')
  })

  // The first two ids fail the digits test before any query runs; 999 is well formed but matches
  // no row, so it gets the other message.
  it.each([
    ['', DIRECTORY_MESSAGES.badOffice],
    ['2 OR 1=1', DIRECTORY_MESSAGES.badOffice],
    ['999', DIRECTORY_MESSAGES.noOffice],
  ])('refuses the office %j', async (id, message) => {
    const { status, body } = await get('anonymous/dotInformation/detail', { id })
    expect(status).toBe(200)
    expect(body).toMatchObject({ success: 0, message })
  })
})

describe('sys/app/houseNets', () => {
  const names = (body: { data?: unknown }) => (body.data as { rows: Array<{ floorName: string }> }).rows.map((r) => r.floorName)
  const total = (body: { data?: unknown }) => (body.data as { total: number }).total

  it('pages all projects ten at a time in `data`, for visitors and members alike', async () => {
    const [one, two, three] = await Promise.all([1, 2, 3].map((page) => houses({ page, pageSize: 10, buildingName: '' })))
    expect([one, two, three].map((r) => r.status)).toEqual([200, 200, 200])
    // Holds while the seed has from 10 to 20 projects: a full first page, the rest on the second
    // and nothing on the third.
    expect([names(one.body).length, names(two.body).length, names(three.body).length]).toEqual([10, PROJECTS.length - 10, 0])
    expect(total(one.body)).toBe(PROJECTS.length)
    expect([...names(one.body), ...names(two.body)]).toEqual(PROJECTS.map((p) => p.floorName))
    expect(Object.keys((one.body.data as { rows: object[] }).rows[0]).sort()).toEqual(
      ['developerName', 'floorName', 'floorNum', 'floorRegion', 'gtsyNum', 'xtelStr'],
    )
    const member = await houses({ page: 1, pageSize: 10, buildingName: '' }, bearer(s.login('borrower')))
    expect(names(member.body)).toEqual(names(one.body))
  })

  // The underscore stands for any single character in LIKE, so unescaped it would find every
  // project, just as the percent sign would. 100 is the largest page allowed, which lets the rows
  // be compared with the full list of matches.
  it.each([
    ['沃岭', PROJECTS.filter((p) => p.floorName.includes('沃岭')).map((p) => p.floorName)],
    ['花园', PROJECTS.filter((p) => p.floorName.includes('花园')).map((p) => p.floorName)],
    ['没有这个楼盘', []],
    ['_', []],
    ['%', []],
  ])('finds the projects whose name contains %j', async (buildingName, expected) => {
    const { body } = await houses({ page: 1, pageSize: 100, buildingName })
    expect(names(body)).toEqual(expected)
    expect(total(body)).toBe(expected.length)
  })

  it('keeps the name filter across pages', async () => {
    const { body } = await houses({ page: 2, pageSize: 3, buildingName: '沃岭' })
    // The offset counts matches, not projects: page 2 of three is the fourth to sixth project with
    // the text in its name.
    expect(names(body)).toEqual(PROJECTS.filter((p) => p.floorName.includes('沃岭')).slice(3, 6).map((p) => p.floorName))
  })

  // 101 is one above the largest size and falls back to ten; it is not cut down to 100. Missing
  // parameters are treated the same way.
  it.each([
    [{ page: 'x', pageSize: '0' }],
    [{ page: '-2', pageSize: '101' }],
    [{}],
  ])('reads paging it cannot mean (%j) as the first page of ten', async (query) => {
    const { body } = await houses(query)
    expect(names(body)).toEqual(PROJECTS.slice(0, 10).map((p) => p.floorName))
  })
})
