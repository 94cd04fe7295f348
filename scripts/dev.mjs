// `npm run dev`: the sandbox centre in dev mode behind Vite's dev server with hot reload. The page is
// served by Vite; the service (`/app/`) and the dev endpoints (`/dev/`) are passed to the sandbox,
// so the client talks to one origin as it does when built.
import { spawn } from 'node:child_process'
import { ensureDeps } from './ensure-deps.mjs'

ensureDeps()
const port = Number(process.env.PORT ?? 8080)
const sandboxPort = Number(process.env.SANDBOX_PORT ?? port + 1)
const host = process.env.HOST ?? '127.0.0.1'

const children = [
  // the sandbox serves no client here: Vite does
  spawn('npx', ['tsx', 'sandbox/main.ts'], {
    stdio: 'inherit',
    env: { SANDBOX_DEV: '1', ...process.env, PORT: String(sandboxPort), HOST: '127.0.0.1', STATIC_DIR: 'sandbox/no-client' },
  }),
  spawn('npx', ['vite', '--port', String(port), '--strictPort', '--host', host], {
    stdio: 'inherit',
    env: { ...process.env, DEV_SANDBOX_URL: `http://127.0.0.1:${sandboxPort}` },
  }),
]
function stop(sig) {
  for (const child of children) if (child.exitCode === null) child.kill(sig)
}
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => stop(sig))
// one of them ending ends the loop: a dev server without its service is no use
for (const child of children)
  child.on('exit', (code) => {
    stop('SIGTERM')
    process.exitCode = code ?? 0
  })
