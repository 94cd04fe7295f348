// Every rule with a time limit reads the time through this, so tests can move it.
export type Clock = () => number

export const systemClock: Clock = () => Date.now()

/** "2026-12-01 09:30:00" in the server's local time, the centre's timestamp format. */
export function formatDateTime(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
