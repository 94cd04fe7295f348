import { existsSync } from 'node:fs'
import { buildApp } from './app.ts'
import { DEMO_MEMBERS } from './db/seed.ts'
import { DEFAULT_RATE_LIMITS, type RateLimitName } from './lib/rate-limits.ts'

// `npm start` runs this: the sandbox centre on one port, serving the built client beside the
// service. Settings come from the environment.
const port = Number(process.env.PORT ?? 8080)
const dbPath = process.env.SANDBOX_DB ?? 'sandbox/data/centre.db'
const dev = (process.env.SANDBOX_DEV ?? '1') === '1'
// Dev mode hands out SMS codes at /dev/*: only to this machine unless HOST says otherwise
// (HOST=0.0.0.0 to reach it from a phone on the same network).
const host = process.env.HOST ?? (dev ? '127.0.0.1' : '0.0.0.0')
const hashing = process.env.SANDBOX_HASHING === 'event-loop' ? 'event-loop' : 'thread-pool'
const refusals = process.env.SANDBOX_REFUSALS === 'in-route' ? 'in-route' : 'early'
const trapwdChecksPerMinute = process.env.TRAPWD_CHECKS_PER_MINUTE ? Number(process.env.TRAPWD_CHECKS_PER_MINUTE) : undefined
// RATE_LIMIT_LOGIN=20 and the like raise or lower how many requests a client may send in a limit's window
const rateLimits = Object.fromEntries(
  (Object.keys(DEFAULT_RATE_LIMITS) as RateLimitName[]).flatMap((name) => {
    const max = Number(process.env[`RATE_LIMIT_${name.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`])
    return Number.isInteger(max) && max > 0 ? [[name, { ...DEFAULT_RATE_LIMITS[name], max }]] : []
  }),
)
const centerOpen = (process.env.CENTER_OPEN ?? '1') === '1'
const staticDir = process.env.STATIC_DIR ?? 'dist'
const serveStatic = existsSync(staticDir)

const app = buildApp({
  db: dbPath,
  dev,
  centerOpen,
  staticDir: serveStatic ? staticDir : undefined,
  logger: { level: process.env.LOG_LEVEL ?? 'info' },
  hashing,
  trapwdChecksPerMinute,
  refusals,
  rateLimits,
})

try {
  await app.listen({ port, host })
} catch (err) {
  app.log.error(err)
  process.exit(1)
}

const lines = [
  '',
  `沃岭公积金 sandbox centre: http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/  (service at /app/, database ${dbPath})`,
  serveStatic ? `Client served from ${staticDir}/` : `No client build in ${staticDir}/ — run "npm run build" first`,
  dev ? 'Dev mode: SMS codes appear in this log and at /dev/sms/latest?cellPhoneNo=...' : 'Dev mode off',
  centerOpen ? 'Centre open for business' : 'Centre closed for business',
  '',
  'Demo members:',
  table(
    ['role', 'name', 'mobile', 'ID card', 'transaction password'],
    DEMO_MEMBERS.map((m) => [m.role, m.name, m.cellPhoneNo, m.idCardNo, m.transactionPassword || '(not registered)']),
  ),
  '',
]
process.stdout.write(lines.join('\n') + '\n')

let closing = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return
    closing = true
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}

function table(head: string[], rows: string[][]): string {
  const width = (s: string) => [...s].reduce((w, ch) => w + (ch.charCodeAt(0) > 0x2e80 ? 2 : 1), 0)
  const widths = head.map((h, i) => Math.max(width(h), ...rows.map((r) => width(r[i]))))
  const line = (cells: string[]) => cells.map((c, i) => c + ' '.repeat(widths[i] - width(c))).join('  ')
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n')
}
