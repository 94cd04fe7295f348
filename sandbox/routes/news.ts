import type { FastifyInstance } from 'fastify'
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AppContext } from '../context.ts'
import { fail, okResult, page } from '../lib/envelope.ts'
import type { Params } from '../lib/params.ts'
import { serviceUrl } from '../lib/paths.ts'
import { service } from '../lib/service.ts'

// The centre's news, public to every visitor: the home page's hot news and notice, the paged
// lists of the five categories, one article's detail, and the pictures the articles show.
export const NEWS_MESSAGES = {
  noClass: '信息类别不能为空',
  badId: '信息编号不正确',
  notFound: '该信息不存在或已删除',
  noPicture: '图片不存在',
} as const

export const DEFAULT_PAGE_SIZE = 12
const MAX_PAGE_SIZE = 50
const MAX_HOT = 20
const LIST_FIELDS = 'newsId, bigclassId, newsTitle, newsTime, newsPicture'
const NEWEST_FIRST = 'ORDER BY newsTime DESC, newsId DESC'

const PICTURE_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'news')
// Only what a picture needs when someone opens its address directly.
const PICTURE_POLICY = "default-src 'none'; style-src 'unsafe-inline'"

/** A category code as the app sends it (digits), or '' for anything else. */
function classCode(params: Params, name: string): string {
  const text = params.str(name)
  return /^\d{1,4}$/.test(text) ? text : ''
}

export function registerNewsRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  const pictures = loadPictures()

  // Hot news of the categories named by the first three values, marked articles first, and the
  // latest notices of the fourth.
  service(app, 'GET', 'anonymous/news/findHotNews', ({ params }) => {
    const named = ['newsInformation', 'latestPolicy', 'businessGuide'].map((n) => classCode(params, n)).filter(Boolean)
    const classes = named.length > 0 ? named : ['1', '4', '5']
    const notices = classCode(params, 'noticeAnnouncement') || '7'
    const rows = db
      .prepare(
        `SELECT ${LIST_FIELDS} FROM news WHERE bigclassId IN (${classes.map(() => '?').join(', ')})
         ORDER BY hot DESC, newsTime DESC, newsId DESC LIMIT ?`,
      )
      .all(...classes, params.count('number', 2, 0, MAX_HOT))
    const otherList = db
      .prepare(`SELECT ${LIST_FIELDS} FROM news WHERE bigclassId = ? ${NEWEST_FIRST} LIMIT ?`)
      .all(notices, params.count('numberOther', 1, 0, MAX_HOT))
    return okResult({ rows, otherList })
  })

  // One page of a category, newest first; a page or size the app cannot mean reads as the first
  // page of 12.
  service(app, 'GET', 'anonymous/news/findAll', ({ params }) => {
    const bigclassId = classCode(params, 'bigclassId')
    if (!bigclassId) return fail(NEWS_MESSAGES.noClass)
    const size = params.count('number', DEFAULT_PAGE_SIZE, 1, MAX_PAGE_SIZE)
    const current = params.count('currentpage', 1, 1, 100_000)
    const { total } = db.prepare('SELECT COUNT(*) AS total FROM news WHERE bigclassId = ?').get(bigclassId) as { total: number }
    const rows = db
      .prepare(`SELECT ${LIST_FIELDS} FROM news WHERE bigclassId = ? ${NEWEST_FIRST} LIMIT ? OFFSET ?`)
      .all(bigclassId, size, (current - 1) * size)
    return okResult(page(rows, total))
  })

  service(app, 'GET', 'anonymous/news/details', ({ params }) => {
    const newsId = params.str('newsId')
    if (!/^\d{1,12}$/.test(newsId)) return fail(NEWS_MESSAGES.badId)
    const record = db.prepare(`SELECT ${LIST_FIELDS}, newsContent FROM news WHERE newsId = ?`).get(Number(newsId))
    return record ? okResult({ rows: record }) : fail(NEWS_MESSAGES.notFound)
  })

  app.get<{ Params: { name: string } }>(serviceUrl('anonymous/news/picture/:name'), async (req, reply) => {
    const svg = pictures.get(req.params.name)
    if (!svg) return reply.code(404).send(fail(NEWS_MESSAGES.noPicture))
    return reply
      .header('Content-Type', 'image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=86400')
      .header('Content-Security-Policy', PICTURE_POLICY)
      .send(svg)
  })
}

/** The article pictures by file name; nothing outside the folder can be named. */
function loadPictures(): Map<string, string> {
  const out = new Map<string, string>()
  for (const file of readdirSync(PICTURE_DIR)) {
    if (/^[a-z0-9-]+\.svg$/.test(file)) out.set(file, readFileSync(join(PICTURE_DIR, file), 'utf8'))
  }
  return out
}
