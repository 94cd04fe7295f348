// BENCH_NGINX=1: the benchmarks also measure the client as production serves it, through
// deploy/nginx.conf (HTTP/2 over TLS, the build's compressed files and headers) in front of a
// sandbox, beside the sandbox's own serving (HTTP/1.1). As root on Debian nginx is installed.
import { ensureNginx } from '../ensure-nginx.mjs'
import { makeCertificate, startNginxSite, type Certificate } from '../nginx-site.ts'
import type { RunningSandbox } from './sandbox.ts'

export interface NginxFront extends RunningSandbox {
  /** the sandbox behind it, whose dev endpoints nginx does not pass on, on the page's host name */
  devBase: string
}

export interface NginxArm {
  /** Chromium's launch arguments that make it trust this run's certificate, and no other */
  chromiumArgs: string[]
  /** the certificate nginx answers with, for a link in front of it that answers as nginx */
  certificate: Certificate
  /** nginx serving `staticDir` in front of that sandbox's service */
  front(sandbox: RunningSandbox, staticDir: string): Promise<NginxFront>
}

/** The nginx arm when BENCH_NGINX=1; undefined otherwise. */
export function nginxArm(): NginxArm | undefined {
  if (!process.env.BENCH_NGINX) return undefined
  const { found, missing } = ensureNginx()
  if (!found) throw new Error(missing)
  const certificate = makeCertificate()
  return {
    chromiumArgs: [`--ignore-certificate-errors-spki-list=${certificate.spki}`],
    certificate,
    async front(sandbox, staticDir) {
      const service = new URL(sandbox.base)
      const site = await startNginxSite(found, { staticDir, service: service.host, certificate })
      // the page's cookies are the host's (localhost), whatever the port
      return { base: site.base, devBase: `http://localhost:${service.port}`, stop: site.stop }
    },
  }
}
