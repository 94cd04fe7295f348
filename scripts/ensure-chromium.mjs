// Finds a Chromium for the browser tests: CHROMIUM_PATH, or chromium on PATH.
// As root on Debian it installs Debian's chromium and CJK fonts when none is found.
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

function onPath() {
  for (const name of names) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
      if (found) return found
    } catch {
      // not this one
    }
  }
  return ''
}

/** CHROMIUM_PATH, or a Chromium on PATH; '' when there is none. Installs nothing. */
export function findChromium() {
  return process.env.CHROMIUM_PATH || onPath()
}

export function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points to nothing: ${configured}`)
    return configured
  }
  const found = onPath()
  if (found) return found
  const isRoot = process.getuid?.() === 0
  if (isRoot && existsSync('/etc/debian_version')) {
    console.log('No Chromium found: installing Debian chromium and fonts-noto-cjk...')
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk', {
      stdio: 'inherit',
      shell: '/bin/bash',
    })
    const installed = onPath()
    if (installed) return installed
  }
  throw new Error(
    'No Chromium found for the browser tests. Install one (Debian/Ubuntu: sudo apt-get install chromium fonts-noto-cjk) ' +
      'or set CHROMIUM_PATH to its executable.',
  )
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(ensureChromium())
