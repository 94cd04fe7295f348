/*
 * Covers login and registration through the real forms, and judges the outcome by what the client
 * leaves in localStorage as well as by the home tab coming to the top. SMS and image codes come
 * from the helpers in ./login. Each group has a journey of its own, and so does the shared-helper
 * test, so none starts with another's login.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startJourney, type Journey } from './harness'
import { devMember, loginAs, openLogin, readCaptcha, requestSmsCode, waitForHomeOnTop } from './login'

/**
 * The key is passed as an argument because the callback runs in the page. A missing key gives
 * null, which is not the same as a stored empty string.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key)

/** Polls a stored key until it holds a value (the follow-up requests of a login answer late). */
async function storedEventually(page: Page, key: string): Promise<string | null> {
  // An empty string counts as not there yet, so this cannot be used for a key that may rightly
  // stay empty.
  await page.waitForFunction((k) => !!window.localStorage.getItem(k), key)
  return stored(page, key)
}

describe('login', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startJourney()
  })
  afterAll(() => j?.close())

  it('refuses a wrong image code with a new image, then logs the member in to the home tab', async () => {
    const borrower = await devMember(j, 'borrower')
    const win = await openLogin(j)
    await win.getByPlaceholder('手机号码').fill(borrower.cellPhoneNo)
    await win.getByPlaceholder('短信验证码').fill(await requestSmsCode(j, win, borrower.cellPhoneNo))
    const first = await readCaptcha(j, win)
    // Should the real code happen to be ZZZZ, another is typed, so the entry is wrong in every
    // case.
    await win.getByPlaceholder('请输入验证码').fill(first === 'ZZZZ' ? 'YYYY' : 'ZZZZ')
    await win.getByRole('button', { name: '登 录' }).click()
    await j.page.getByText('验证码错误请重新输入').waitFor()
    expect(await win.getByPlaceholder('请输入验证码').inputValue()).toBe('')
    // The changing number in the address makes the browser fetch a new picture.
    expect(await win.getByAltText('单击刷新').getAttribute('src')).toMatch(/kaptcha\?d=\d+$/)

    // The refused code belonged to the old image, so the new one has to be read.
    await win.getByPlaceholder('请输入验证码').fill(await readCaptcha(j, win))
    await win.getByRole('button', { name: '登 录' }).click()
    await waitForHomeOnTop(j.page)
    expect(await stored(j.page, 'LoginStatus')).toBe('1')
    expect(await stored(j.page, 'userName')).toBe(borrower.name)
    expect(await stored(j.page, 'jkhtbh')).toBe('WL20190615001')
    // Polled, unlike the keys above, because a follow-up request supplies it.
    expect(await storedEventually(j.page, 'khh')).toBe('1000000001')
  })

  it('logs a member in through the shared helper', async () => {
    const k = await startJourney()
    try {
      await loginAs(k, 'noLoan')
      // The key is written even without a loan contract: empty, not null.
      expect(await stored(k.page, 'jkhtbh')).toBe('')
      expect(await stored(k.page, 'empId')).toBe('330110000007')
    } finally {
      await k.close()
    }
  })
})

describe('registration', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startJourney()
  })
  afterAll(() => j?.close())

  it('registers the unregistered member, shows the agreement and logs him in', async () => {
    const newcomer = await devMember(j, 'unregistered')
    const login = await openLogin(j)
    await login.getByRole('button', { name: '注册', exact: true }).click()
    const win = j.page.locator('[data-win="Register_win"]')
    await win.getByPlaceholder('公积金预留姓名').fill(newcomer.name)
    await win.getByPlaceholder('证件号码').fill(newcomer.idCardNo)
    await win.getByPlaceholder('公积金预留姓名').focus() // leaving the certificate field looks the person up
    // The lookup fills in the number in masked form, which also proves that the person was found.
    await expect.poll(() => win.getByPlaceholder('手机号码').inputValue()).toBe('138****0008')

    await win.getByText('《沃岭市住房公积金管理中心注册协议》').click()
    const agreement = j.page.locator('[data-win="Registration"]')
    await agreement.locator('.rich-text').getByText('注册条件').waitFor()
    await j.page.goBack()
    await agreement.waitFor({ state: 'detached' })

    // The full number comes from the test member, since the field shows only the masked one.
    await win.getByPlaceholder('短信验证码').fill(await requestSmsCode(j, win, newcomer.cellPhoneNo))
    await win.getByText('我同意').click()
    await win.getByPlaceholder('请输入密码').fill('314159')
    await win.getByPlaceholder('请再次输入密码').fill('314159')
    await win.getByRole('button', { name: '注册', exact: true }).click()
    await waitForHomeOnTop(j.page)
    expect(await stored(j.page, 'LoginStatus')).toBe('1')
    expect(await stored(j.page, 'userName')).toBe(newcomer.name)
    expect(await storedEventually(j.page, 'khh')).toBe('1000000008')
    // The registration window must be closed as well, not left lying under the home tab.
    await win.waitFor({ state: 'detached' })
  })
})

// The transaction password reset is reached from the settings screen: see personal.test.ts.
