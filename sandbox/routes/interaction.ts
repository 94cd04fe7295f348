import type { FastifyInstance, FastifyReply } from 'fastify'
import type { AppContext } from '../context.ts'
import type { Member } from '../db/members.ts'
import { formatDateTime } from '../lib/clock.ts'
import { fail, okResult, page, tokenExpired, type Envelope } from '../lib/envelope.ts'
import type { Json, Params } from '../lib/params.ts'
import { service } from '../lib/service.ts'

// The interaction hub: the public list of topics with the centre's replies, one topic's detail,
// posting a question or complaint (logged in or not), and the online questionnaire of the
// logged-in member. Everything lives under anonymous/, so the handlers themselves decide what
// needs the member's token.
export const INTERACTION_MESSAGES = {
  notOwnTopics: '只能查询本人的提问',
  badTopicId: '互动编号不正确',
  topicNotFound: '该互动信息不存在',
  noTitle: '标题不能为空',
  titleTooLong: '标题不能超过20个字',
  noContexts: '内容格式不正确，请正确输入',
  contextsTooLong: '内容不能超过500个字',
  badType: '互动类型不正确',
  notOwnPost: '提问人与登录用户不一致',
  notOwnQuestionnaire: '只能查询本人的问卷',
  noAnswers: '请选择答案',
  badAnswer: '问卷答案不正确',
  notOwnAnswers: '只能提交本人的问卷',
  oneAnswerOnly: '单选题只能选择一个答案',
  answeredBefore: '您已参与过本次调查',
} as const

export const TITLE_MAX = 20
export const CONTEXTS_MAX = 500
const NAME_MAX = 20
const DEFAULT_PAGE_SIZE = 12
const MAX_PAGE_SIZE = 50
const VISITOR_NAME = '游客'
export const QUESTION_TYPE = 'ywzx'

const chars = (text: string) => [...text].length

/** The answer to a call that needs the member's token but came without a live one. */
function refuseToken(reply: FastifyReply): Envelope {
  reply.code(401)
  return tokenExpired()
}

/** A field typed by a member, exactly as typed (not trimmed, unlike `params.str`). */
const typed = (params: Params, name: string): string => {
  const v = params.values[name]
  return typeof v === 'string' ? v : Array.isArray(v) && typeof v[0] === 'string' ? v[0] : ''
}

interface QuestionRow {
  uuid: string
  questionNum: number
  question: string
  answerCount: number
}

interface OptionRow {
  optionId: string
  questionUuid: string
  optionText: string
}

export function registerInteractionRoutes(app: FastifyInstance, ctx: AppContext): void {
  registerTopicRoutes(app, ctx)
  registerQuestionnaireRoutes(app, ctx)
}

/** The topics: the list, one topic's detail, and posting one. */
function registerTopicRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  // One page of topics, newest first: every member's, or with createUserId only the logged-in
  // member's own.
  service(app, 'GET', 'anonymous/leaver/findAll', ({ params, member }) => {
    const createUserId = params.str('createUserId')
    if (createUserId && createUserId !== member?.userId) return fail(INTERACTION_MESSAGES.notOwnTopics)
    const size = params.count('number', DEFAULT_PAGE_SIZE, 1, MAX_PAGE_SIZE)
    const current = params.count('currentpage', 1, 1, 100_000)
    const where = createUserId ? 'WHERE createUserId = ?' : ''
    const args = createUserId ? [createUserId] : []
    const { total } = db.prepare(`SELECT COUNT(*) AS total FROM leaver ${where}`).get(...args) as { total: number }
    const rows = db
      .prepare(`SELECT leaverId, title, addTime, power FROM leaver ${where} ORDER BY addTime DESC, leaverId DESC LIMIT ? OFFSET ?`)
      .all(...args, size, (current - 1) * size)
    return okResult(page(rows, total))
  })

  service(app, 'GET', 'anonymous/leaver/details', ({ params }) => {
    const leaverId = params.str('leaverId')
    if (!/^\d{1,12}$/.test(leaverId)) return fail(INTERACTION_MESSAGES.badTopicId)
    const power = params.str('power')
    const record = db
      .prepare('SELECT leaverId, name, title, contexts, addTime, power, reply, replyTime FROM leaver WHERE leaverId = ?')
      .get(Number(leaverId)) as { power: number } | undefined
    // the app names the topic by its id and the way it was posted; both must fit
    if (!record || (power && power !== String(record.power))) return fail(INTERACTION_MESSAGES.topicNotFound)
    return okResult({ rows: record, total: 1 })
  })

  /** Checks a new topic and stores it; the poster is the member when logged in. */
  function post(params: Params, member: Member | null): Envelope {
    const title = typed(params, 'title')
    const contexts = typed(params, 'contexts')
    if (!title.trim()) return fail(INTERACTION_MESSAGES.noTitle)
    if (chars(title) > TITLE_MAX) return fail(INTERACTION_MESSAGES.titleTooLong)
    if (!contexts.trim()) return fail(INTERACTION_MESSAGES.noContexts)
    if (chars(contexts) > CONTEXTS_MAX) return fail(INTERACTION_MESSAGES.contextsTooLong)
    const hdType = params.str('hdType')
    const typeCode = params.str('leaverTypeCode')
    // a business question is always of its own type; a complaint names one of the centre's types
    const typeFits = hdType === '1' ? typeCode === QUESTION_TYPE : hdType === '2' && !!db.prepare('SELECT 1 FROM consult_type WHERE typeCode = ?').get(typeCode)
    if (!typeFits) return fail(INTERACTION_MESSAGES.badType)
    if (member && params.has('createUserId') && params.str('createUserId') !== member.userId) return fail(INTERACTION_MESSAGES.notOwnPost)
    const name = member ? member.xingming : [...params.str('name')].slice(0, NAME_MAX).join('') || VISITOR_NAME
    const telephone = member ? member.cellPhoneNo : /^\d{1,20}$/.test(params.str('telephone')) ? params.str('telephone') : ''
    db.prepare(
      `INSERT INTO leaver (title, contexts, name, telephone, createUserId, power, hdType, leaverTypeCode, state, channelCode, addTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, '02', ?)`,
    ).run(title, contexts, name, telephone, member?.userId ?? null, member ? 1 : 2, Number(hdType), typeCode, formatDateTime(ctx.now()))
    return okResult([], '提交成功')
  }

  service(app, 'POST', 'anonymous/leaver/user/add', ({ params, member, reply }) => (member ? post(params, member) : refuseToken(reply)))
  // Without login nobody vouches for a user id, so such a topic belongs to no member.
  service(app, 'POST', 'anonymous/leaver/add', ({ params }) => post(params, null))
}

/** The online questionnaire of the logged-in member: the questions left to him, and his answers. */
function registerQuestionnaireRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  const questions = () => db.prepare('SELECT uuid, questionNum, question, answerCount FROM questionnaire_question ORDER BY questionNum').all() as QuestionRow[]
  const answeredBy = (userId: string) =>
    new Set((db.prepare('SELECT DISTINCT questionUuid FROM questionnaire_answer WHERE userId = ?').all(userId) as Array<{ questionUuid: string }>).map((r) => r.questionUuid))

  // The questions the member has not answered yet, each with its options.
  service(app, 'GET', 'anonymous/questionnaire/app/list', ({ params, member, reply }) => {
    if (!member) return refuseToken(reply)
    if (params.has('userId') && params.str('userId') !== member.userId) return fail(INTERACTION_MESSAGES.notOwnQuestionnaire)
    const done = answeredBy(member.userId)
    const options = db.prepare('SELECT optionId, optionText FROM questionnaire_option WHERE questionUuid = ? ORDER BY sort')
    const rows = questions()
      .filter((q) => !done.has(q.uuid))
      .map((q) => ({ question: q, answer: options.all(q.uuid) }))
    return okResult(page(rows, rows.length))
  })

  service(app, 'POST', 'anonymous/questionnaire/app/commit', ({ params, member, reply }) => {
    if (!member) return refuseToken(reply)
    const answers = params.list('answerArr')
    if (answers.length === 0) return fail(INTERACTION_MESSAGES.noAnswers)
    const byUuid = new Map(questions().map((q) => [q.uuid, q]))
    const optionOf = db.prepare('SELECT optionId, questionUuid, optionText FROM questionnaire_option WHERE optionId = ?')
    const chosen = new Map<string, OptionRow[]>()
    for (const a of answers) {
      if (!isRecord(a)) return fail(INTERACTION_MESSAGES.badAnswer)
      if (String(a.userId ?? '') !== member.userId) return fail(INTERACTION_MESSAGES.notOwnAnswers)
      const q = byUuid.get(String(a.votePollsId ?? ''))
      const option = optionOf.get(String(a.optionId ?? '')) as OptionRow | undefined
      if (!q || String(a.voteQuestionId ?? '') !== String(q.questionNum) || !option || option.questionUuid !== q.uuid) {
        return fail(INTERACTION_MESSAGES.badAnswer)
      }
      const list = chosen.get(q.uuid) ?? []
      if (!list.some((o) => o.optionId === option.optionId)) list.push(option)
      chosen.set(q.uuid, list)
    }
    const done = answeredBy(member.userId)
    for (const [uuid, list] of chosen) {
      if (done.has(uuid)) return fail(INTERACTION_MESSAGES.answeredBefore)
      if ((byUuid.get(uuid)?.answerCount ?? 1) <= 1 && list.length > 1) return fail(INTERACTION_MESSAGES.oneAnswerOnly)
    }
    const insert = db.prepare('INSERT INTO questionnaire_answer (userId, questionUuid, optionId, channelCode, answeredAt) VALUES (?, ?, ?, ?, ?)')
    const at = formatDateTime(ctx.now())
    db.transaction(() => {
      for (const [uuid, list] of chosen) for (const o of list) insert.run(member.userId, uuid, o.optionId, '02', at)
    })()
    return okResult([], '提交成功')
  })
}

function isRecord(v: Json): v is Record<string, Json> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}
