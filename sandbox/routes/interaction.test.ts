/*
 * Sends requests to the topic and questionnaire endpoints of a sandbox with an in-memory database
 * and checks the status, the envelope and what a later read returns. Writes are verified by
 * reading back through the same endpoints, not by querying tables. The seed arrays give the
 * expected counts and ids, and the message table gives the expected refusals, so a reworded
 * message needs no change here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ANSWERED_ALL_USER, QUESTIONS, TOPICS } from '../db/interaction-seed.ts'
import { bearer, form, FORM, sandbox, type TestSandbox } from '../test/helper.ts'
import { INTERACTION_MESSAGES as M } from './interaction.ts'

/**
 * Replaced before each test, so a topic or answer stored by one test cannot shift the totals, the
 * newest id or the open questions that another expects.
 */
let s: TestSandbox
beforeEach(async () => {
  s = await sandbox({ db: ':memory:', dev: true })
})
afterEach(() => s.app.close())

interface TopicRow {
  leaverId: number
  title: string
  addTime: string
  power: number
}

const get = (path: string, query: Record<string, string | number>, headers: Record<string, string> = {}) =>
  s.call({ method: 'GET', url: `/app/${path}`, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), headers })
/**
 * Returns the whole envelope, which the refusal tests need for its message; `topics` below unwraps
 * the result and suits only calls that succeed.
 */
const findAll = async (query: Record<string, string | number>, headers?: Record<string, string>) =>
  (await get('anonymous/leaver/findAll', query, headers)).body
const topics = async (query: Record<string, string | number>, headers?: Record<string, string>) =>
  (await findAll(query, headers)).result as { rows: TopicRow[]; total: number }
const postTopic = (path: string, values: Record<string, string>, headers: Record<string, string> = {}) =>
  s.call({ method: 'POST', url: `/app/${path}`, headers: { ...FORM, ...headers }, payload: form(values) })

/**
 * A valid business question that tests spread and then alter, so a refusal can come only from the
 * altered field. The markup and the line break in the text show whether it is stored exactly as
 * typed.
 */
const question = { title: '公积金贷款额度', contexts: '我的 <b>额度</b> 是多少？\n谢谢', name: '张伟', telephone: '13800000001', state: '0', hdType: '1', leaverTypeCode: 'ywzx', channelCode: '02' }

describe('topic list', () => {
  it('pages every topic newest first, 12 and 3, with only the list fields', async () => {
    const first = await topics({ currentpage: 1, number: 12, createUserId: '' })
    const second = await topics({ currentpage: 2, number: 12, createUserId: '' })
    expect(first.total).toBe(TOPICS.length)
    expect(first.rows).toHaveLength(12)
    expect(second.rows).toHaveLength(3)
    expect(first.rows[0]).toEqual({ leaverId: TOPICS.length, title: '电话总是占线', addTime: '2026-11-28 08:40:00', power: 2 })
    // Plain string sorting works because the times are year first and of fixed width. The copy
    // matters: sort and reverse work in place, so without it the array would be compared with
    // itself and pass in any order.
    const times = [...first.rows, ...second.rows].map((r) => r.addTime)
    expect(times).toEqual([...times].sort().reverse())
  })

  // Bad paging input falls back to the default instead of being clamped. '-3' and the seven digits
  // of '9999999' fail the digit pattern, while '0' and '100000' pass it but lie outside the
  // allowed range, 1 to 50 for the page size.
  it.each([
    ['not a number', 'x', 'y'],
    ['zero and negative', '0', '-3'],
    ['far too large', '9999999', '100000'],
  ])('reads a paging input that is %s as the first page of 12', async (_, currentpage, number) => {
    const page = await topics({ currentpage, number })
    expect(page.rows).toHaveLength(12)
    expect(page.rows[0].leaverId).toBe(TOPICS.length)
  })

  it('lists the logged-in member’s own topics only, and nobody else’s', async () => {
    const token = s.login('borrower')
    const own = await topics({ currentpage: 1, number: 12, createUserId: 'U10001' }, bearer(token))
    expect(own.rows.map((r) => r.title)).toEqual(['委托扣划签约后何时生效', '提前还款的次数有限制吗'])
    // A foreign user id and a missing login end in the same refusal, since both fail the one
    // comparison with the logged-in member's id.
    expect((await findAll({ createUserId: 'U10002' }, bearer(token))).message).toBe(M.notOwnTopics)
    expect((await findAll({ createUserId: 'U10001' })).message).toBe(M.notOwnTopics)
  })
})

describe('topic detail', () => {
  it('gives an answered topic with its reply, and an unanswered one with none', async () => {
    const answered = (await get('anonymous/leaver/details', { leaverId: 7, currentpage: 1, number: 12, power: 1 })).body
    expect(answered.result).toMatchObject({ rows: { name: '张伟', title: '提前还款的次数有限制吗', reply: expect.stringContaining('两次'), replyTime: '2026-11-03 10:00:00' } })
    const waiting = (await get('anonymous/leaver/details', { leaverId: 10, power: 2 })).body.result as { rows: Record<string, unknown> }
    expect(waiting.rows).toMatchObject({ title: '<b>页面</b>显示问题', reply: null })
    // The list of topics is public, so the poster's telephone number, though stored, must not
    // appear in the detail.
    expect(waiting.rows).not.toHaveProperty('telephone')
  })

  // The first id fails the digit pattern before any query runs. Topic 7 does exist, but it was
  // posted with power 1, so asking for it with power 2 gets the same answer as an unknown id.
  it.each([
    ['an id that is no number', { leaverId: '7 OR 1=1', power: 1 }, M.badTopicId],
    ['an unknown id', { leaverId: 999, power: 1 }, M.topicNotFound],
    ['the wrong way of posting', { leaverId: 7, power: 2 }, M.topicNotFound],
  ])('refuses %s', async (_, query, message) => {
    expect((await get('anonymous/leaver/details', query)).body).toMatchObject({ success: 0, message })
  })
})

describe('posting a topic', () => {
  it('stores a logged-in member’s question as typed, as his, first in the list', async () => {
    const token = s.login('borrower')
    // Here the token travels as a form field, not in a header, and must still identify the member;
    // the next test sends it as a header.
    const res = await postTopic('anonymous/leaver/user/add', { ...question, createUserId: 'U10001', power: '1', access_token: token })
    expect(res.body.success).toBe(1)
    const mine = await topics({ createUserId: 'U10001' }, bearer(token))
    expect(mine.rows[0]).toMatchObject({ title: '公积金贷款额度', power: 1, addTime: expect.stringMatching(/^2026-12-01 \d\d:\d\d:\d\d$/) })
    const detail = (await get('anonymous/leaver/details', { leaverId: mine.rows[0].leaverId, power: 1 })).body.result as { rows: Record<string, unknown> }
    expect(detail.rows).toMatchObject({ name: '张伟', contexts: '我的 <b>额度</b> 是多少？\n谢谢', reply: null })
    // The sandbox clock stands at 2026-12-01, after the newest seeded topic of 2026-11-28, so a
    // fresh post must lead the public list too.
    expect((await topics({})).rows[0].leaverId).toBe(mine.rows[0].leaverId)
  })

  it('refuses the logged-in path without a live token, and a post in someone else’s name', async () => {
    const none = await postTopic('anonymous/leaver/user/add', { ...question, createUserId: 'U10001', power: '1' })
    expect(none).toMatchObject({ status: 401, body: { success: 50 } })
    const token = s.login('borrower')
    const other = await postTopic('anonymous/leaver/user/add', { ...question, createUserId: 'U10002', power: '1' }, bearer(token))
    expect(other.body.message).toBe(M.notOwnPost)
  })

  it('keeps a complaint posted without login apart from every member, whatever user id it names', async () => {
    // The named user id is dropped and the topic stored without an owner. The empty name makes the
    // handler fall back to its visitor name, which the last line of this test checks.
    const res = await postTopic('anonymous/leaver/add', { ...question, hdType: '2', leaverTypeCode: '01', createUserId: 'U10002', power: '2', name: '' })
    expect(res.body.success).toBe(1)
    const newest = (await topics({})).rows[0]
    expect(newest).toMatchObject({ title: '公积金贷款额度', power: 2 })
    const token = s.login('coRepayer')
    expect((await topics({ createUserId: 'U10002' }, bearer(token))).rows.map((r) => r.leaverId)).not.toContain(newest.leaverId)
    expect(((await get('anonymous/leaver/details', { leaverId: newest.leaverId, power: 2 })).body.result as { rows: { name: string } }).rows.name).toBe('游客')
  })

  // The lengths are one past their limits of 20 and 500. Type '01' is accepted for a complaint in
  // the test above, so its refusal with hdType '1' comes from the pairing and not from an unknown
  // code.
  it.each([
    ['an empty title', { title: '' }, M.noTitle],
    ['a title of 21 characters', { title: '一'.repeat(21) }, M.titleTooLong],
    ['a text of blanks only', { contexts: '  \n ' }, M.noContexts],
    ['a text beyond 500 characters', { contexts: '字'.repeat(501) }, M.contextsTooLong],
    ['a complaint of an unknown type', { hdType: '2', leaverTypeCode: 'zz' }, M.badType],
    ['a question of a complaint type', { hdType: '1', leaverTypeCode: '01' }, M.badType],
    ['an unknown kind of topic', { hdType: '3' }, M.badType],
  ])('refuses %s and stores nothing', async (_, change, message) => {
    const res = await postTopic('anonymous/leaver/add', { ...question, ...change })
    expect(res.body).toMatchObject({ success: 0, message })
    // An unchanged total shows that the checks ran before the insert.
    expect((await topics({})).total).toBe(TOPICS.length)
  })
})

describe('questionnaire', () => {
  const list = (userId: string, token?: string) => get('anonymous/questionnaire/app/list', { userId, ...(token ? { access_token: token } : {}) }, token ? bearer(token) : {})
  // Sent as JSON, unlike the topic posts, because the answers are an array of records.
  const commit = (answerArr: unknown, token: string) =>
    s.call({ method: 'POST', url: '/app/anonymous/questionnaire/app/commit', headers: { ...bearer(token), 'content-type': 'application/json;charset=UTF-8' }, payload: JSON.stringify({ answerArr }) })
  // The question index counts from 0 and the option from 1: answer(1, 4) gives option id
  // 'QP-2026-02-4' and the text at options[3].
  const answer = (q: number, option: number, userId = 'U10001') => ({
    voteQuestionId: QUESTIONS[q].questionNum,
    optionId: `${QUESTIONS[q].uuid}-${option}`,
    optionText: QUESTIONS[q].options[option - 1],
    votePollsId: QUESTIONS[q].uuid,
    userId,
    channelCode: '02',
  })

  it('lists the open questions with their options, none for a member who answered them all', async () => {
    const rows = (await list('U10001', s.login('borrower'))).body.result as { rows: Array<{ question: Record<string, unknown>; answer: unknown[] }> }
    expect(rows.rows).toHaveLength(3)
    expect(rows.rows[1].question).toEqual({ uuid: 'QP-2026-02', questionNum: 2, question: QUESTIONS[1].question, answerCount: 3 })
    expect(rows.rows[1].answer[0]).toEqual({ optionId: 'QP-2026-02-1', optionText: '账户查询' })
    // The 'noLoan' login must belong to the seeded user who answered everything; otherwise the
    // call would be refused for a foreign id instead of giving an empty list.
    expect(((await list(ANSWERED_ALL_USER, s.login('noLoan'))).body.result as { rows: unknown[] }).rows).toEqual([])
  })

  it('needs the member’s token and his own user id', async () => {
    expect(await list('U10001')).toMatchObject({ status: 401, body: { success: 50 } })
    expect((await list('U10002', s.login('borrower'))).body.message).toBe(M.notOwnQuestionnaire)
  })

  it('records the answers once; the questions then leave the list and a second commit is refused', async () => {
    const token = s.login('borrower')
    // Four answers to three questions: the second question has an answerCount of 3 and so may take
    // options 1 and 4 together, while the others get one each.
    const answers = [answer(1, 1), answer(1, 4), answer(0, 2), answer(2, 3)]
    expect((await commit(answers, token)).body.success).toBe(1)
    expect(((await list('U10001', token)).body.result as { rows: unknown[] }).rows).toEqual([])
    expect((await commit([answer(0, 1)], token)).body.message).toBe(M.answeredBefore)
  })

  // 'QP-2026-02-1' is a real option, so that case is refused for belonging to a different question
  // than the one named. Two options of a single-choice question are each valid alone and fail only
  // when counted together after the loop.
  it.each([
    ['no answers', [], M.noAnswers],
    ['an option of another question', [{ ...answer(0, 1), optionId: 'QP-2026-02-1' }], M.badAnswer],
    ['a question number that does not fit', [{ ...answer(0, 1), voteQuestionId: 3 }], M.badAnswer],
    ['answers in another member’s name', [answer(0, 1, 'U10002')], M.notOwnAnswers],
    ['two options of a single-choice question', [answer(0, 1), answer(0, 2)], M.oneAnswerOnly],
    ['an answer that is no record', ['QP-2026-01-1'], M.badAnswer],
  ])('refuses %s and records nothing', async (_, answers, message) => {
    const token = s.login('borrower')
    expect((await commit(answers, token)).body).toMatchObject({ success: 0, message })
    // One stored answer would already remove its question from the list, so three open questions
    // prove that nothing was recorded, not even in part.
    expect(((await list('U10001', token)).body.result as { rows: unknown[] }).rows).toHaveLength(3)
  })
})
