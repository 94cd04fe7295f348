import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { ok, okResult } from '../lib/envelope.ts'
import { service } from '../lib/service.ts'

// The lists the screens choose from: the code lists (relation, marital state, occupation…), the
// banks a withdrawal is paid to and the consultation types.
export function registerCodeListRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  service(app, 'GET', 'business/getCodeList', () => {
    const items = db.prepare('SELECT list, codeValue, codeName FROM code_item ORDER BY list, seq').all() as Array<{
      list: string
      codeValue: string
      codeName: string
    }>
    const lists: Record<string, Array<{ codeValue: string; codeName: string }>> = {}
    for (const { list, codeValue, codeName } of items) (lists[list] ??= []).push({ codeValue, codeName })
    return ok(lists)
  })

  service(app, 'POST', 'zhfwptTqFeignController/getSkgsh', () =>
    ok(db.prepare('SELECT yhbh, yhmc FROM bank ORDER BY seq').all()),
  )

  service(app, 'GET', 'anonymous/leaver/LeaverTypeInfoInfo', () =>
    okResult(db.prepare('SELECT typeCode, typeName FROM consult_type ORDER BY seq').all()),
  )
}
