// Installs the npm dependencies when node_modules is missing or older than the lock file.
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { execSync } from 'node:child_process'

const stampFile = 'node_modules/.deps-stamp'

export function ensureDeps() {
  const lock = readFileSync('package-lock.json')
  const hash = createHash('sha256').update(lock).digest('hex')
  const current = existsSync(stampFile) ? readFileSync(stampFile, 'utf8').trim() : ''
  if (current === hash) return
  console.log('Installing dependencies (npm ci)...')
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' })
  writeFileSync(stampFile, hash)
}

if (import.meta.url === `file://${process.argv[1]}`) ensureDeps()
