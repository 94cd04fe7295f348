import { reactive } from 'vue'
import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { HttpTools, isCode } from '@/script/utils/HttpTools'
import { listOf, recordOf } from '@/script/utils/screen'
import { fadeCloseWin } from '@/script/utils/sessionGates'
import { store } from '@/script/utils/store'
import { K } from '@/script/utils/sessionKeys'
import { config } from '@/script/utils/config'

export interface QuestionOption {
  optionId: string | number
  optionText: string
}

/** One question of the survey with its options. */
export interface QuestionEntry {
  question: { question: string; questionNum: string | number; answerCount: string | number; uuid: string }
  answer: QuestionOption[]
}

/** One chosen option, with the question it answers. */
export interface Selection {
  questionNum: string | number
  uuid: string
  optionId: string | number
  optionText: string
}

export const NOT_ALL_ANSWERED = '请答完所有题再提交^_^'
export const SUBMITTED = '提交成功,页面跳转中!!!'

/** Several options may be ticked only where the question allows more than one answer. */
export const isMultiple = (entry: QuestionEntry): boolean => Number(entry.question.answerCount) > 1

const selectionOf = (entry: QuestionEntry, option: QuestionOption): Selection => ({
  questionNum: entry.question.questionNum,
  uuid: entry.question.uuid,
  optionId: option.optionId,
  optionText: option.optionText,
})

const sameChoice = (a: Selection, b: Selection) => a.uuid === b.uuid && String(a.optionId) === String(b.optionId)

/** The questionnaire's fields: its questions and the member's choices. */
function qaFields() {
  return {
    infoLists: [] as QuestionEntry[],
    /** the ticked options of every multiple-choice question, in the order they were ticked */
    ansChecked: [] as Selection[],
    /** per question, in list order: the chosen option of a single-choice question, or 0 */
    ansCheckedRadio: [] as Array<Selection | 0>,
    /** the question list has answered (or failed), so an empty list means nothing is left to answer */
    loaded: false,
    submitting: false,
  }
}

type QAState = ReturnType<typeof qaFields>

/** The answer records: ticked check boxes first, then the single choices in question order. */
function answerRecords(state: QAState) {
  const chosen = [...state.ansChecked, ...state.ansCheckedRadio.filter((s): s is Selection => s !== 0)]
  return chosen.map((s) => ({
    voteQuestionId: s.questionNum,
    optionId: s.optionId,
    optionText: s.optionText,
    votePollsId: s.uuid,
    userId: store.get(K.userId),
    channelCode: config.channel,
  }))
}

/** The online survey: the questions the member has not answered yet, sent back all at once. */
export function createQAModel(frame: FrameContext) {
  const state = reactive(qaFields())

  function ready() {
    const settle = () => (state.loaded = true)
    HttpTools.get(
      'anonymous/questionnaire/app/list',
      { userId: store.get(K.userId), access_token: store.get(K.access_token) },
      (env) => {
        if (isCode(env, 1)) {
          state.infoLists = listOf<QuestionEntry>(recordOf(env.result).rows)
          state.ansCheckedRadio = state.infoLists.map(() => 0)
        }
        settle()
      },
      { win: frame.win, onFailure: settle, onRefused: settle },
    )
  }

  function isChosen(index: number, option: QuestionOption): boolean {
    const entry = state.infoLists[index]
    if (!entry) return false
    const choice = selectionOf(entry, option)
    if (isMultiple(entry)) return state.ansChecked.some((s) => sameChoice(s, choice))
    const slot = state.ansCheckedRadio[index]
    return slot !== 0 && slot !== undefined && sameChoice(slot, choice)
  }

  /** A tap on an option: a check box toggles, a radio button replaces the question's choice. */
  function choose(index: number, option: QuestionOption) {
    const entry = state.infoLists[index]
    if (!entry) return
    const choice = selectionOf(entry, option)
    if (!isMultiple(entry)) {
      state.ansCheckedRadio[index] = choice
      return
    }
    const at = state.ansChecked.findIndex((s) => sameChoice(s, choice))
    if (at >= 0) state.ansChecked.splice(at, 1)
    else state.ansChecked.push(choice)
  }

  function Commit() {
    if (state.submitting) return
    const answerArr = answerRecords(state)
    const answered = new Set(answerArr.map((a) => String(a.voteQuestionId)))
    if (answered.size < state.infoLists.length) {
      platform().prompter.alert({ msg: NOT_ALL_ANSWERED })
      return
    }
    state.submitting = true
    const again = () => (state.submitting = false)
    HttpTools.post2Body(
      'anonymous/questionnaire/app/commit',
      { answerArr },
      () => {
        fadeCloseWin(frame)
        platform().prompter.toast({ msg: SUBMITTED, duration: 3000, location: 'middle', result: true })
      },
      { win: frame.win, onFailure: again, onRefused: again },
    )
  }

  return { state, frame, ready, isChosen, choose, Commit }
}
