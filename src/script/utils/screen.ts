import type { FrameContext } from '@/platform/frame'

/** A content frame's model: its state record and the frame it lives in. */
export interface Screen<S extends object = object> {
  state: S
  frame: FrameContext
}

/** The first entry of a list-valued answer field, or undefined. */
export function first<T = Record<string, unknown>>(list: unknown): T | undefined {
  return Array.isArray(list) && list.length > 0 ? (list[0] as T) : undefined
}

/** A list-valued answer field, or an empty list for anything else. */
export function listOf<T = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** A record-valued answer field, or an empty record. */
export function recordOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/** An answer field as text, '' when the centre left it out. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
