import { describe, expect, it } from 'vitest'
import { createBottomWatch } from '../bottomWatch'

describe('scrolled-to-bottom signal', () => {
  it('signals once per arrival at a bottom, and again at the bottom of a list that grew meanwhile', () => {
    let signals = 0
    const scroll = createBottomWatch(() => signals++)
    const at = (scrollTop: number, scrollHeight: number) => scroll({ scrollTop, clientHeight: 600, scrollHeight })
    at(100, 1200)
    expect(signals).toBe(0)
    at(600, 1200) // the bottom
    at(599, 1200) // still within the slack of it
    expect(signals).toBe(1)
    at(1800, 2400) // the list grew; one jump lands on its new bottom
    expect(signals).toBe(2)
    at(1400, 2000) // the content shrank and pulled the offset back with it: no new bottom
    expect(signals).toBe(2)
    at(1000, 2400) // up and down again
    at(1800, 2400)
    expect(signals).toBe(3)
  })
})
