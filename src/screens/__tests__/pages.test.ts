/*
 * Checks that the window table and the page files agree, and that a file path reduces to its P
 * folder and file name.
 */
import { describe, expect, it } from 'vitest'
import { WINDOWS } from '../registry'
import { hasPage, pageOfFile } from '../pages'

describe('frame files', () => {
  it('should find the frame of every registered window, wherever its subsystem folder is', () => {
    // Collects names rather than a count, so a failure shows which frames have no file.
    const missing = WINDOWS.filter((d) => !hasPage(d.frame)).map((d) => d.frame)
    expect(missing).toEqual([])
  })

  it.each([
    ['./P3/loanBusiness/EarlyRepayment_frm.vue', 'P3/EarlyRepayment_frm'],
    ['./P0/Login_frm.vue', 'P0/Login_frm'],
    ['./P3/lobby/IndexServicelobby.vue', 'P3/IndexServicelobby'],
  ])('should name %s after its P folder and file: %s', (file, page) => {
    expect(pageOfFile(file)).toBe(page)
  })
})
