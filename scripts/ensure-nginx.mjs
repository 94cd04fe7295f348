// Finds the nginx the production-server test drives: NGINX_PATH, or nginx on PATH or in /usr/sbin,
// with the brotli-static module beside it. As root on Debian it installs Debian's nginx and the
// module when either is missing; elsewhere it installs nothing.
import { existsSync } from 'node:fs'
import { execSync, spawnSync } from 'node:child_process'
import { dirname, join } from 'node:path'

export const NGINX_PACKAGES = 'nginx libnginx-mod-http-brotli-static'

function nginxBinary() {
  if (process.env.NGINX_PATH) return existsSync(process.env.NGINX_PATH) ? process.env.NGINX_PATH : ''
  try {
    const found = execSync('command -v nginx', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
    if (found) return found
  } catch {
    // not on PATH; Debian puts it in /usr/sbin, which a user's PATH often lacks
  }
  return existsSync('/usr/sbin/nginx') ? '/usr/sbin/nginx' : ''
}

/** { nginx, brotliModule, mimeTypes } when nginx and its brotli-static module are here; undefined otherwise. Installs nothing. */
export function findNginx() {
  const nginx = nginxBinary()
  if (!nginx) return undefined
  // nginx -V prints how it was built (on stderr): where its modules and its configuration live
  const built = spawnSync(nginx, ['-V'], { encoding: 'utf8' })
  const settings = `${built.stderr ?? ''}${built.stdout ?? ''}`
  const modules = /--modules-path=(\S+)/.exec(settings)?.[1] ?? '/usr/lib/nginx/modules'
  const conf = /--conf-path=(\S+)/.exec(settings)?.[1] ?? '/etc/nginx/nginx.conf'
  const brotliModule = join(modules, 'ngx_http_brotli_static_module.so')
  const mimeTypes = join(dirname(conf), 'mime.types')
  return existsSync(brotliModule) && existsSync(mimeTypes) ? { nginx, brotliModule, mimeTypes } : undefined
}

function install() {
  console.log(`No nginx with the brotli-static module found: installing Debian ${NGINX_PACKAGES}...`)
  // The package would start Debian's own nginx on port 80; only the test's own nginx is wanted.
  const policy = '/usr/sbin/policy-rc.d'
  const hold = existsSync(policy) ? '' : `printf '#!/bin/sh\\nexit 101\\n' > ${policy} && chmod +x ${policy} && `
  const release = hold ? `; status=$?; rm -f ${policy}; exit $status` : ''
  const apt = `apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends ${NGINX_PACKAGES}`
  execSync(`${hold}${hold ? `(${apt})` : apt}${release}`, { stdio: 'inherit', shell: '/bin/bash' })
}

/** The nginx for the production-server test, installed as root on Debian; elsewhere why there is none. */
export function ensureNginx() {
  const found = findNginx()
  if (found) return { found }
  if (process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
    install()
    const installed = findNginx()
    if (installed) return { found: installed }
  }
  return {
    missing: `No nginx with the brotli-static module: the journey through nginx is skipped (Debian: sudo apt-get install ${NGINX_PACKAGES}, or set NGINX_PATH).`,
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { found, missing } = ensureNginx()
  console.log(found ? found.nginx : missing)
}
