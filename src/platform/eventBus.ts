/*
 * Wraps a mitt emitter: emit calls the handlers of that name synchronously, and an event without
 * handlers is simply lost.
 */
import mitt from 'mitt'

export type EventHandler = (extra?: Record<string, unknown>) => void

/** App-wide named events with an optional extra record. */
export interface EventBus {
  on(name: string, handler: EventHandler): void
  off(name: string, handler: EventHandler): void
  emit(name: string, extra?: Record<string, unknown>): void
}

export function createEventBus(): EventBus {
  const bus = mitt<Record<string, Record<string, unknown> | undefined>>()
  return {
    on: (name, handler) => bus.on(name, handler),
    // Needs the same function that was given to on.
    off: (name, handler) => bus.off(name, handler),
    emit: (name, extra) => bus.emit(name, extra),
  }
}
