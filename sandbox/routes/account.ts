import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { employeeRecords } from '../db/funds.ts'
import { normalizeIdCard } from '../db/members.ts'
import { fail, ok } from '../lib/envelope.ts'
import { service } from '../lib/service.ts'
import { CUSTOMER_MESSAGES } from './customers.ts'

// The member's fund accounts as the home page and the account record read them: balance, state
// and contributions of each, the default account first.
export function registerAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  // Narrowed to the account and employer the session names; an ID card other than the member's
  // own is refused, whatever the other values say.
  service(app, 'GET', 'sys/app/gjjInfo', ({ params, member }) => {
    if (params.has('idCard') && normalizeIdCard(params.str('idCard')) !== member.idCardNo) {
      return fail(CUSTOMER_MESSAGES.notOwnRecord)
    }
    const accounts = employeeRecords(db, member.khh, { grzh: params.str('grzh'), dwzh: params.str('dwzh') })
    const size = Math.max(1, Math.min(100, params.int('pageSize', 10)))
    const from = (Math.max(1, params.int('page', 1)) - 1) * size
    const accountList = accounts.slice(from, from + size).map((a) => ({
      grzhId: a.grzhId,
      grzh: a.grzh,
      xingming: a.xingming,
      zjhm: a.zjhm,
      dwzh: a.dwzh,
      dwmc: a.dwmc,
      grzhye: a.grzhye,
      grzhsnjzye: a.grzhsnjzye,
      grzhdngjye: a.grzhdngjye,
      grzhzt: a.grzhzt,
      grjcjs: a.grjcjs,
      grjcbl: a.grjcbl,
      dwjcbl: a.dwjcbl,
      gryjce: a.gryjce,
      dwyjce: a.dwyjce,
      yjcze: a.yjcze,
      dwjzny: a.dwjzny,
    }))
    return ok({ accountList, total: accounts.length })
  })
}
