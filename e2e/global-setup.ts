import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'

/** Browser tests run against the built client; build it when it is missing. */
export default function setup(): void {
  if (!existsSync('dist/index.html')) execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
}
