// `npm test`: installs what is missing (packages, Chromium, nginx), then build, typecheck, lint, and every vitest project.
import { spawnSync } from 'node:child_process'
import { ensureDeps } from './ensure-deps.mjs'
import { ensureChromium } from './ensure-chromium.mjs'
import { ensureNginx } from './ensure-nginx.mjs'

function run(title, cmd, args, env = {}) {
  console.log(`\n== ${title}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) {
    console.error(`\n${title} failed (exit ${r.status ?? r.signal}).`)
    process.exit(r.status || 1)
  }
}

ensureDeps()
let chromium
try {
  chromium = ensureChromium()
} catch (e) {
  console.error(String(e instanceof Error ? e.message : e))
  process.exit(1)
}
// the journey through the production web server's configuration needs nginx; without it, only that is skipped
const nginx = ensureNginx()
if (nginx.missing) console.log(nginx.missing)
// The build comes first: it also refreshes the component type declarations the typecheck reads.
run('build', 'npx', ['vite', 'build', '--logLevel', 'warn'])
run('typecheck', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
run('lint', 'npx', ['eslint', '.'])
run('unit, sandbox and browser tests', 'npx', ['vitest', 'run'], { CHROMIUM_PATH: chromium })
