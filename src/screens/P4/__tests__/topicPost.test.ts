/*
 * Runs the complaint and the business question screens through the same cases, since both commit
 * through the shared topic post model. Each case installs a session, opens a screen, fills in
 * title and text, commits, and then compares the sent body, the prompts, the refresh event and the
 * top window. The login status must be in the session before the model is created, because the
 * model reads it once at that point.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installMemoryPlatform, openTestFrame, type MemoryPlatform } from '@/platform/memory'
import { setLogSink } from '@/script/utils/debugLog'
import { createComplaintModel } from '../complaint_frm'
import { createFeedbackModel } from '../feedback_frm'
import { BAD_CONTEXTS, NO_TITLE, POSTED } from '../topicPost'
import { settle } from '@/platform/__tests__/settle'

const TYPES = 'anonymous/leaver/LeaverTypeInfoInfo'
const USER_ADD = 'anonymous/leaver/user/add'
const ADD = 'anonymous/leaver/add'
const SESSION = { access_token: 'tok', userId: 'U10001', userName: '张伟', cellPhoneNo: '13800000001' }

let p: MemoryPlatform
let refreshed: number
/**
 * Without an argument the LoginStatus key is left out altogether, which the model turns into 0,
 * the same as a stored '0'.
 */
function start(loginStatus?: string) {
  vi.useFakeTimers()
  setLogSink(() => {})
  p = installMemoryPlatform(undefined, { ...SESSION, ...(loginStatus === undefined ? {} : { LoginStatus: loginStatus }) })
  p.http.on(TYPES, { success: 1, result: [{ typeCode: '01', typeName: '投诉' }, { typeCode: '02', typeName: '建议' }] })
  p.http.on(USER_ADD, { success: 1, message: '提交成功' })
  p.http.on(ADD, { success: 1, message: '提交成功' })
  refreshed = 0
  // Counts the refresh events, so a test can tell one from none.
  p.bus.on('infoRefresh', () => refreshed++)
}
// Cases that need another status call start again, which replaces both the platform and the
// counter.
beforeEach(() => start('1'))

async function open(kind: 'complaint' | 'feedback') {
  const frame = openTestFrame(p, `${kind}_win`, {})
  const m = kind === 'complaint' ? createComplaintModel(frame) : createFeedbackModel(frame)
  m.ready()
  // The complaint screen takes its first type, '01', from the list answer, so that answer has to
  // arrive before a test commits.
  await settle()
  Object.assign(m.state, { title: '额度', contexts: '<b>能贷多少</b>' })
  return m
}

describe('posting a complaint or a question', () => {
  // At status 0 a complaint still carries the user id while a question sends an empty one; neither
  // sends the token, though the session holds it.
  it.each([
    // screen, login status, path, fields that differ
    ['complaint', '1', USER_ADD, { createUserId: 'U10001', access_token: 'tok', power: '1', hdType: '2', leaverTypeCode: '01' }],
    ['feedback', '1', USER_ADD, { createUserId: 'U10001', access_token: 'tok', power: '1', hdType: '1', leaverTypeCode: 'ywzx' }],
    ['complaint', '0', ADD, { createUserId: 'U10001', power: '2', hdType: '2', leaverTypeCode: '01' }],
    ['feedback', undefined, ADD, { createUserId: '', power: '2', hdType: '1', leaverTypeCode: 'ywzx' }],
  ] as const)('%s with login status %s goes to %s', async (kind, status, path, fields) => {
    start(status)
    const m = await open(kind)
    m.commit()
    // The model builds numbers such as power 1, but the recorded body holds them as strings. Exact
    // equality also catches a token sent along at status 0.
    expect(p.http.body(path)).toEqual({ contexts: '<b>能贷多少</b>', title: '额度', name: '张伟', telephone: '13800000001', state: '0', channelCode: '02', ...fields })
    await settle()
    expect([refreshed, p.prompter.events.at(-1)]).toEqual([1, { kind: 'toast', msg: POSTED, duration: 3000, location: 'middle', result: true }])
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.navigator.top()?.name).not.toBe(`${kind}_win`)
  })

  it('posts the type the member chose instead of the first', async () => {
    const m = await open('complaint')
    m.state.kind = '02'
    m.commit()
    expect(p.http.body(USER_ADD)?.leaverTypeCode).toBe('02')
  })

  // The title is checked first and raises an alert; the text is trimmed before its check and
  // raises a toast.
  it.each([
    ['an empty title', { title: '' }, NO_TITLE, 'alert'],
    ['a text of blanks only', { contexts: ' \n  ' }, BAD_CONTEXTS, 'toast'],
    ['an empty text', { contexts: '' }, BAD_CONTEXTS, 'toast'],
  ])('refuses %s and sends nothing', async (_, change, message, kind) => {
    const m = await open('feedback')
    Object.assign(m.state, change)
    m.commit()
    expect(p.prompter.events.at(-1)).toMatchObject({ kind, msg: message })
    expect(p.http.paths()).not.toContain(USER_ADD)
  })

  it('keeps the typed title and text after a refused post, and sends no refresh', async () => {
    const m = await open('complaint')
    // Registered after open so that it takes precedence over the success answer from start, and
    // only for one request.
    p.http.on(USER_ADD, { success: 0, message: '标题不能超过20个字' }, true)
    m.commit()
    await vi.advanceTimersByTimeAsync(2000)
    expect([p.prompter.alerts(), m.state.title, m.state.contexts, refreshed, p.navigator.top()?.name]).toEqual([['标题不能超过20个字'], '额度', '<b>能贷多少</b>', 0, 'complaint_win'])
    m.commit()
    // A second request can go out only because the refusal cleared the submitting flag; otherwise
    // commit would return at its first line.
    expect(p.http.sent.filter((r) => r.url.endsWith(USER_ADD))).toHaveLength(2)
  })
})
