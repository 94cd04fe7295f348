/*
 * Checks the three result screens and the receipt helpers they rest on. Each model is created on a
 * test frame whose page parameters play the part of the business screen handing over a receipt.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installMemoryPlatform, openTestFrame, type MemoryPlatform } from '@/platform/memory'
import { createSuccessfulModel } from '../Successful_frm'
import { createSuccessfultyxModel } from '../Successfultyx_frm'
import { createSuccessfulycxModel } from '../Successfulycx_frm'
import { maskContractNo, receiptTime } from '../receipt'

let p: MemoryPlatform
beforeEach(() => {
  p = installMemoryPlatform()
})

it.each([
  ['Successful_win', createSuccessfulModel, '离休退休提取成功！'],
  ['Successfultyx_win', createSuccessfultyxModel, '办理成功！'],
  ['Successfulycx_win', createSuccessfulycxModel, '一次性还款成功！'],
])('%s shows its headline and "返回首页" opens the main shell anew on top', (win, create, headline) => {
  const m = create(openTestFrame(p, win))
  expect(m.headline).toBe(headline)
  m.JumpToHome()
  expect(p.navigator.top()).toMatchObject({ name: 'index_main', url: 'index' })
})

describe('receipt', () => {
  const receipt = { business: '一次性还款', lines: [{ label: '还款金额', value: '100012.34 元' }], shares: [], ywlsh: 'YW1', time: '2026-12-24 09:05:07' }

  // A missing or malformed parameter has to give undefined rather than throw: the string 'x' fails
  // the object test in `receiptOf`.
  it.each([
    ['the receipt handed on', { receipt }, receipt],
    ['no receipt', {}, undefined],
    ['something that is not one', { receipt: 'x' }, undefined],
  ])('shows %s', (_case, params, shown) => {
    expect(createSuccessfulycxModel(openTestFrame(p, 'Successfulycx_win', params)).receipt).toEqual(shown)
  })

  // The 13 characters of the first number keep "WL20" and "5001". "HT001" has 5, not more than 8,
  // so it stays whole.
  it.each([
    ['WL20190615001', 'WL20****5001'],
    ['HT001', 'HT001'],
    ['', ''],
  ])('masks the contract number %s as %s', (jkhtbh, masked) => {
    expect(maskContractNo(jkhtbh)).toBe(masked)
  })

  it('writes date and time with two digits each', () => {
    expect(receiptTime(new Date(2026, 0, 5, 9, 3, 7))).toBe('2026-01-05 09:03:07')
  })
})
