/** Whether an answer field holds anything: not absent, not an empty text, not an empty list. */
export function hasData(data: unknown): boolean {
  return data !== undefined && data !== null && data !== '' && !(Array.isArray(data) && data.length === 0)
}
