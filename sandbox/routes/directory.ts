import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { fail, ok, okResult, page } from '../lib/envelope.ts'
import { service } from '../lib/service.ts'

// The two public directories: the centre's service offices (a paged list and one office's
// detail) and the cooperating housing projects (a paged list searchable by project name).
export const DIRECTORY_MESSAGES = {
  badOffice: '网点编号不正确',
  noOffice: '该网点不存在',
} as const

const OFFICE_LIST_FIELDS = 'id, siteName, phone, address, url'
const OFFICE_ORDER = 'ORDER BY sortOrder, id'
const PROJECT_FIELDS = 'floorName, developerName, floorRegion, xtelStr, floorNum, gtsyNum'
// The app asks for up to 100 projects at once when it searches.
const MAX_PAGE_SIZE = 100
const MAX_NAME_LENGTH = 50

/** A name filter as a LIKE pattern that matches the text literally anywhere in the name. */
function containing(text: string): string {
  return `%${text.slice(0, MAX_NAME_LENGTH).replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

export function registerDirectoryRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  // One page of the offices in the centre's order; `siteName` narrows them by name.
  service(app, 'GET', 'anonymous/dotInformation/nets', ({ params }) => {
    const size = params.count('number', 8, 1, MAX_PAGE_SIZE)
    const current = params.count('currentpage', 1, 1, 100_000)
    const name = containing(params.str('siteName'))
    const { total } = db
      .prepare("SELECT COUNT(*) AS total FROM service_offices WHERE siteName LIKE ? ESCAPE '\\'")
      .get(name) as { total: number }
    const rows = db
      .prepare(`SELECT ${OFFICE_LIST_FIELDS} FROM service_offices WHERE siteName LIKE ? ESCAPE '\\' ${OFFICE_ORDER} LIMIT ? OFFSET ?`)
      .all(name, size, (current - 1) * size)
    return okResult(page(rows, total))
  })

  // One office with its prepared description, as the one row of `rows`.
  service(app, 'GET', 'anonymous/dotInformation/detail', ({ params }) => {
    const id = params.str('id')
    if (!/^\d{1,12}$/.test(id)) return fail(DIRECTORY_MESSAGES.badOffice)
    const office = db.prepare(`SELECT ${OFFICE_LIST_FIELDS}, textArea FROM service_offices WHERE id = ?`).get(Number(id))
    return office ? okResult(page([office], 1)) : fail(DIRECTORY_MESSAGES.noOffice)
  })

  // One page of the cooperating projects whose name contains `buildingName` (all when empty).
  service(app, 'GET', 'sys/app/houseNets', ({ params }) => {
    const size = params.count('pageSize', 10, 1, MAX_PAGE_SIZE)
    const current = params.count('page', 1, 1, 100_000)
    const name = containing(params.str('buildingName'))
    const { total } = db
      .prepare("SELECT COUNT(*) AS total FROM housing_projects WHERE floorName LIKE ? ESCAPE '\\'")
      .get(name) as { total: number }
    const rows = db
      .prepare(`SELECT ${PROJECT_FIELDS} FROM housing_projects WHERE floorName LIKE ? ESCAPE '\\' ORDER BY id LIMIT ? OFFSET ?`)
      .all(name, size, (current - 1) * size)
    return ok(page(rows, total))
  })
}
