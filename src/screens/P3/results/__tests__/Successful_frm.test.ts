import { beforeEach, expect, it } from 'vitest'
import { installMemoryPlatform, openTestFrame, type MemoryPlatform } from '@/platform/memory'
import { createSuccessfulModel } from '../Successful_frm'
import { createSuccessfultyxModel } from '../Successfultyx_frm'
import { createSuccessfulycxModel } from '../Successfulycx_frm'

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
