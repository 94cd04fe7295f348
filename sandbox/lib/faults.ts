import { normalizeServicePath } from './paths.ts'

// Faults that tests put on service paths: a path answers with a given status and body instead
// of its own, or answers late, for a number of requests or until cleared.
export interface FaultOrder {
  path: string
  status?: number
  delayMs?: number
  body?: unknown
  times?: number
}

export interface Fault {
  status?: number
  delayMs: number
  body?: unknown
  remaining: number // Infinity: until cleared
}

export const DEFAULT_FAULT_BODY = { success: 0, message: '服务暂不可用，请稍后再试' }

export class FaultTable {
  private readonly byPath = new Map<string, Fault>()

  set(order: FaultOrder): void {
    this.byPath.set(normalizeServicePath(order.path), {
      status: order.status,
      delayMs: Math.max(0, order.delayMs ?? 0),
      body: order.body,
      remaining: order.times && order.times > 0 ? order.times : Infinity,
    })
  }

  /** The fault for one request to a path, counting it; undefined when the path has none. */
  take(path: string): Fault | undefined {
    const key = normalizeServicePath(path)
    const fault = this.byPath.get(key)
    if (!fault) return undefined
    fault.remaining -= 1
    if (fault.remaining <= 0) this.byPath.delete(key)
    return fault
  }

  clear(): void {
    this.byPath.clear()
  }
}
