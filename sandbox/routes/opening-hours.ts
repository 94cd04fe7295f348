import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { service } from '../lib/service.ts'

// Whether the centre is open for business; the booking routes refuse while it is closed.
export const OPENING_MESSAGES = {
  centreClosed: '中心非营业时间，暂停办理业务',
  centreOpen: '中心营业中',
} as const

export function registerOpeningHoursRoutes(app: FastifyInstance, ctx: AppContext): void {
  service(app, 'GET', 'business/isCenterSing', () => {
    const open = ctx.center.open
    return { success: 1, message: open ? OPENING_MESSAGES.centreOpen : OPENING_MESSAGES.centreClosed, result: open }
  })
}
