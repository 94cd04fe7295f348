// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'

const shown: Array<Record<string, unknown>> = []
// Records the options of each toast in `shown` and returns a handle with just the `close` the
// prompter may need.
vi.mock('vant/es/toast', () => ({
  allowMultipleToast: () => {},
  showToast: (o: Record<string, unknown>) => (shown.push(o), { close: () => {} }),
}))
// Vant's dialog is one instance: a second call takes the first one's place, whose answer never comes.
const dialog = vi.hoisted(() => ({ open: [] as string[], answer: null as ((ok: boolean) => void) | null }))
vi.mock('vant/es/dialog', () => {
  const show = (o: { message: string }) =>
    new Promise<void>((resolve, reject) => {
      // Each call overwrites `answer`, as Vant's single dialog would: opening the second before
      // the first is answered would lose the first promise for good.
      dialog.open.push(o.message)
      dialog.answer = (ok) => (ok ? resolve() : reject(new Error('cancel')))
    })
  return { showDialog: show, showConfirmDialog: show }
})
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))

/**
 * Imported here, after the mocks are in place and `shown` exists, so the prompter is built on the
 * mocked Vant.
 */
const { createVantPrompter } = await import('../vantPrompter')
const { createPromptLayers } = await import('../prompter')

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  shown.length = 0
})

describe('toasts in care mode', () => {
  // Only care mode together with a `result` of true changes the toast: its 3000 ms become 0, so no
  // timer closes it, and it gets the class for tapping. A `result` left undefined counts as no
  // result.
  it.each([
    [false, true, 3000, false],
    [true, false, 3000, false],
    [true, true, 0, true],
    [true, undefined, 3000, false],
  ])('care mode %s, result %s: shown for %s ms, until a tap %s', (care, result, duration, untilTapped) => {
    const prompter = createVantPrompter(createPromptLayers(), () => care)
    prompter.toast({ msg: '提交成功', duration: 3000, location: 'middle', result })
    expect(shown[0]).toMatchObject({ message: '提交成功', duration })
    expect(String(shown[0].className ?? '').includes('toast-until-tapped')).toBe(untilTapped)
  })
})

describe('dialogs', () => {
  it('shows one after another, each answered, the windows inert until the last is', async () => {
    const layers = createPromptLayers()
    const prompter = createVantPrompter(layers)
    const answers: string[] = []
    prompter.alert({ msg: '第一条' }, () => answers.push('alert'))
    prompter.confirm({ msg: '第二条', buttons: ['开启', '暂不'] }, (button) => answers.push(`confirm ${button}`))
    // Both dialogs count as soon as they are asked for, though only the first is drawn, so the
    // windows do not come alive between the two.
    expect(layers.dialogs).toBe(2)
    await vi.waitFor(() => expect(dialog.open).toEqual(['第一条']))
    dialog.answer!(true)
    // The second message appears only after the first is answered; both in `open` from the start
    // would mean the queue was skipped.
    await vi.waitFor(() => expect(dialog.open).toEqual(['第一条', '第二条']))
    expect([answers, layers.dialogs]).toEqual([['alert'], 1])
    // Rejects as Vant does on cancel, which the prompter must report as button 2 rather than as an
    // error.
    dialog.answer!(false)
    await vi.waitFor(() => expect(answers).toEqual(['alert', 'confirm 2']))
    expect(layers.dialogs).toBe(0)
  })
})
