/*
 * Checks the built client as nginx serves it with the project's configuration, while a sandbox
 * with an in-memory database answers as the service behind it. The first tests speak HTTP/2
 * directly and compare status, headers and decoded bodies with the files on disk; the last one
 * takes a browser through login, a repayment and an offline start. Service, site, session and
 * browser are shared by the suite and started in that order, since each address depends on the one
 * before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { connect, type ClientHttp2Session } from 'node:http2'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { chromium, type Browser } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import { buildApp, CONTENT_SECURITY_POLICY } from '../sandbox/app.ts'
import { findChromium } from '../scripts/ensure-chromium.mjs'
import { findNginx } from '../scripts/ensure-nginx.mjs'
import { startNginxSite, type NginxSite } from '../scripts/nginx-site.ts'
import { dev, PHONE, type Journey } from './harness'
import { devMember, loginAs, topWindow } from './login'

// deploy/nginx.conf in front of a sandbox centre, as docs/DEPLOY.md sets it up: the build served
// over HTTP/2 with TLS, /app/ passed to the service. npm test installs nginx as root on Debian.
const nginx = findNginx()
const dist = process.env.E2E_STATIC_DIR ?? 'dist'
/**
 * 31536000 seconds are 365 days. That suits the hashed names, as changed content gets a new name;
 * files with a fixed name are expected with no-cache below.
 */
const YEAR = 'public, max-age=31536000, immutable'

/** A hashed file of the build whose name ends so, with its compressed files beside it where it has any. */
function asset(ending: string): string {
  // Prefers a file that has both a .br and a .gz beside it, so the compressed cases have something
  // to receive. Kinds without such copies, like the font, fall back to the first name found.
  const names = readdirSync(join(dist, 'assets'))
  const ofKind = names.filter((f) => f.endsWith(ending))
  return `/assets/${ofKind.find((f) => names.includes(`${f}.br`) && names.includes(`${f}.gz`)) ?? ofKind[0]}`
}
/**
 * Functions and not finished paths, so the assets directory is read when a test runs and not while
 * this module loads.
 */
const HASHED: Record<string, () => string> = { 'a hashed script': () => asset('.js'), 'a hashed stylesheet': () => asset('.css'), 'the icon font': () => asset('.woff2') }

interface Answer {
  status: number
  headers: Record<string, string>
  body: Buffer
}

/** One request over the HTTP/2 session (which fails unless TLS agreed on h2), trusting only the test's certificate. */
function get(session: ClientHttp2Session, path: string, acceptEncoding = ''): Promise<Answer> {
  return new Promise((done, fail) => {
    // An empty acceptEncoding leaves the header out altogether, which is how the uncompressed case
    // asks.
    const req = session.request({ ':path': path, ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}) })
    const chunks: Buffer[] = []
    let headers: Record<string, string> = {}
    // Header values may be numbers or lists, so they are turned into strings for comparison. The
    // status arrives among them as the pseudo-header :status and is read from there at the end.
    req.on('response', (h) => (headers = Object.fromEntries(Object.entries(h).map(([k, v]) => [k, String(v)]))))
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => done({ status: Number(headers[':status']), headers, body: Buffer.concat(chunks) }))
    req.on('error', fail)
    req.end()
  })
}

/**
 * Keyed by the encoding the table expects; none hands the bytes back as they are.
 */
const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (b) => b }

// Where no nginx is found the whole suite is skipped, beforeAll included, which is why the nginx!
// below holds.
describe.skipIf(!nginx)('the client behind nginx (deploy/nginx.conf)', () => {
  let service: FastifyInstance
  let site: NginxSite
  let session: ClientHttp2Session
  let browser: Browser
  let devBase: string

  beforeAll(async () => {
    // the sandbox is only the centre's service here: nginx serves the build
    service = await buildApp({ db: ':memory:', dev: true, logger: false })
    // Port 0 lets the system pick a free one, so the real number can be read only after listen has
    // finished.
    await service.listen({ port: 0, host: 'localhost' })
    const address = service.server.address()
    const port = typeof address === 'object' && address ? address.port : 0
    devBase = `http://localhost:${port}`
    site = await startNginxSite(nginx!, { staticDir: dist, service: `127.0.0.1:${port}` })
    // Only this run's certificate is accepted as authority, so a connection to a server with
    // another one fails.
    session = connect(site.base, { ca: site.certificate.pem })
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      // this run's certificate, and no other, counts as valid: a service worker needs that
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
        `--ignore-certificate-errors-spki-list=${site.certificate.spki}`],
    })
  })
  afterAll(async () => {
    // Clients go first, then nginx, then the service behind it, so nothing is left calling a
    // stopped server. The optional calls allow for a beforeAll that failed halfway.
    session?.close()
    await browser?.close()
    await site?.stop()
    await service?.close()
  })

  // The uncompressed file on disk for a served path; / stands for index.html, and otherwise the
  // leading slash is dropped.
  const file = (path: string) => readFileSync(join(dist, path === '/' ? 'index.html' : path.slice(1)))
  it.each([
    // path, Accept-Encoding, encoding sent, Cache-Control, Content-Type
    ['/', 'br, gzip', 'br', 'no-cache', 'text/html; charset=utf-8'],
    ['/index.html', 'gzip', 'gzip', 'no-cache', 'text/html; charset=utf-8'],
    ['/serviceWorker.js', 'gzip, deflate, br', 'br', 'no-cache', 'application/javascript; charset=utf-8'],
    ['/manifest.webmanifest', 'br', 'br', 'no-cache', 'application/manifest+json'],
    ['/icons/icon-192.png', 'br, gzip', 'none', 'no-cache', 'image/png'],
    ['a hashed script', 'br, gzip', 'br', YEAR, 'application/javascript; charset=utf-8'],
    ['a hashed script', '', 'none', YEAR, 'application/javascript; charset=utf-8'],
    ['a hashed stylesheet', 'gzip', 'gzip', YEAR, 'text/css; charset=utf-8'],
    ['the icon font', 'br, gzip', 'none', YEAR, 'font/woff2'],
  ])('%s asked with "%s" comes %s, cached "%s", as %s, with the page\'s headers', async (where, accept, encoding, cache, type) => {
    // The table's first column is either a real path or a description found in HASHED, which is
    // turned into a path here.
    const path = HASHED[where]?.() ?? where
    const res = await get(session, path, accept)
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding'] ?? 'none').toBe(encoding)
    // Comparing decoded bytes with the plain file also catches a compressed copy left over from an
    // earlier build, which the headers alone would not show.
    expect(decode[encoding](res.body).equals(file(path))).toBe(true)
    expect(res.headers).toMatchObject({
      'cache-control': cache,
      'content-type': type,
      'content-security-policy': CONTENT_SECURITY_POLICY,
      'referrer-policy': 'no-referrer',
      'x-content-type-options': 'nosniff',
      vary: 'Accept-Encoding',
    })
  })

  it("keeps the build's own files to itself, passes /app/ to the service untouched and sends plain HTTP on to HTTPS", async () => {
    // Both files belong to the build's output but must not be reachable from outside.
    for (const hidden of ['/.vite/manifest.json', '/.deploy/nginx-csp.conf']) expect((await get(session, hidden)).status).toBe(404)

    const answer = await get(session, '/app/anonymous/leaver/LeaverTypeInfoInfo')
    expect(answer.status).toBe(200)
    expect(JSON.parse(answer.body.toString()).success).toBe(1)
    // the service's own headers, none of the page's
    expect(answer.headers['content-security-policy']).toBeUndefined()
    const refused = await get(session, '/app/dk/nothing-here')
    expect(refused.status).toBe(404)
    // The JSON message shows that the 404 came from the service and was passed on, not replaced by
    // an error page of nginx.
    expect(JSON.parse(refused.body.toString()).message).toBe('请求的服务不存在')

    // Without manual, fetch would follow the redirect and the 301 could not be seen.
    const plain = await fetch(site.plainBase + '/', { redirect: 'manual' })
    expect(plain.status).toBe(301)
    expect(plain.headers.get('location')).toMatch(/^https:\/\/localhost\//)
  })

  it('carries a member from the home page through login and an early repayment, then starts offline', { timeout: 120_000 }, async () => {
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' })
    // whatever the served policy refuses (a script hash or service origin out of step with the page)
    await context.addInitScript(() => {
      // The same array is kept on window and in the listener, so the test can read it later. Each
      // new document starts with an empty one.
      const refused: string[] = ((window as unknown as { __refused: string[] }).__refused = [])
      document.addEventListener('securitypolicyviolation', (e) => refused.push(`${e.violatedDirective} ${e.blockedURI}`))
    })
    const page = await context.newPage()
    // Built by hand so that the login helpers work here too. The pages come from nginx at base,
    // while the /dev/ tools are asked directly at the sandbox through devBase.
    const j: Journey = { base: site.base, devBase, browser, context, page, close: () => context.close() }
    try {
      await page.goto(site.base + '/')
      await page.getByRole('tab', { name: '首页', selected: true }).waitFor()
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => true))
      // The worker must control the page before the offline reload at the end, as nothing else
      // could answer it.
      await page.waitForFunction(() => !!navigator.serviceWorker.controller)
      // the page and everything it fetched came over one HTTP/2 connection
      const protocols = await page.evaluate(() =>
        [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((e) => (e as PerformanceResourceTiming).nextHopProtocol),
      )
      // Entries that report no protocol are empty strings and are filtered out. The set must equal
      // h2 alone, so one request over another protocol fails it, and so does an empty list.
      expect(new Set(protocols.filter(Boolean))).toEqual(new Set(['h2']))
      expect(await page.evaluate(() => (window as unknown as { __refused: string[] }).__refused)).toEqual([])

      await loginAs(j, 'borrower')
      const borrower = await devMember(j, 'borrower')
      await topWindow(page).locator('[data-action="JumpToEarlyRepayment"]').first().click()
      const screen = page.locator('[data-win="EarlyRepayment_win"]')
      await screen.getByText('借款人姓名').waitFor()
      await screen.getByPlaceholder('请输入提前还款本金').fill('10000')
      await screen.getByPlaceholder('请输入提前还款本金').blur()
      // the login's code to the same number is forgotten, so the business code may go at once
      await dev(devBase, '/dev/sms', { method: 'DELETE' })
      await screen.getByRole('button', { name: '获取' }).click()
      // The countdown shows that the code was asked for; reading the latest SMS before that could
      // find none, since the inbox was just cleared.
      await screen.getByRole('button', { name: /秒后可重新获取/ }).waitFor()
      const { code } = await dev<{ code: string }>(devBase, `/dev/sms/latest?cellPhoneNo=${borrower.cellPhoneNo}`)
      await screen.getByPlaceholder('请输入短信验证码').fill(code)
      await screen.getByRole('button', { name: '办理' }).click()
      await page.locator('[data-win="Successfultyx_win"]').getByText('办理成功！').last().waitFor()

      await context.setOffline(true)
      await page.reload()
      await page.getByRole('tab', { name: '首页', selected: true }).waitFor()
      await page.locator('.offline-bar').getByText('网络未连接').waitFor()
      await page.getByRole('tab', { name: '服务大厅' }).click()
      await topWindow(page).locator('[data-frame="IndexServicelobby"]').getByRole('button', { name: '贷款计算器' }).waitFor()
    } finally {
      // Runs after a failed step as well, so the context does not stay open in the browser the
      // suite shares.
      await context.close()
    }
  })
})
