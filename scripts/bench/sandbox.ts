// Starts sandbox centres for the benchmarks as child processes of their own, and stops them again.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { join, resolve } from 'node:path'

export interface RunningSandbox {
  base: string
  stop(): Promise<void>
}

const running = new Set<ChildProcess>()

/** A port nobody listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => done(port))
    })
  })
}

/** Where the sandbox of BASELINE=<dir of another checkout, built> runs from, and the client it serves. */
export function baselineSite(dir: string): { cwd: string; staticDir: string } {
  if (!existsSync(join(dir, 'dist/index.html'))) throw new Error(`BASELINE=${dir} has no dist/: build it first`)
  return { cwd: dir, staticDir: join(dir, 'dist') }
}

/**
 * The sandbox of the checkout at `cwd` (its own server code), serving `staticDir`, with a throwaway
 * database. One node process, so stopping it stops everything it started.
 */
export async function startSandbox(opts: { cwd?: string; staticDir: string }): Promise<RunningSandbox> {
  const cwd = resolve(opts.cwd ?? '.')
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    cwd,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SANDBOX_DB: ':memory:', SANDBOX_DEV: '1', LOG_LEVEL: 'warn', STATIC_DIR: resolve(opts.staticDir) },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  running.add(child)
  const exited = new Promise<void>((done) => child.once('exit', () => done()))
  const base = `http://127.0.0.1:${port}`
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
    await exited
    running.delete(child)
  }
  try {
    await waitUntilUp(base, exited)
  } catch (e) {
    await stop()
    throw e
  }
  return { base, stop }
}

async function waitUntilUp(base: string, exited: Promise<void>): Promise<void> {
  let gone = false
  void exited.then(() => (gone = true))
  for (let i = 0; i < 150 && !gone; i++) {
    try {
      if ((await fetch(base + '/')).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`the sandbox at ${base} did not start`)
}

/** Stops every sandbox still running: on Ctrl-C and on a failure. */
export function stopAllOnExit(): void {
  const stopAll = () => {
    for (const child of running) child.kill('SIGTERM')
  }
  process.once('exit', stopAll)
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopAll()
      process.exit(130)
    })
  }
}
