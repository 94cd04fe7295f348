/*
 * Checks the two screens that load one text from the centre, and the channel links of the about us
 * screen. Both models put the record into `infoLists`, so one table of cases drives them through
 * the same steps: register the answer, call `ready`, run the timers, compare. A fresh platform is
 * installed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installMemoryPlatform, openTestFrame, type MemoryPlatform } from '@/platform/memory'
import { createAboutUsModel } from '../aboutUs_frm'
import { createHelpCenterModel } from '../HelpCenter_frm'

let p: MemoryPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = installMemoryPlatform(undefined, { LoginStatus: '1', access_token: 'tok-1' })
})

describe('about us and help centre', () => {
  // `rows` carries the one record, either as it is or as a list of one
  it.each([
    ['about us', createAboutUsModel, 'anonymous/aboutUs/findAll', { id: '1' }, 'innerHtml', true],
    ['about us', createAboutUsModel, 'anonymous/aboutUs/findAll', { id: '1' }, 'innerHtml', false],
    ['the help centre', createHelpCenterModel, 'anonymous/helpCenters/app/info', { uuid: '1', access_token: 'tok-1' }, 'helpText', true],
    ['the help centre', createHelpCenterModel, 'anonymous/helpCenters/app/info', { uuid: '1', access_token: 'tok-1' }, 'helpText', false],
  ] as const)('should load the text of %s from result.rows (listed: %s)', async (_case, create, path, body, field, listed) => {
    const record = { [field]: '<p>正文</p>' }
    p.http.on(path, { success: 1, result: { rows: listed ? [record] : record, total: 1 } })
    const m = create(openTestFrame(p, 'w'))
    m.ready()
    await vi.runAllTimersAsync()
    // The models pass the number 1 as id, while the recorded body holds the string '1'.
    expect(p.http.body(path)).toEqual(body)
    // A list of one and a bare record must end up as the same `infoLists`.
    expect(m.state.infoLists[field]).toBe('<p>正文</p>')
  })

  it.each([
    ['JumpToweiBo', 'weibo'],
    ['JumpToOfficeWx', 'OfficeWx_win'],
    ['JumpToDyhWx', 'DyhWx_win'],
  ] as const)('should open %s as %s', (action, name) => {
    createAboutUsModel(openTestFrame(p, 'aboutUs'))[action]()
    expect(p.navigator.top()?.name).toBe(name)
  })
})
