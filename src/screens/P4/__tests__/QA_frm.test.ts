/*
 * Drives the questionnaire model against an in-memory platform, where canned answers replace the
 * two endpoints and the assertions read the sent bodies, the prompts and the window on top. The
 * platform and the fake timers are set up anew before each test, because a submission closes its
 * window only after a delay. The list answer has to be registered before ready() asks for it, and
 * the test must settle before choosing, since the options come from the loaded state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installMemoryPlatform, openTestFrame, type MemoryPlatform } from '@/platform/memory'
import { setLogSink } from '@/script/utils/debugLog'
import { createQAModel, NOT_ALL_ANSWERED, SUBMITTED, type QuestionEntry } from '../QA_frm'
import { settle } from '@/platform/__tests__/settle'

const LIST = 'anonymous/questionnaire/app/list'
const COMMIT = 'anonymous/questionnaire/app/commit'

let p: MemoryPlatform
beforeEach(() => {
  vi.useFakeTimers()
  setLogSink(() => {})
  p = installMemoryPlatform(undefined, { LoginStatus: '1', access_token: 'tok', userId: 'U10001' })
})

/**
 * An answerCount of 1 makes a single choice, a higher one lets several options be ticked. entry(2,
 * 3, 4) gives question Q2 with options Q2-1 to Q2-4.
 */
const entry = (n: number, answerCount: number, options: number): QuestionEntry => ({
  question: { question: `问题${n}`, questionNum: n, answerCount, uuid: `Q${n}` },
  answer: Array.from({ length: options }, (_, i) => ({ optionId: `Q${n}-${i + 1}`, optionText: `选项${i + 1}` })),
})
// single, multiple, single
const SURVEY = [entry(1, 1, 3), entry(2, 3, 4), entry(3, 1, 2)]

async function openSurvey(rows: unknown = SURVEY) {
  p.http.on(LIST, { success: 1, result: { rows } })
  p.http.on(COMMIT, { success: 1, message: '提交成功' })
  const frame = openTestFrame(p, 'QA_win', {})
  const m = createQAModel(frame)
  m.ready()
  await settle()
  return m
}

/**
 * Questions count from 0 but options from 1, so pick(m, 1, 4) chooses Q2-4.
 */
const pick = (m: Awaited<ReturnType<typeof openSurvey>>, q: number, option: number) => m.choose(q, m.state.infoLists[q].answer[option - 1])
const sentAnswers = () => (p.http.body(COMMIT)?.answerArr as Array<Record<string, unknown>>).map((a) => `${a.voteQuestionId}:${a.optionId}`)

describe('questionnaire', () => {
  it('asks for the member’s open questions and keeps one empty slot per question', async () => {
    const m = await openSurvey()
    expect(p.http.body(LIST)).toEqual({ userId: 'U10001', access_token: 'tok' })
    expect([m.state.loaded, m.state.ansCheckedRadio]).toEqual([true, [0, 0, 0]])
  })

  it.each([
    ['an empty list', { success: 1, result: { rows: [] } }],
    ['a refused list', { success: 0, message: '系统繁忙' }],
  ])('shows the finished view for %s', async (_, answer) => {
    // Set up by hand, because openSurvey would register a successful list answer of its own.
    p.http.on(LIST, answer)
    const m = createQAModel(openTestFrame(p, 'QA_win', {}))
    m.ready()
    await settle()
    expect([m.state.loaded, m.state.infoLists]).toEqual([true, []])
  })

  it('refuses a survey with a question left open and sends nothing', async () => {
    const m = await openSurvey()
    // Two of three questions are answered, which must still hold back the whole survey.
    pick(m, 0, 1)
    pick(m, 1, 2)
    m.Commit()
    expect(p.prompter.alerts()).toEqual([NOT_ALL_ANSWERED])
    expect(p.http.paths()).not.toContain(COMMIT)
  })

  it('sends ticked boxes first in ticking order, then the last choice of each single question', async () => {
    const m = await openSurvey()
    pick(m, 2, 2)
    pick(m, 1, 4)
    pick(m, 0, 1)
    pick(m, 1, 1)
    pick(m, 1, 3)
    pick(m, 1, 3) // untick
    pick(m, 0, 3) // changes the choice
    expect(m.isChosen(0, m.state.infoLists[0].answer[0])).toBe(false)
    m.Commit()
    // Question 2 collects options 4, 1 and 3 and loses 3 to the second pick. Question 1 moves from
    // option 1 to 3. The single choices follow in question order, although question 3 was picked
    // first.
    expect(sentAnswers()).toEqual(['2:Q2-4', '2:Q2-1', '1:Q1-3', '3:Q3-2'])
    expect((p.http.body(COMMIT)?.answerArr as unknown[])[0]).toEqual({ voteQuestionId: 2, optionId: 'Q2-4', optionText: '选项4', votePollsId: 'Q2', userId: 'U10001', channelCode: '02' })
    await settle()
    expect(p.prompter.events).toContainEqual({ kind: 'toast', msg: SUBMITTED, duration: 3000, location: 'middle', result: true })
    // The window is still open while the toast shows; it goes only once the timer has run.
    expect(p.navigator.top()?.name).toBe('QA_win')
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.navigator.top()?.name).not.toBe('QA_win')
  })

  it('keeps every choice after a refused submission, so the member can send again', async () => {
    const m = await openSurvey([entry(1, 1, 2)])
    // The last argument makes this refusal serve one request, so the second Commit does not meet
    // it again.
    p.http.on(COMMIT, { success: 0, message: '您已参与过本次调查' }, true)
    pick(m, 0, 2)
    m.Commit()
    // A successful submission closes the window within these 2000 ms, so finding it still on top
    // shows that a refusal starts no closing.
    await vi.advanceTimersByTimeAsync(2000)
    expect([p.prompter.alerts(), p.navigator.top()?.name, m.state.submitting]).toEqual([['您已参与过本次调查'], 'QA_win', false])
    m.Commit()
    expect(sentAnswers()).toEqual(['1:Q1-2'])
  })
})
