/*
 * Builds a display over an in-memory store and a root element whose class list is a plain Set,
 * then checks that the stored value, careMode() and the class on the root agree, both at creation
 * and after each switch.
 */
import { describe, expect, it } from 'vitest'
import { createDisplay } from '../display'
import { memoryStore } from '../keyValueStore'

/**
 * Forcing toggle with on adds or deletes the name whatever was there before, so a Set is enough to
 * follow the class.
 */
function rootElement() {
  const classes = new Set<string>()
  return { classes, classList: { toggle: (name: string, on: boolean) => (on ? classes.add(name) : classes.delete(name)) } }
}

describe('care mode on the device', () => {
  it.each([
    [undefined, false],
    ['1', true],
    ['0', false],
    ['true', false],
  ])('should start in care mode only for a stored "1" (stored %s -> %s) and mark <html> so', (stored, on) => {
    const root = rootElement()
    const display = createDisplay(memoryStore(stored === undefined ? {} : { careMode: stored }), root, () => false)
    expect(display.careMode()).toBe(on)
    expect(root.classes.has('care-mode')).toBe(on)
  })

  it('should remember the switch under careMode and move the class with it', () => {
    const store = memoryStore()
    const root = rootElement()
    const display = createDisplay(store, root, () => false)
    display.setCareMode(true)
    expect([store.dump(), root.classes.has('care-mode')]).toEqual([{ careMode: '1' }, true])
    // Switching off removes the key instead of storing '0', so the dump is an empty record.
    display.setCareMode(false)
    expect([store.dump(), root.classes.has('care-mode')]).toEqual([{}, false])
  })
})
