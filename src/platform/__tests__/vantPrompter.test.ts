// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'

const shown: Array<Record<string, unknown>> = []
vi.mock('vant/es/toast', () => ({
  allowMultipleToast: () => {},
  showToast: (o: Record<string, unknown>) => (shown.push(o), { close: () => {} }),
}))
vi.mock('vant/es/dialog', () => ({
  showDialog: () => Promise.resolve(),
  showConfirmDialog: () => Promise.resolve(),
}))
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))

const { createVantPrompter } = await import('../vantPrompter')
const { createPromptLayers } = await import('../prompter')

beforeEach(() => {
  shown.length = 0
})

describe('toasts in care mode', () => {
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
