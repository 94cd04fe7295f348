/*
 * Checks the public news endpoints over injected HTTP requests: paged lists, hot news, article
 * details and pictures. One app on an in-memory database serves the whole run, which works because
 * the tests only read its seeded articles. Most tests go through the list helper first and use its
 * rows as the reference for the other endpoints. No request carries a token.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app.ts'
import { HOSTILE_TITLE, NEWS_CLASS } from '../db/news-seed.ts'
import { NEWS_MESSAGES } from './news.ts'

/**
 * One article row. List queries leave newsContent out, so it is optional here and filled only by
 * the details endpoint.
 */
interface Item {
  newsId: number
  bigclassId: string
  newsTitle: string
  newsTime: string
  newsPicture: string | null
  newsContent?: string
}

let app: FastifyInstance
beforeAll(() => {
  app = buildApp({ db: ':memory:', dev: true })
})
afterAll(() => app.close())

/**
 * Query values are turned into strings before sending, so tests may pass numbers as well as
 * malformed text.
 */
async function get(path: string, query: Record<string, string | number> = {}) {
  const res = await app.inject({ method: 'GET', url: `/app/${path}`, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })
  return { status: res.statusCode, body: res.json(), headers: res.headers, text: res.body }
}

const findAll = async (bigclassId: string | number, currentpage: string | number, number: string | number = 12) =>
  (await get('anonymous/news/findAll', { bigclassId, currentpage, number, pushChannel: '02' })).body

describe('anonymous/news/findAll', () => {
  // 30 notices at 12 a page give 12 + 12 + 6, and page 4 starts at offset 36, past the end. The
  // total is counted separately and stays 30 even there.
  it('pages the 30 notices as 12, 12, 6 and then nothing, newest first, without a token', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((n) => findAll(NEWS_CLASS.notice, n)))
    expect(pages.map((b) => b.success)).toEqual([1, 1, 1, 1])
    expect(pages.map((b) => b.result.rows.length)).toEqual([12, 12, 6, 0])
    expect(pages.map((b) => b.result.total)).toEqual([30, 30, 30, 30])
    const all: Item[] = pages.flatMap((b) => b.result.rows)
    // Overlapping pages would repeat an id and leave fewer than 30 distinct ones.
    expect(new Set(all.map((r) => r.newsId)).size).toBe(30)
    const times = all.map((r) => r.newsTime)
    // Compares the times as text, which matches time order only while newsTime is stored in a
    // format that sorts that way.
    expect(times).toEqual([...times].sort().reverse())
    expect(all.every((r) => r.bigclassId === NEWS_CLASS.notice && !('newsContent' in r))).toBe(true)
  })

  it('holds every category, one within a single page, with and without pictures', async () => {
    const firsts = await Promise.all(Object.values(NEWS_CLASS).map((c) => findAll(c, 1)))
    const totals = firsts.map((b) => b.result.total)
    expect(totals.every((t) => t > 0)).toBe(true)
    expect(totals.some((t) => t <= 12)).toBe(true)
    const rows: Item[] = firsts.flatMap((b) => b.result.rows)
    expect(rows.some((r) => r.newsPicture === null)).toBe(true)
    expect(rows.some((r) => typeof r.newsPicture === 'string' && r.newsPicture.length > 0)).toBe(true)
  })

  // Out-of-range values fall back instead of being clamped: 100000 is six digits and well formed,
  // but exceeds the limit of 50 and so becomes 12, not 50.
  it.each([
    ['a page of zero', 0, 12],
    ['a negative page', -3, 12],
    ['a page that is not a number', 'abc', 12],
    ['a page with trailing text', '2; DROP TABLE news', 12],
    ['a size of zero', 1, 0],
    ['a size that is not a number', 1, 'x'],
    ['a size beyond the limit', 1, 100000],
  ])('reads %s as the first page of 12', async (_, currentpage, number) => {
    const b = await findAll(NEWS_CLASS.notice, currentpage, number)
    const first = await findAll(NEWS_CLASS.notice, 1)
    expect(b.success).toBe(1)
    expect(b.result.rows).toEqual(first.result.rows)
  })

  // Category 3 is a well-formed code without articles, so it succeeds with an empty page. The
  // quoted text is not all digits, is read as no category and gets refused.
  it('answers an empty page for an unknown category and refuses a missing one', async () => {
    expect((await findAll(3, 1)).result).toEqual({ rows: [], total: 0 })
    const missing = (await get('anonymous/news/findAll', { currentpage: 1, number: 12 })).body
    expect(missing).toMatchObject({ success: 0, message: NEWS_MESSAGES.noClass })
    expect((await findAll("7' OR '1'='1", 1)).success).toBe(0)
  })
})

describe('anonymous/news/findHotNews', () => {
  it('answers the hot news and the latest notice in result', async () => {
    const { body } = await get('anonymous/news/findHotNews', {
      newsInformation: 1, latestPolicy: 4, businessGuide: 5, noticeAnnouncement: 7, number: 2, numberOther: 1,
    })
    expect(body.success).toBe(1)
    const { rows, otherList } = body.result as { rows: Item[]; otherList: Item[] }
    expect(rows).toHaveLength(2)
    expect(rows.every((r) => ['1', '4', '5'].includes(r.bigclassId) && r.newsTitle && r.newsTime)).toBe(true)
    expect(otherList).toHaveLength(1)
    const latestNotice = (await findAll(NEWS_CLASS.notice, 1)).result.rows[0]
    // Both endpoints select the same columns and order notices the same way, so the whole row can
    // be compared.
    expect(otherList[0]).toEqual(latestNotice)
  })
})

describe('anonymous/news/details', () => {
  it('answers the one record with its markup, its paragraphs, pictures and tables', async () => {
    const listed: Item[] = (await findAll(NEWS_CLASS.guide, 1)).result.rows
    const { body } = await get('anonymous/news/details', { newsId: listed[0].newsId })
    expect(body.success).toBe(1)
    // Despite its plural name, rows holds a single object in this answer.
    expect(Array.isArray(body.result.rows)).toBe(false)
    expect(body.result.rows).toMatchObject({ newsId: listed[0].newsId, newsTitle: listed[0].newsTitle })
    // The table and img tags are left open so that attributes may follow.
    for (const part of ['<p>', '<table', '<img ']) expect(body.result.rows.newsContent).toContain(part)
  })

  it('keeps the hostile article as the centre wrote it (the app sanitises it)', async () => {
    const faq: Item[] = (await findAll(NEWS_CLASS.faq, 1)).result.rows
    // The article has to be among the first 12 of its category; otherwise find returns undefined
    // and the next line throws.
    const hostile = faq.find((r) => r.newsTitle === HOSTILE_TITLE)!
    const { body } = await get('anonymous/news/details', { newsId: hostile.newsId })
    for (const attack of ['<script>', 'onerror=', 'href="javascript:', '<iframe']) expect(body.result.rows.newsContent).toContain(attack)
  })

  // 999999 passes the digit check and fails only in the lookup, while the other two are refused
  // before any query runs.
  it.each([
    ['an unknown id', '999999', NEWS_MESSAGES.notFound],
    ['a missing id', '', NEWS_MESSAGES.badId],
    ['an id that is not a number', '1 OR 1=1', NEWS_MESSAGES.badId],
  ])('refuses %s', async (_, newsId, message) => {
    expect((await get('anonymous/news/details', { newsId })).body).toMatchObject({ success: 0, message })
  })
})

describe('news pictures', () => {
  it('serves every picture an article names as SVG', async () => {
    // Asks for 50 rows, the largest size the route accepts; a higher number would drop back to 12
    // and skip pictures.
    const rows: Item[] = (await Promise.all(Object.values(NEWS_CLASS).map((c) => findAll(c, 1, 50)))).flatMap((b) => b.result.rows)
    const addresses = [...new Set(rows.flatMap((r) => (r.newsPicture ? [r.newsPicture] : [])))]
    expect(addresses.length).toBeGreaterThan(2)
    for (const address of addresses) {
      const res = await app.inject({ method: 'GET', url: address })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/svg+xml; charset=utf-8')
      expect(res.body).toMatch(/^<svg /)
      // The second pattern matches any word containing "on" followed by more letters and an equals
      // sign, so it also rejects harmless attribute names of that shape.
      expect(res.body).not.toMatch(/<script|on\w+=/i)
    }
  })

  // Pictures are looked up by exact name in a map filled at start, so a name with encoded slashes
  // or a null byte matches no entry and never becomes a file path.
  it.each(['nothing.svg', '..%2F..%2Fpackage.json', '%2e%2e%2fapp.ts', 'hall.svg%00.png'])('answers 404 for %s', async (name) => {
    const res = await app.inject({ method: 'GET', url: `/app/anonymous/news/picture/${name}` })
    expect(res.statusCode).toBe(404)
  })
})
