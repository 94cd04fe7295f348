import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { execSync } from 'node:child_process'

// What the client build is made from: a change to any of them makes dist/ stale.
const BUILD_INPUTS = ['src', 'public', 'build', 'index.html', 'vite.config.ts', 'pwa.config.ts', 'scripts/service-base.ts', 'package-lock.json']

function newestChange(path: string): number {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), stat.mtimeMs)
}

/**
 * Browser tests run against the built client: build it when it is missing or older than what it is
 * made from, so a journey never tests yesterday's client. `E2E_STATIC_DIR` names a build of
 * another checkout, which is taken as it is.
 */
export default function setup(): void {
  if (process.env.E2E_STATIC_DIR) return
  const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0
  const changed = Math.max(...BUILD_INPUTS.map(newestChange))
  if (built >= changed) return
  console.log(built ? 'The client changed since dist/ was built: building it again' : 'Building the client')
  // vitest runs with NODE_ENV=test, which would make a development build without the service worker
  execSync('npx vite build --logLevel warn', { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } })
}
