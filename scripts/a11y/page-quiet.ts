import type { Page } from 'playwright-core'

/** Answers any dialog a window left open, so the next window is looked at without it. */
export async function dismissDialogs(page: Page): Promise<void> {
  const open = page.locator('.van-dialog:visible')
  for (let i = 0; i < 5 && (await open.count()) > 0; i++) {
    await open.first().locator('.van-dialog__confirm').click({ timeout: 2000 }).catch(() => {})
    await page.waitForTimeout(300)
  }
}

export interface QuietOptions {
  /** the window's slide-in, waited out first */
  settleMs: number
  /** how long no request must have been on its way */
  quietMs: number
  /** also wait until every toast has faded (a screenshot must not carry another screen's toast) */
  toastsGone?: boolean
}

/** Waits until the page has sent no request for a moment and the window has finished sliding in. */
export function networkQuiet(page: Page, o: QuietOptions): () => Promise<void> {
  let inFlight = 0
  let last = Date.now()
  page.on('request', () => {
    inFlight++
    last = Date.now()
  })
  const done = () => {
    inFlight = Math.max(0, inFlight - 1)
    last = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return async () => {
    await page.waitForTimeout(o.settleMs)
    const until = Date.now() + 5000
    while (Date.now() < until && (inFlight > 0 || Date.now() - last < o.quietMs)) await page.waitForTimeout(100)
    if (!o.toastsGone) return
    await page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((el) => getComputedStyle(el).display !== 'none'), undefined, { timeout: 6000 }).catch(() => {})
  }
}
