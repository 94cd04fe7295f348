/*
 * Drives the client in a real browser through failing answers, a lost network and a changed build,
 * and checks what the member then sees. Each describe starts its own journey in beforeAll, and its
 * tests run in order on that one page, so they have to leave windows closed and the network on for
 * the next. The first suite makes failures with server faults or an offline context; the others
 * allow service workers and wait for the precache before they cut the network or change the build.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { cpSync, mkdtempSync, appendFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { dev, startJourney, type Journey } from './harness'
import { loginAs, topWindow } from './login'
import { compressFile } from '../build/precompress.ts'
import { controlled, installed } from './precache'
import { KEEP_THE_REST } from '../src/platform/serviceWorkerRules.ts'

const home = (page: Page) => topWindow(page).locator('[data-frame="FirstPage"]')
/**
 * Takes the window or frame to look in, so a test can tell a failed screen from a failed block
 * elsewhere on the page. A count of 0 means no error view at that moment, as count() does not
 * wait.
 */
const errorView = (where: Locator) => where.locator('.frame-error')
const HOUSES = 'sys/app/houseNets'
/**
 * The section scope matters: the service hall has a 贷款计算器 button too, and a search of the whole
 * page could match both.
 */
const entry = (page: Page, label: string) => home(page).locator('section[aria-label="便民服务"]').getByRole('button', { name: label })

/** Every address in every cache of the page's origin, by cache name. */
function cachedAddresses(page: Page): Promise<Record<string, string[]>> {
  // The Cache API belongs to the page's origin, so this runs in the page. Request objects would
  // not survive the trip back to the test, hence the plain URL strings.
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {}
    for (const name of await caches.keys()) out[name] = (await (await caches.open(name)).keys()).map((r) => r.url)
    return out
  })
}

describe('a screen whose first data cannot come', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startJourney()
  })
  // The optional call covers a startJourney that threw: j is then still undefined, and the
  // teardown would otherwise add a second error to the first.
  afterAll(() => j?.close())

  it('shows the toast, then the error view with the hotline, and fills the screen on 重试', async () => {
    await j.page.goto(j.base + '/')
    // Set after the home page is opened and before the tap, so that it is the houses screen that
    // meets the 500. It is given no times and stays until the DELETE below.
    await dev(j.base, '/dev/faults', { method: 'POST', body: { path: HOUSES, status: 500 } })
    await entry(j.page, '合作楼盘').click()
    const houses = j.page.locator('[data-win="cooperHouse"]')
    await j.page.getByText('服务器异常 err:500').last().waitFor()
    const view = errorView(houses)
    await view.getByText('服务暂时不可用，请稍后重试').waitFor()
    await view.getByText('12329').waitFor()

    // The fault has to go before the tap on 重试, or the second attempt would fail like the first.
    await dev(j.base, '/dev/faults', { method: 'DELETE' })
    await view.getByRole('button', { name: '重试' }).click()
    await houses.locator('.tap-card').first().waitFor()
    expect(await errorView(houses).count()).toBe(0)
    await j.page.goBack()
    // The next test starts from the home page, so the closed window must really be gone and not
    // just on its way out.
    await houses.waitFor({ state: 'detached' })
  })

  it("says so when a screen's code cannot come, and opens it on 重试 once the network is back", async () => {
    // no service worker in this journey: the calculator's code is fetched when it is first opened
    await j.context.setOffline(true)
    await entry(j.page, '贷款计算器').click()
    const calc = j.page.locator('[data-win="Loancalculator_win"]')
    await errorView(calc).getByText('网络未连接，请检查网络设置后重试').waitFor()

    await j.context.setOffline(false)
    await errorView(calc).getByRole('button', { name: '重试' }).click()
    await calc.getByText('（5-30年）').waitFor()
    await j.page.goBack()
    await calc.waitFor({ state: 'detached' })
  })

  it('keeps the rows of a list whose further page fails and loads that page on a tap', async () => {
    await j.page.getByRole('tab', { name: '信息发布' }).click()
    const list = j.page.locator('[data-frame="News1"]')
    const items = list.locator('.news-item')
    // Index 11 is the twelfth row: the first page of 12 is complete. Setting the fault earlier
    // could let the first page use it up instead of the second.
    await items.nth(11).waitFor()
    await dev(j.base, '/dev/faults', { method: 'POST', body: { path: 'anonymous/news/findAll', status: 500, times: 1 } })
    // Reaching the end of the list is what asks for the next page, which meets the single fault.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
    const again = list.getByRole('button', { name: '加载失败，点击重试' })
    await again.waitFor()
    expect(await items.count()).toBe(12)

    await again.click()
    // Index 23 is the twenty-fourth row, so the 12 rows kept after the failure plus 12 from the
    // repeated page. The fault was for one request, so nothing needs deleting first.
    await items.nth(23).waitFor()
    expect(await again.count()).toBe(0)
  })
})

describe('the installed app', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startJourney({ serviceWorkers: 'allow' })
  })
  afterAll(() => j?.close())

  it('starts offline into the shell and works out a 30-year schedule with the rates kept on the device', async () => {
    await j.page.goto(j.base + '/')
    // Waits for the whole build, not just the shell: the calculator and the service hall are
    // opened offline further down, and their code must already be kept.
    await installed(j.page)
    // a first visit to the calculator brings the rates
    await entry(j.page, '贷款计算器').click()
    const calc = j.page.locator('[data-win="Loancalculator_win"]')
    await calc.getByText('2.85%（5-30年）').waitFor()
    await j.page.goBack()
    await calc.waitFor({ state: 'detached' })
    // and the notices are read once
    await j.page.getByRole('tab', { name: '信息发布' }).click()
    const notices = topWindow(j.page).locator('[data-frame="News1"]').getByRole('link')
    await notices.first().waitFor()
    // The link's text runs over several lines; the first one is enough to find the same notice
    // again once the network is gone.
    const firstNotice = (await notices.first().innerText()).split('\n')[0]

    await j.context.setOffline(true)
    await j.page.locator('.offline-bar').getByText('网络未连接').waitFor()
    const said: string[] = []
    // Attached before the reload, since messages logged while the page starts would otherwise be
    // missed. Only texts that mention hydration are gathered, so other offline errors in the
    // console do not fail the check.
    j.page.on('console', (m) => /hydrat/i.test(m.text()) && said.push(m.text()))
    await j.page.reload()
    await j.page.getByRole('tab', { name: '首页', selected: true }).waitFor()
    await j.page.locator('.offline-bar').waitFor()
    // the page was drawn online: the app takes it over as it is, and then shows the bar
    expect(said).toEqual([])
    // the hot news of the first visit came before the service worker: none is kept to show, and
    // only the news block says so
    await home(j.page).locator('section[aria-label="消息动态"]').getByText('消息动态暂未取到').waitFor()
    // The missing news may leave a note in its own block but must not turn the home page into an
    // error view. The wait above comes first because this count is taken at once.
    expect(await errorView(home(j.page)).count()).toBe(0)

    await j.page.getByRole('tab', { name: '服务大厅' }).click()
    await topWindow(j.page).locator('[data-frame="IndexServicelobby"]').getByRole('button', { name: '贷款计算器' }).click()
    await j.page.getByText(/网络不可用，显示\d{4}-\d{2}-\d{2}保存的数据/).last().waitFor()
    // Finds an input by the label text of its field. calc was defined before the reload but still
    // works, as a locator is looked up afresh at each use.
    const field = (label: string) => calc.locator('.van-field').filter({ hasText: label }).locator('input')
    await field('贷款总额').fill('100')
    // 30 years of 12 months give the 360(月) awaited below, and 30 lies in the 5-30年 band whose
    // 2.85% was read online.
    await field('贷款年限').fill('30')
    await calc.getByRole('button', { name: '计算' }).click()
    await calc.getByText('360(月)').waitFor()
    await calc.getByRole('button', { name: '具体计算结果' }).click()
    const details = j.page.locator('[data-win="LoanDetails_win"]')
    await details.getByText('年利率:2.85%').first().waitFor()
    await details.locator('.frame').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await details.getByText(/贷款月数\s*360/).waitFor()
    await j.page.goBack()
    await details.waitFor({ state: 'detached' })
    await j.page.goBack()
    await calc.waitFor({ state: 'detached' })

    // the notices read before, with the day they came
    await j.page.getByRole('tab', { name: '信息发布' }).click()
    await topWindow(j.page).locator('[data-frame="News1"]').getByText(firstNotice).waitFor()
    await j.page.getByText(/网络不可用，显示\d{4}-\d{2}-\d{2}保存的数据/).last().waitFor()

    await j.context.setOffline(false)
    await j.page.locator('.offline-bar').waitFor({ state: 'detached' })
  })
})

describe('a first visit that ends as soon as the shell is kept', () => {
  let j: Journey
  beforeAll(async () => {
    // An init script runs in every new document before the page's own scripts, so the replaced
    // postMessage is in place before the app can use it. KEEP_THE_REST is handed over as an
    // argument because the function cannot see this module's scope in the browser.
    j = await startJourney({ serviceWorkers: 'allow' })
    // a page opened with ?left never asks its worker for the rest of the build: the member left
    await j.context.addInitScript((keepTheRest) => {
      // The choice is made per address: the visit to /?left and its reload hold the message back,
      // while the later visit to / sends it as usual.
      if (!new URLSearchParams(location.search).has('left')) return
      const post = ServiceWorker.prototype.postMessage as (this: ServiceWorker, message: unknown, transfer?: Transferable[]) => void
      ServiceWorker.prototype.postMessage = function (this: ServiceWorker, message: unknown, transfer?: Transferable[]) {
        // Drops just the one message type. Everything else goes to the real method with its own
        // worker as this, which a bare call would lose.
        if ((message as { type?: string } | null)?.type !== keepTheRest) post.call(this, message, transfer)
      } as typeof ServiceWorker.prototype.postMessage
    }, KEEP_THE_REST)
  })
  afterAll(() => j?.close())

  it('still starts offline next time, and keeps the rest of the build at the next visit online', async () => {
    await j.page.goto(j.base + '/?left')
    // controlled and not installed: the rest of the build is never asked for here, so installed
    // would wait 30 seconds and then throw.
    await controlled(j.page)
    // next time may be days later: what the browser's own cache held is gone, the worker's is not
    const cdp = await j.context.newCDPSession(j.page)
    // With the browser's HTTP cache emptied, the offline reload can succeed only from what the
    // service worker kept.
    await cdp.send('Network.clearBrowserCache')
    await cdp.detach() // left attached, it would keep the page online below
    await j.context.setOffline(true)
    await j.page.reload()
    await j.page.getByRole('tab', { name: '首页', selected: true }).waitFor()
    await j.page.locator('.offline-bar').getByText('网络未连接').waitFor()
    expect(await errorView(home(j.page)).count()).toBe(0)

    await j.context.setOffline(false)
    // Without ?left the page may ask for the rest again, and installed then proves that it came,
    // before the network is cut a second time.
    await j.page.goto(j.base + '/')
    await installed(j.page)
    await j.context.setOffline(true)
    await j.page.reload()
    await j.page.locator('.offline-bar').waitFor()
    await j.page.getByRole('tab', { name: '服务大厅' }).click()
    await topWindow(j.page).locator('[data-frame="IndexServicelobby"]').getByRole('button', { name: '贷款计算器' }).waitFor()
    expect(await errorView(topWindow(j.page)).count()).toBe(0)
    await j.context.setOffline(false)
  })
})

describe("a member's answers", () => {
  let j: Journey
  beforeAll(async () => {
    j = await startJourney({ serviceWorkers: 'allow' })
  })
  afterAll(() => j?.close())

  // Returns the window's locator without waiting for its content, because the callers expect
  // different things: the member's data online, the error view offline.
  const openFundInfo = async () => {
    await topWindow(j.page).getByRole('tab', { name: '服务大厅' }).click()
    await topWindow(j.page).getByRole('button', { name: '公积金信息' }).first().click()
    return j.page.locator('[data-win="FundInfo_win"]')
  }

  it('are never served from a cache: offline the account screen shows the error view, not old figures', async () => {
    await j.page.goto(j.base + '/')
    await installed(j.page)
    await loginAs(j, 'borrower')
    let fund = await openFundInfo()
    // The figures are shown once online first. Without that, an empty offline screen would not
    // prove that they were left out of the caches.
    await fund.getByText('张伟').waitFor()
    await j.page.goBack()
    await fund.waitFor({ state: 'detached' })

    await j.context.setOffline(true)
    fund = await openFundInfo()
    await errorView(fund).getByText('网络未连接，请检查网络设置后重试').waitFor()
    // Checked after the error view has appeared; taken earlier, the count could be 0 merely
    // because the screen was still loading.
    expect(await fund.getByText('张伟').count()).toBe(0)

    await j.context.setOffline(false)
    await errorView(fund).getByRole('button', { name: '重试' }).click()
    await fund.getByText('张伟').waitFor()
    await j.page.goBack()
    await fund.waitFor({ state: 'detached' })
  })

  // Goes on from the test before: same page, member still logged in, network back on.
  it('leave nothing in any cache after the journey and the logout', async () => {
    // read the news as a member: his requests carry a token, so nothing of them is kept
    await topWindow(j.page).getByRole('tab', { name: '信息发布' }).click()
    await topWindow(j.page).locator('[data-frame="News1"]').getByRole('link').first().waitFor()
    const during = Object.values(await cachedAddresses(j.page))
      .flat()
      .filter((u) => u.includes('/app/'))
    // only what the visitor read before he logged in: the hot news of the home page
    expect(during.map((u) => new URL(u).pathname)).toEqual(['/app/anonymous/news/findHotNews'])

    // something held before the logout, to see it go
    await j.page.evaluate(async () => (await caches.open('woling-news')).put('/app/anonymous/news/details?newsId=held', new Response('{"success":1}')))

    await topWindow(j.page).getByRole('tab', { name: '个人中心' }).click()
    await topWindow(j.page).locator('[data-frame="Mine"]').getByText('设置', { exact: true }).click()
    await j.page.locator('[data-win="Set_win"]').getByRole('button', { name: '退出登录' }).click()
    await j.page.getByText('退出成功,正在跳转...').last().waitFor()
    await topWindow(j.page).locator('[data-win="index"]').waitFor()

    // what is there now came after the logout: the visitor's hot news of the new shell at most
    const after = Object.values(await cachedAddresses(j.page))
      .flat()
      .filter((u) => u.includes('/app/'))
    expect(after.filter((u) => !new URL(u).pathname.startsWith('/app/anonymous/news/'))).toEqual([])
    // Needs its own check, since the planted entry lies under the news path that the line above
    // lets through.
    expect(after.some((u) => u.includes('newsId=held'))).toBe(false)
  })
})

describe('a new build', () => {
  let j: Journey
  let dir: string
  beforeAll(async () => {
    // This suite changes serviceWorker.js, so it works on a copy; the build directory the other
    // journeys read stays as it was.
    dir = mkdtempSync(join(tmpdir(), 'woling-build-'))
    cpSync(process.env.E2E_STATIC_DIR ?? 'dist', dir, { recursive: true })
    j = await startJourney({ serviceWorkers: 'allow', staticDir: dir })
  })
  afterAll(async () => {
    await j?.close()
    // Removed after the journey is closed, as its server is still serving from this directory
    // until then.
    rmSync(dir, { recursive: true, force: true })
  })

  it('is offered with a prompt and taken only when the member taps it', async () => {
    await j.page.goto(j.base + '/')
    // The file list is read from the copy, the same directory the page is served from.
    await installed(j.page, dir)
    // A browser takes a worker script as new when its bytes differ, so a trailing comment is
    // enough and the code stays the same.
    appendFileSync(join(dir, 'serviceWorker.js'), '\n// the next build\n')
    compressFile(join(dir, 'serviceWorker.js')) // a build writes the compressed copies the server sends
    // Asks for the update check at once instead of waiting for the browser to make one.
    await j.page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update())
    const prompt = j.page.getByRole('button', { name: '发现新版本，点击刷新' })
    await prompt.waitFor()

    // Listening starts before the click, otherwise a fast reload could be over before anyone waits
    // for it.
    const reloaded = j.page.waitForEvent('load')
    await prompt.click()
    await reloaded
    await j.page.getByRole('tab', { name: '首页', selected: true }).waitFor()
    expect(await j.page.getByRole('button', { name: '发现新版本，点击刷新' }).count()).toBe(0)
  })
})
