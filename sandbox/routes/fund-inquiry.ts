import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { normalizeIdCard } from '../db/members.ts'
import { fail, ok, page } from '../lib/envelope.ts'
import type { Params } from '../lib/params.ts'
import { service } from '../lib/service.ts'
import { CUSTOMER_MESSAGES } from './customers.ts'

// The member's own fund account inquiries: the movements of the last two years (the centre
// keeps two years online) and the freezes placed on his accounts.
const MAX_PAGE_SIZE = 100
const MAX_PAGE = 100_000

/** Page and size as asked; anything unreadable or out of range falls back to the first page of 10. */
function paging(params: Params): { limit: number; offset: number } {
  const size = params.int('pageSize', 10)
  const limit = size >= 1 && size <= MAX_PAGE_SIZE ? size : 10
  const asked = params.int('page', 1)
  const pageNo = asked >= 1 && asked <= MAX_PAGE ? asked : 1
  return { limit, offset: (pageNo - 1) * limit }
}

/** True when the request names an ID card other than the member's own. */
const foreignIdCard = (params: Params, idCardNo: string) =>
  params.has('idCard') && normalizeIdCard(params.str('idCard')) !== idCardNo

export function registerFundInquiryRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  // Prepared per request: a reset of the sandbox drops and recreates the tables.
  const movements = () => db.prepare(
    `SELECT m.jzrq, e.dwmc, m.gjhtqywlx, m.fse, m.fslxe, m.zhaiyao
       FROM fund_movement m
       JOIN fund_account a ON a.grzh = m.grzh
       JOIN employer e ON e.dwzh = a.dwzh
      WHERE a.khh = @khh AND (@dwzh = '' OR a.dwzh = @dwzh)
      ORDER BY m.jzrq DESC, m.id DESC
      LIMIT @limit OFFSET @offset`,
  )
  const movementCount = () => db.prepare(
    `SELECT count(*) AS n
       FROM fund_movement m JOIN fund_account a ON a.grzh = m.grzh
      WHERE a.khh = @khh AND (@dwzh = '' OR a.dwzh = @dwzh)`,
  )
  const freezes = () => db.prepare(
    `SELECT f.zfdw, f.ajbh, f.djyy, f.djje, f.djrq, f.jdrq, f.djzt
       FROM fund_freeze f JOIN fund_account a ON a.grzh = f.grzh
      WHERE a.khh = @khh
      ORDER BY f.djrq DESC, f.id DESC
      LIMIT @limit OFFSET @offset`,
  )
  const freezeCount = () => db.prepare(
    'SELECT count(*) AS n FROM fund_freeze f JOIN fund_account a ON a.grzh = f.grzh WHERE a.khh = @khh',
  )

  // Movements of the member's accounts, newest first; `dwzh` narrows them to one employer's
  // account. `month` is the period the client asks for; two years is all the centre keeps.
  service(app, 'GET', 'app/empBizInfo', ({ params, member }) => {
    if (foreignIdCard(params, member.idCardNo)) return fail(CUSTOMER_MESSAGES.notOwnRecord)
    const where = { khh: member.khh, dwzh: params.str('dwzh') }
    const rows = movements().all({ ...where, ...paging(params) })
    const { n } = movementCount().get(where) as { n: number }
    return ok(page(rows, n))
  })

  service(app, 'GET', 'app/grdjInfo', ({ params, member }) => {
    if (foreignIdCard(params, member.idCardNo)) return fail(CUSTOMER_MESSAGES.notOwnRecord)
    const rows = freezes().all({ khh: member.khh, ...paging(params) })
    const { n } = freezeCount().get({ khh: member.khh }) as { n: number }
    return ok(page(rows, n))
  })
}
