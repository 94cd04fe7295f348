import { execSync } from 'node:child_process'
import { existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { build, type Plugin } from 'vite'

/**
 * Lets the audit open any window of the registry by its page name, with the page parameters a
 * member's tap would give it. Added only to the audit's own builds, never to the app a member gets.
 */
function windowOpener(): Plugin {
  return {
    name: 'audit-window-opener',
    enforce: 'pre',
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('/src/main.ts')) return null
      return `${code}
import { platform as auditPlatform } from '@/platform'
import { windowOptions as auditWindowOptions } from '@/screens/registry'
window['__audit'] = {
  open: (page, params) => auditPlatform().navigator.openWin(auditWindowOptions(page, params)),
  reset: () => { const n = auditPlatform().navigator; while (n.stack.length > 1) n.pressBack() },
}
`
    },
  }
}

/** Builds the client of a source tree into `outDir`, with the window opener. */
export async function buildClient(root: string, outDir: string): Promise<void> {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    plugins: [windowOpener()],
    build: { outDir, emptyOutDir: true },
  })
}

/** The source of an earlier commit, beside this checkout's node_modules, to build the baseline from. */
export function checkoutOf(ref: string, into: string): string {
  const dir = resolve(into)
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  execSync(`git archive ${ref} | tar -x -C ${JSON.stringify(dir)}`, { stdio: ['ignore', 'ignore', 'inherit'] })
  if (!existsSync(join(dir, 'node_modules'))) symlinkSync(resolve('node_modules'), join(dir, 'node_modules'))
  return dir
}
