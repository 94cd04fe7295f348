// Bytes actually sent: what a cold start of the home tab moves over the wire (headers and bodies,
// as the sandbox really sends them, compression included) until the home is idle, then what comes
// once it is (the code of the most used windows, fetched ahead), and every chunk loaded on demand
// as the server sends it to a browser that accepts brotli and gzip.
// With BASELINE=<dir of another checkout, built>, that checkout is measured beside, on its own sandbox.
import { readFileSync } from 'node:fs'
import { get } from 'node:http'
import { chromium, type Browser } from 'playwright-core'
import { ensureChromium } from '../ensure-chromium.mjs'
import { ensureBuilt, ensurePeerBuilt } from './builds.ts'
import { PHONE } from './phone.ts'
import { PREFETCH_MARK } from '../../src/screens/prefetchMark.ts'
import { baselineSite, startSandbox, stopAllOnExit, type RunningSandbox } from './sandbox.ts'

const BUDGET = 100 * 1024
const BASELINE = process.env.BASELINE
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

interface Moved {
  url: string
  bytes: number
  encoding: string
  /** asked for once the home was idle, by the windows' code fetched ahead */
  ahead: boolean
}

stopAllOnExit()
ensureBuilt('.')
ensurePeerBuilt()
const sites: RunningSandbox[] = []
const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--disable-background-networking', '--disable-quic'] })
let appTotal = 0
try {
  const app = await startSandbox({ staticDir: 'dist' })
  sites.push(app)
  const peer = await startSandbox({ staticDir: 'bench/peer/dist' })
  sites.push(peer)
  const loaded = await firstScreen(browser, app.base)
  const first = loaded.filter((m) => !m.ahead)
  appTotal = total(first)
  const list = (moved: Moved[]) => {
    for (const m of moved) console.log(`  ${m.url.replace(app.base, '')}  ${kb(m.bytes)}  ${m.encoding || 'not compressed'}`)
  }
  console.log('First screen of this checkout (cold start, logged out), bytes on the wire:')
  list(first)
  console.log(`  total ${kb(appTotal)} (budget ${kb(BUDGET)})`)
  console.log('Then, once the home is idle, the code of the most used windows fetched ahead:')
  list(loaded.filter((m) => m.ahead))
  console.log(`  total ${kb(total(loaded) - appTotal)}`)
  const rows: Array<[string, Moved[]]> = [['this checkout', loaded]]
  if (BASELINE) {
    const before = await startSandbox(baselineSite(BASELINE))
    sites.push(before)
    rows.push(['baseline', await firstScreen(browser, before.base)])
  }
  rows.push(['peer (stock Vite + Vue + Vant)', await firstScreen(browser, peer.base)])
  const peerFirst = total(rows.at(-1)![1])
  console.log('\nFirst screen, bytes on the wire (then, once the home is idle, fetched ahead):')
  for (const [label, moved] of rows) {
    const firstBytes = total(moved.filter((m) => !m.ahead))
    const ahead = total(moved.filter((m) => m.ahead))
    console.log(`  ${label.padEnd(32)}${kb(firstBytes).padStart(10)}   ${(firstBytes / peerFirst).toFixed(2)} of the peer   (+ ${kb(ahead)})`)
  }

  console.log('\nLoaded on demand, as sent (brotli or gzip where the server compresses):')
  const firstUrls = new Set(loaded.map((m) => new URL(m.url).pathname.replace(/^\//, '')))
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, { file: string; css?: string[]; isEntry?: boolean }>
  for (const key of Object.keys(manifest).sort()) {
    const chunk = manifest[key]
    if (!chunk.file.endsWith('.js') || firstUrls.has(chunk.file)) continue
    let bytes = 0
    for (const f of [chunk.file, ...(chunk.css ?? [])]) bytes += await sentBytes(`${app.base}/${f}`)
    console.log(`  ${key.replace(/^src\//, '')}: ${kb(bytes)}`)
  }
} finally {
  await browser.close()
  for (const s of sites) await s.stop()
}
if (appTotal > BUDGET) {
  console.error(`The first screen moves ${kb(appTotal)}, over the budget of ${kb(BUDGET)}.`)
  process.exitCode = 1
}

function total(moved: Moved[]): number {
  return moved.reduce((s, m) => s + m.bytes, 0)
}

/**
 * Every response of a cold load until the network is quiet, with its bytes on the wire, and
 * whether it was asked for after the page's mark that the windows' code starts to come ahead.
 */
async function firstScreen(browser: Browser, base: string): Promise<Moved[]> {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const urls = new Map<string, { url: string; encoding: string }>()
  const sentAt = new Map<string, number>()
  const moved: Array<Omit<Moved, 'ahead'> & { sentAt: number }> = []
  cdp.on('Network.requestWillBeSent', (e) => void sentAt.set(e.requestId, e.wallTime * 1000))
  cdp.on('Network.responseReceived', (e) => {
    const headers = Object.fromEntries(Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]))
    urls.set(e.requestId, { url: e.response.url, encoding: headers['content-encoding'] ?? '' })
  })
  cdp.on('Network.loadingFinished', (e) => {
    const r = urls.get(e.requestId)
    if (r && !r.url.startsWith('data:')) moved.push({ ...r, bytes: e.encodedDataLength, sentAt: sentAt.get(e.requestId) ?? 0 })
  })
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await page.goto(base + '/', { waitUntil: 'networkidle' })
  const mark = (await page.evaluate(`(() => {
    const m = performance.getEntriesByName(${JSON.stringify(PREFETCH_MARK)})[0]
    return m ? performance.timeOrigin + m.startTime : null
  })()`)) as number | null
  await context.close()
  return moved.map(({ sentAt: at, ...m }) => ({ ...m, ahead: mark !== null && at >= mark }))
}

/** Bytes of the body as the server sends it to a browser that accepts brotli and gzip. */
function sentBytes(url: string): Promise<number> {
  return new Promise((done, fail) => {
    get(url, { headers: { 'accept-encoding': 'br, gzip' } }, (res) => {
      let n = 0
      res.on('data', (chunk: Buffer) => (n += chunk.length))
      res.on('end', () => done(n))
      res.on('error', fail)
    }).on('error', fail)
  })
}
