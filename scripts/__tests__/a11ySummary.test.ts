/*
 * Checks the arithmetic that turns per-window measurements into the totals of a run, on hand-made
 * audits instead of a browser. The summary cases share three windows, so changing one shifts
 * several expected figures.
 */
import { describe, expect, it } from 'vitest'
import { medianSize, summarise, type WindowAudit } from '../a11y/summary'

const audit = (window: string, hist: Record<string, number>, extra: Partial<WindowAudit> = {}): WindowAudit => ({
  window,
  hist,
  textRuns: 1,
  lowContrastRuns: 0,
  lowContrastSamples: [],
  smallText: [],
  controls: 0,
  under44: 0,
  under60: 0,
  under44Samples: [],
  under60Samples: [],
  inputs: 0,
  lowInputs: 0,
  overflowing: [],
  cut: [],
  figure: null,
  blank: false,
  toasts: [],
  carriedToasts: [],
  axe: { critical: 0, serious: 0, moderate: 0, minor: 0 },
  contrastNodes: 0,
  severe: [],
  ...extra,
})

describe('audit figures', () => {
  // In the last row 5 of 10 characters already make half, so the smaller size wins and nothing is
  // averaged.
  it.each([
    [{ 12: 1, 14: 1, 18: 1 }, 14],
    [{ 12: 10, 30: 1 }, 12],
    [{ 12: 1, 30: 10 }, 30],
    [{ 13: 5, 18: 5 }, 13],
  ])('should weigh the median text size by characters: %o -> %s px', (hist, median) => {
    expect(medianSize(hist)).toBe(median)
  })

  const windows = [
    audit('A', { 14: 30, 18: 10 }, { figure: 32, carriedToasts: ['查询暂无信息'], under44: 1, under60: 2 }),
    audit('B', { 18: 60 }, { figure: 24, overflowing: ['page'] }),
    audit('C', { 20: 0 }, { blank: true }),
  ]

  it('should add up windows, share text under 18 px by characters and name the windows whose main figure is too small', () => {
    const run = summarise(windows, { care: true, figure: 30, control: 60 })
    // Merged, 30 characters at 14 px and 70 at 18 px give 30 / 100, and the running count reaches
    // half only at 18; C's null figure is skipped.
    expect(run).toMatchObject({ windows: 3, smallest: 14, median: 18, under18Share: 0.3, smallestFigure: 24, smallFigureWindows: ['B'], overflowWindows: ['B'] })
  })

  it.each([
    // small controls 2, small figure, overflow, blank window, carried toast
    ['care', { care: true, figure: 30, control: 60 }, 6],
    // the figure floor and the toasts that stay are care mode's; a control is small under 44 px
    ['standard', { care: false, figure: 30, control: 44 }, 3],
  ])('should count every shortfall under the floors of %s mode', (_, floors, shortfalls) => {
    // A's 14 px text adds no shortfall, because that count reads `smallText`, empty here, not
    // `hist`. Carried toasts are listed in both modes.
    expect(summarise(windows, floors)).toMatchObject({ shortfalls, blankWindows: ['C'], carriedToastWindows: ['A'] })
  })
})
