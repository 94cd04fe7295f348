// `npm start`: installs what is missing, builds the client, starts the sandbox centre in dev mode.
import { spawn, spawnSync } from 'node:child_process'
import { ensureDeps } from './ensure-deps.mjs'

ensureDeps()
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status || 1)

const server = spawn('npx', ['tsx', 'sandbox/main.ts'], {
  stdio: 'inherit',
  env: { SANDBOX_DEV: '1', ...process.env },
})
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
server.on('exit', (code) => process.exit(code ?? 0))
