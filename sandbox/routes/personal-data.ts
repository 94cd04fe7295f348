import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { employeeRecords } from '../db/funds.ts'
import { normalizeIdCard } from '../db/members.ts'
import { formatDateTime } from '../lib/clock.ts'
import { fail, ok, okResult } from '../lib/envelope.ts'
import { clientSessionOf } from '../lib/cookie-session.ts'
import { NOTICES } from '../lib/notices.ts'
import { service } from '../lib/service.ts'
import { MOBILE_PATTERN } from '../lib/sms.ts'
import type { Member } from '../db/members.ts'
import type { Params } from '../lib/params.ts'

// The member's own data (mobile number and employee record) and the message centre.
export const PERSONAL_DATA_MESSAGES = {
  notOwnRecord: '只能修改本人信息',
  badNumber: '手机号码格式不正确',
  sameNumber: '新手机号码与原手机号码相同',
  numberTaken: '该手机号码已被其他用户使用',
  notVerified: '请先完成新手机号码的短信验证',
  noAddress: '家庭住址不能为空',
  addressTooLong: '家庭住址不能超过100个字',
  // A function because the text names the offending field: badCode('学历') gives 学历代码不正确.
  badCode: (label: string) => `${label}代码不正确`,
  notOwnMessages: '只能查询本人消息',
  noMessage: '消息不存在',
  changed: '修改成功',
} as const

const CHANGE_TYPE = '6'
const MAX_PAGE_SIZE = 100
const MAX_ADDRESS = 100

/**
 * field is both the request parameter and the person column; list is the key in code_item and is
 * not always the same word in capitals (zhichen against ZHICHENG). The UPDATE in app/infoUpdate
 * spells out the same columns, so a new entry has to be added there too. The order decides which
 * bad code is reported first.
 */
const CODE_FIELDS = [
  { field: 'hyzk', list: 'HYZK', label: '婚姻状况' },
  { field: 'zhiye', list: 'ZHIYE', label: '职业' },
  { field: 'zhichen', list: 'ZHICHENG', label: '职称' },
  { field: 'zhiwu', list: 'ZHIWU', label: '职务' },
  { field: 'xueli', list: 'XUELI', label: '学历' },
] as const

interface MessageRow {
  id: number
  userId: string
  content: string
  sendTime: string
}

export function registerPersonalDataRoutes(app: FastifyInstance, ctx: AppContext): void {
  registerPhoneChangeRoutes(app, ctx)
  registerInfoChangeRoutes(app, ctx)
  registerMessageRoutes(app, ctx)
}

const ownRequest = (member: Member, params: Params, idField: string) => normalizeIdCard(params.str(idField)) === member.idCardNo

/** A change of the member's personal data, kept with the others he made. */
function recordChange(ctx: AppContext, member: Member, what: string, detail: Record<string, unknown>, channel: string) {
  ctx.db
    .prepare(
      `INSERT INTO personal_change (userId, khh, type, what, detail, channel, changeTime)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(member.userId, member.khh, CHANGE_TYPE, what, JSON.stringify(detail), channel || '02', formatDateTime(ctx.now()))
}

/** The change of the reserved phone number, and the notice of it. */
function registerPhoneChangeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  // Only to a number whose code the member checked right in this client session, and with his own
  // transaction password checked there too (both noted as proofs by the shared checks): a code to
  // the new number alone is in the hands of whoever holds the token. The old number is told.
  service(app, 'PUT', 'zhfwpt/updatePhone', ({ params, member, token, req }) => {
    if (!ownRequest(member, params, 'idCardNo')) return fail(PERSONAL_DATA_MESSAGES.notOwnRecord)
    const cellPhoneNo = params.str('cellPhoneNo')
    if (!MOBILE_PATTERN.test(cellPhoneNo)) return fail(PERSONAL_DATA_MESSAGES.badNumber)
    if (cellPhoneNo === member.cellPhoneNo) return fail(PERSONAL_DATA_MESSAGES.sameNumber)
    const proofs = [
      { kind: 'sms', subject: cellPhoneNo, message: PERSONAL_DATA_MESSAGES.notVerified },
      { kind: 'trapwd', subject: member.khh },
    ] as const
    return ctx.proofs.spend(clientSessionOf(req, token), proofs, () => {
      const taken = db
        .prepare('SELECT 1 FROM app_user WHERE cellPhoneNo = ? AND userId <> ? UNION SELECT 1 FROM person WHERE sjhm = ? AND khh <> ?')
        .get(cellPhoneNo, member.userId, cellPhoneNo, member.khh)
      if (taken) return fail(PERSONAL_DATA_MESSAGES.numberTaken)
      db.transaction(() => {
        db.prepare('UPDATE app_user SET cellPhoneNo = ?, updateTime = ? WHERE userId = ?').run(
          cellPhoneNo,
          formatDateTime(ctx.now()),
          member.userId,
        )
        db.prepare('UPDATE person SET sjhm = ? WHERE khh = ?').run(cellPhoneNo, member.khh)
        recordChange(ctx, member, 'phone', { ysjhm: member.cellPhoneNo, xsjhm: cellPhoneNo }, '02')
      })()
      // whoever else held a session of the member's must prove the new number again
      ctx.sessions.endAllOf(member.userId, token)
      ctx.sms.notify(member.cellPhoneNo, NOTICES.phoneChanged(cellPhoneNo))
      return ok([], PERSONAL_DATA_MESSAGES.changed)
    })
  })

  // The notice of a completed phone change: kept with the member's changes and sent to him as
  // one of his own messages.
  service(app, 'POST', 'sms/gjjYwbl', ({ params, member }) => {
    if (params.str('userId') !== member.userId || !ownRequest(member, params, 'idCard')) {
      return fail(PERSONAL_DATA_MESSAGES.notOwnRecord)
    }
    const xsjhm = params.str('xsjhm')
    if (xsjhm !== member.cellPhoneNo) return fail(PERSONAL_DATA_MESSAGES.notVerified)
    const ysjhm = params.str('ysjhm')
    recordChange(ctx, member, 'phoneNotice', { ysjhm, xsjhm }, params.str('channelCode'))
    const masked = (n: string) => (n.length === 11 ? `${n.slice(0, 3)}****${n.slice(-4)}` : n)
    db.prepare('INSERT INTO message (userId, content, sendTime) VALUES (?, ?, ?)').run(
      member.userId,
      `您在公积金中心预留的手机号码已由${masked(ysjhm)}变更为${masked(xsjhm)}，如非本人操作请致电12329。`,
      formatDateTime(ctx.now()),
    )
    return ok([], '通知已发送')
  })
}

/** The change of the address and the coded personal data. */
function registerInfoChangeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  service(app, 'POST', 'app/infoUpdate', ({ params, member }) => {
    const ownAccount =
      params.str('userId') === member.userId &&
      ownRequest(member, params, 'idCard') &&
      params.str('grjbxxkhh') === member.khh &&
      (!params.has('grzh') || employeeRecords(db, member.khh, { grzh: params.str('grzh') }).length > 0)
    if (!ownAccount) return fail(PERSONAL_DATA_MESSAGES.notOwnRecord)
    const jtzz = params.str('jtzz')
    if (!jtzz) return fail(PERSONAL_DATA_MESSAGES.noAddress)
    if ([...jtzz].length > MAX_ADDRESS) return fail(PERSONAL_DATA_MESSAGES.addressTooLong)
    const known = db.prepare('SELECT 1 FROM code_item WHERE list = ? AND codeValue = ?')
    const values: Record<string, string> = { jtzz }
    for (const { field, list, label } of CODE_FIELDS) {
      const value = params.str(field)
      if (!known.get(list, value)) return fail(PERSONAL_DATA_MESSAGES.badCode(label))
      values[field] = value
    }
    db.transaction(() => {
      db.prepare(
        `UPDATE person SET jtzz = @jtzz, hyzk = @hyzk, zhiye = @zhiye, zhichen = @zhichen, zhiwu = @zhiwu, xueli = @xueli
          WHERE khh = @khh`,
      ).run({ ...values, khh: member.khh })
      recordChange(ctx, member, 'info', values, params.str('channelCode'))
    })()
    return ok([], PERSONAL_DATA_MESSAGES.changed)
  })
}

/** The system's and the member's own messages, and reading one. */
function registerMessageRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  // "0" lists the system messages, the member's own userId his own; nobody reads another's.
  service(app, 'GET', 'message/list', ({ params, member }) => {
    const userId = params.str('userId') || '0'
    if (userId !== '0' && userId !== member.userId) return fail(PERSONAL_DATA_MESSAGES.notOwnMessages)
    const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, params.int('pageSize', 12)))
    const from = (Math.max(1, params.int('page', 1)) - 1) * pageSize
    const { n } = db.prepare('SELECT count(*) AS n FROM message WHERE userId = ?').get(userId) as { n: number }
    const list = db
      .prepare(
        `SELECT m.id, m.content, m.sendTime, CASE WHEN r.messageId IS NULL THEN '0' ELSE '1' END AS isRead
           FROM message m LEFT JOIN message_read r ON r.messageId = m.id AND r.userId = ?
          WHERE m.userId = ?
          ORDER BY m.sendTime DESC, m.id DESC
          LIMIT ? OFFSET ?`,
      )
      .all(member.userId, userId, pageSize, from)
    return okResult({ list, recordNum: n })
  })

  // Opening a message marks it read for this member.
  service(app, 'GET', 'message/detail', ({ params, member }) => {
    const id = params.int('messageId', 0)
    const message = db.prepare('SELECT id, userId, content, sendTime FROM message WHERE id = ?').get(id) as MessageRow | undefined
    if (!message || (message.userId !== '0' && message.userId !== member.userId)) return fail(PERSONAL_DATA_MESSAGES.noMessage)
    db.prepare('INSERT OR IGNORE INTO message_read (messageId, userId, readTime) VALUES (?, ?, ?)').run(
      id,
      member.userId,
      formatDateTime(ctx.now()),
    )
    return okResult({ id: message.id, content: message.content, sendTime: message.sendTime, isRead: '1' })
  })
}
