/** What the page measure reports for one window (see measure-page.js). */
export interface WindowFigures {
  hist: Record<string, number>
  textRuns: number
  lowContrastRuns: number
  lowContrastSamples: string[]
  /** a few texts under 18 px */
  smallText: string[]
  controls: number
  under44: number
  under60: number
  under44Samples: string[]
  under60Samples: string[]
  inputs: number
  lowInputs: number
  overflowing: string[]
  cut: string[]
  figure: number | null
  /** the window shows nothing below its header */
  blank: boolean
  /** texts of the toasts showing */
  toasts: string[]
}

export type Impact = 'critical' | 'serious' | 'moderate' | 'minor'

export interface WindowAudit extends WindowFigures {
  /** who looked, and at which window */
  window: string
  /** toasts still showing that were up before this window opened: raised by another one */
  carriedToasts: string[]
  /** axe violations, counted by node */
  axe: Record<Impact, number>
  /**
   * These nodes are also counted in `axe`, so the two must not be added together.
   */
  contrastNodes: number
  /** the critical and serious rules broken, with their node counts */
  severe: string[]
}

export interface RunSummary {
  windows: number
  axe: Record<Impact, number>
  contrastNodes: number
  smallest: number
  median: number
  under18Share: number
  lowContrastShare: number
  lowContrastRuns: number
  textRuns: number
  controls: number
  under44: number
  under60: number
  inputs: number
  lowInputs: number
  overflowWindows: string[]
  cutWindows: string[]
  smallestFigure: number | null
  smallFigureWindows: string[]
  blankWindows: string[]
  carriedToastWindows: string[]
  /** windows with text under 18 px (care mode only) */
  smallTextWindows: string[]
  /** everything under the floors of its mode, summed: what has to be 0 */
  shortfalls: number
}

/** The floors a mode is held to: standard WCAG 2.2 AA, care the ageing-friendly guideline. */
export interface Floors {
  care: boolean
  figure: number
  control: number
}

/** The median of characters by font size: half of all characters are at most this size. */
export function medianSize(hist: Record<string, number>): number {
  // Number-like keys with a fraction, such as `17.5`, are not kept in numeric order by the object,
  // so the sizes are converted and sorted before the walk.
  const sizes = Object.entries(hist)
    .map(([s, n]) => [Number(s), n] as const)
    .sort((a, b) => a[0] - b[0])
  const total = sizes.reduce((n, [, c]) => n + c, 0)
  let acc = 0
  for (const [size, chars] of sizes) {
    acc += chars
    // With 30 characters at 14 px, 50 at 18 and 20 at 24 the total is 100: 30 × 2 falls short, 80
    // × 2 reaches it, so the median is 18.
    if (acc * 2 >= total) return size
  }
  // Reached only with an empty histogram, since the last size always brings the sum to the total.
  return 0
}

export function summarise(audits: WindowAudit[], floors: Floors): RunSummary {
  const hist: Record<string, number> = {}
  for (const a of audits) for (const [s, n] of Object.entries(a.hist)) hist[s] = (hist[s] ?? 0) + n
  const sizes = Object.keys(hist).map(Number)
  const chars = Object.values(hist).reduce((n, c) => n + c, 0)
  const under18 = Object.entries(hist).reduce((n, [s, c]) => n + (Number(s) < 17.95 ? c : 0), 0)
  const sum = (f: (a: WindowAudit) => number) => audits.reduce((n, a) => n + f(a), 0)
  const figures = audits.filter((a) => a.figure !== null)
  const named = (f: (a: WindowAudit) => boolean) => audits.filter(f).map((a) => a.window)
  const smallFigureWindows = named((a) => a.figure !== null && a.figure < floors.figure)
  const smallTextWindows = floors.care ? named((a) => a.smallText.length > 0) : []
  const blankWindows = named((a) => a.blank)
  const carriedToastWindows = named((a) => a.carriedToasts.length > 0)
  const overflowWindows = named((a) => a.overflowing.length > 0)
  const smallControls = sum((a) => (floors.control > 44 ? a.under60 : a.under44))
  const shortfalls =
    sum((a) => a.axe.critical + a.axe.serious) +
    sum((a) => a.lowContrastRuns) +
    smallControls +
    sum((a) => a.lowInputs) +
    overflowWindows.length +
    blankWindows.length +
    // a standard toast leaves by itself after its time; one that stays must not follow the member
    (floors.care ? smallFigureWindows.length + smallTextWindows.length + carriedToastWindows.length : 0)
  return {
    windows: audits.length,
    axe: {
      critical: sum((a) => a.axe.critical),
      serious: sum((a) => a.axe.serious),
      moderate: sum((a) => a.axe.moderate),
      minor: sum((a) => a.axe.minor),
    },
    contrastNodes: sum((a) => a.contrastNodes),
    smallest: sizes.length ? Math.min(...sizes) : 0,
    median: medianSize(hist),
    under18Share: chars ? under18 / chars : 0,
    textRuns: sum((a) => a.textRuns),
    lowContrastRuns: sum((a) => a.lowContrastRuns),
    lowContrastShare: sum((a) => a.textRuns) ? sum((a) => a.lowContrastRuns) / sum((a) => a.textRuns) : 0,
    controls: sum((a) => a.controls),
    under44: sum((a) => a.under44),
    under60: sum((a) => a.under60),
    inputs: sum((a) => a.inputs),
    lowInputs: sum((a) => a.lowInputs),
    overflowWindows,
    cutWindows: audits.filter((a) => a.cut.length).map((a) => a.window),
    smallestFigure: figures.length ? Math.min(...figures.map((a) => a.figure!)) : null,
    smallFigureWindows,
    blankWindows,
    carriedToastWindows,
    smallTextWindows,
    shortfalls,
  }
}

/**
 * Rounds to whole per cent, so a share of 0.004 prints as `0 %`; the contrast row therefore shows
 * the count beside it.
 */
const pct = (x: number) => `${Math.round(x * 100)} %`

/** One row per figure, one column per run, as the README shows them. */
export function figureRows(runs: RunSummary[]): Array<[string, ...string[]]> {
  const row = (name: string, f: (r: RunSummary) => string): [string, ...string[]] => [name, ...runs.map(f)]
  return [
    row('windows audited', (r) => String(r.windows)),
    row('axe critical / serious', (r) => `${r.axe.critical} / ${r.axe.serious}`),
    row('axe moderate / minor', (r) => `${r.axe.moderate} / ${r.axe.minor}`),
    row('axe contrast nodes', (r) => String(r.contrastNodes)),
    row('smallest / median text', (r) => `${r.smallest} / ${r.median} px`),
    row('text under 18 px', (r) => pct(r.under18Share)),
    row('text runs under 4.5:1', (r) => `${r.lowContrastRuns} (${pct(r.lowContrastShare)})`),
    row('controls under 44 px', (r) => `${r.under44} of ${r.controls}`),
    row('controls under 60 px', (r) => `${r.under60} of ${r.controls}`),
    row('input boxes under 44 px', (r) => `${r.lowInputs} of ${r.inputs}`),
    row('windows overflowing', (r) => String(r.overflowWindows.length)),
    row('windows with cut text', (r) => String(r.cutWindows.length)),
    row('smallest main figure', (r) => (r.smallestFigure === null ? '—' : `${r.smallestFigure} px`)),
    row('windows with nothing shown', (r) => String(r.blankWindows.length)),
    row('windows under another\'s toast', (r) => String(r.carriedToastWindows.length)),
    row('shortfalls', (r) => String(r.shortfalls)),
  ]
}

export function formatTable(head: string[], rows: string[][]): string {
  const all = [head, ...rows]
  // Characters above U+2E80, Chinese ones among them, take two columns in a terminal: `tab 首页`
  // counts as 8, not 6. Padding by string length would push the separators out of line.
  const width = (s: string) => [...s].reduce((n, ch) => n + (ch.charCodeAt(0) > 0x2e80 ? 2 : 1), 0)
  const cols = head.map((_, i) => Math.max(...all.map((r) => width(r[i] ?? ''))))
  const line = (r: string[]) => r.map((c, i) => c + ' '.repeat(cols[i] - width(c))).join(' | ')
  // `-|-` is as wide as the ` | ` between cells, which keeps the rule under the head aligned.
  return [line(head), cols.map((n) => '-'.repeat(n)).join('-|-'), ...rows.map(line)].join('\n')
}
