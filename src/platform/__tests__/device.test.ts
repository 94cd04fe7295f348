import { describe, expect, it } from 'vitest'
import { dialAddress } from '../device'

describe('dialling', () => {
  // Numbers come as the centre writes them, with spaces and brackets; a tel: address takes none.
  it.each([
    ['0570-8804 2329', 'tel:0570-88042329'],
    ['12329', 'tel:12329'],
    [' (0570) 8804-2329 ', 'tel:05708804-2329'],
    ['+86 570 8804 2329', 'tel:+8657088042329'],
  ])('dials %j as %s', (number, address) => {
    expect(dialAddress(number)).toBe(address)
  })
})
