// Calendar dates as 'YYYY-MM-DD' texts, computed in UTC so that the server's time zone plays no
// part.
const DAY_MS = 86_400_000

export function parseDate(text: string): Date {
  return new Date(`${text}T00:00:00Z`)
}

export function formatDate(d: Date): string {
  return d.toISOString().slice(0, 10)
}

/** The same day `months` later, clamped to the month's last day (Jan 31 + 1 month = Feb 28). */
export function addMonths(text: string, months: number): string {
  const d = parseDate(text)
  const day = d.getUTCDate()
  const target = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + months, 1))
  const lastDay = new Date(Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0)).getUTCDate()
  target.setUTCDate(Math.min(day, lastDay))
  return formatDate(target)
}

export function addDays(text: string, days: number): string {
  return formatDate(new Date(parseDate(text).getTime() + days * DAY_MS))
}

export function daysBetween(from: string, to: string): number {
  return Math.round((parseDate(to).getTime() - parseDate(from).getTime()) / DAY_MS)
}

/** 'YYYY-MM' of a date. */
export function yearMonth(text: string): string {
  return text.slice(0, 7)
}
