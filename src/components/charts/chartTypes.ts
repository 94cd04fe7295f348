/** A series of a chart: a line, bars, or marked points only. */
export interface ChartSeries {
  label: string
  /** one value per label; null leaves the place empty */
  data: Array<number | null>
  color: string
  kind: 'line' | 'bar' | 'points'
  /** size of marked points against the font size (default 0.8) */
  pointScale?: number
  /** the figure read out under the finger when it differs from the height drawn (stacked bars) */
  readout?: Array<number | null>
}

/** The figures of a chart as a table, for screen readers and for anyone who would rather read. */
export interface ChartTable {
  head: string[]
  rows: string[][]
}

/** Axis figures in 万 once they reach ten thousand yuan. */
export function axisAmount(v: number): string {
  if (Math.abs(v) >= 10000) return `${Number((v / 10000).toFixed(1))}万`
  return String(Number(v.toFixed(2)))
}
