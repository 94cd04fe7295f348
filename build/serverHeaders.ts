import { mkdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin, ResolvedConfig } from 'vite'
import { contentSecurityPolicy } from './contentSecurityPolicy.ts'

/** Beside the build, never served (web servers refuse dot folders): what a web server sends with it. */
export const SERVER_HEADERS_DIR = '.deploy'

/**
 * Writes the Content-Security-Policy this build must be served with, so a web server's
 * configuration takes it from the build it serves and never carries a stale script hash or
 * service origin: `content-security-policy.txt` holds the value (for a CDN's header rules),
 * `nginx-csp.conf` sets it as `$woling_csp` for deploy/nginx.conf.
 */
export function serverHeaders(connectSrc: string): Plugin {
  let config: ResolvedConfig
  return {
    name: 'server-headers',
    apply: 'build',
    configResolved(c) {
      config = c
    },
    writeBundle() {
      const policy = contentSecurityPolicy(connectSrc)
      const dir = join(resolve(config.root, config.build.outDir), SERVER_HEADERS_DIR)
      mkdirSync(dir, { recursive: true })
      writeFileSync(join(dir, 'content-security-policy.txt'), policy + '\n')
      writeFileSync(join(dir, 'nginx-csp.conf'), `# written by the build: the page's Content-Security-Policy\nset $woling_csp "${policy}";\n`)
    },
  }
}
