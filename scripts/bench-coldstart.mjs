// Cold start of the app in headless Chromium on a slow phone: 4x CPU slowdown and Lighthouse's
// mobile network (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up). Prints the time until the
// home tab shows its hot news, over a few runs with an empty cache each.
import { execSync, spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { ensureChromium } from './ensure-chromium.mjs'

const RUNS = Number(process.env.RUNS ?? 5)
const PORT = Number(process.env.PORT ?? 8199)

if (!existsSync('dist/index.html')) execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
const server = spawn('npx', ['tsx', 'sandbox/main.ts'], {
  env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', SANDBOX_DB: ':memory:', LOG_LEVEL: 'warn' },
  stdio: ['ignore', 'pipe', 'inherit'],
})
const base = `http://127.0.0.1:${PORT}`
try {
  await waitForServer()
  const hot = await (await fetch(`${base}/app/anonymous/news/findHotNews`)).json()
  const title = hot?.result?.rows?.[0]?.newsTitle
  if (!title) throw new Error('the sandbox has no hot news to wait for')
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--disable-background-networking'] })
  const times = []
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const start = Date.now()
    await page.goto(base + '/', { waitUntil: 'commit' })
    await page.getByText(title, { exact: false }).first().waitFor({ state: 'visible', timeout: 60_000 })
    times.push(Date.now() - start)
    await context.close()
  }
  await browser.close()
  times.sort((a, b) => a - b)
  console.log(`cold start to hot news (ms), ${RUNS} runs: ${times.join(', ')}`)
  console.log(`median ${times[Math.floor(times.length / 2)]} ms`)
} finally {
  server.kill('SIGTERM')
}

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base + '/')).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('sandbox did not start')
}
