import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { employeeRecords } from '../db/funds.ts'
import { loanOf, loansOf } from '../db/loans.ts'
import { normalizeIdCard, personByIdCard } from '../db/members.ts'
import { fail, ok, page } from '../lib/envelope.ts'
import { service } from '../lib/service.ts'

// A customer's records that many screens read: his customer record by certificate number, his
// employee records (one per fund account) and the loan record of a contract.
export const CUSTOMER_MESSAGES = {
  noCustomer: '未查询到该证件号码的个人信息',
  notOwnRecord: '只能查询本人信息',
} as const

export function registerCustomerRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  // Public because registration looks the person up before he has an account; it answers the
  // few fields registration and the loan trial need, and nothing of his accounts.
  service(app, 'POST', 'sys/findGrJbxxByZjhm', ({ params }) => {
    const person = personByIdCard(db, params.str('zjhm'))
    if (!person) return fail(CUSTOMER_MESSAGES.noCustomer)
    const { khh, sjhm, xingming, csrq, xingbie } = person
    return ok([{ khh, sjhm, xingming, csrq, xingbie }])
  })

  service(app, 'GET', 'business/zgMessageAll', ({ params, member }) => {
    if (params.has('idCard') && normalizeIdCard(params.str('idCard')) !== member.idCardNo) {
      return fail(CUSTOMER_MESSAGES.notOwnRecord)
    }
    const rows = employeeRecords(db, member.khh, { grzh: params.str('grzh'), dwzh: params.str('dwzh') })
    const size = Math.max(1, params.int('pageSize', 10))
    const from = (Math.max(1, params.int('page', 1)) - 1) * size
    return ok(page(rows.slice(from, from + size), rows.length))
  })

  // The loan record of the contract asked for when it is one of the member's, else of his first.
  service(app, 'GET', 'app/loanMsg', ({ params, member }) => {
    if (params.has('idCard') && normalizeIdCard(params.str('idCard')) !== member.idCardNo) {
      return fail(CUSTOMER_MESSAGES.notOwnRecord)
    }
    const asked = params.str('jkhtbh')
    const loan = (asked && loanOf(db, member.khh, asked)) || loansOf(db, member.khh)[0]
    return ok(loan ? [loan] : [])
  })
}
