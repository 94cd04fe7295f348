// The builds the benchmarks measure: this checkout's client and the stock peer page.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'

/** Builds the client of the checkout at `dir` unless BENCH_NO_BUILD=1 says the build is current. */
export function ensureBuilt(dir: string): void {
  if (process.env.BENCH_NO_BUILD === '1' && existsSync(join(dir, 'dist/index.html'))) return
  execSync('npx vite build --logLevel warn', { cwd: dir, stdio: 'inherit' })
}

/** Builds the peer page unless its compressed build is there (an older, uncompressed one is rebuilt). */
export function ensurePeerBuilt(): void {
  if (existsSync('bench/peer/dist/index.html.br')) return
  execSync('npx vite build --config bench/peer/vite.config.ts', { stdio: 'inherit' })
}
