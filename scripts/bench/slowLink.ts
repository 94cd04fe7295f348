// A slow link in front of a site, for what the browser's own network emulation does not reach
// (a service worker's requests): each answer waits the phone's latency, and all of them together
// come no faster than its download rate. One node process, in the benchmark's own. A plain site
// gets an HTTP/1.1 link; an https site (nginx) an HTTP/2 one over TLS with the site's certificate,
// so the browser still sends every request at once on one connection, as it does to nginx.
import { readFileSync } from 'node:fs'
import { createServer, request, type Server } from 'node:http'
import { connect, createSecureServer, type IncomingHttpHeaders, type OutgoingHttpHeaders } from 'node:http2'
import { join } from 'node:path'
import type { Certificate } from '../nginx-site.ts'
import { freePort } from './sandbox.ts'
import { SLOW_PHONE_LINK } from './phone.ts'

export interface SlowLink {
  base: string
  close(): Promise<void>
}

/** The phone's one line: `send` runs when an answer of `bytes` has waited its latency and its turn. */
function sharedLine(): (bytes: number, send: () => void) => void {
  const { latencyMs, downloadBytesPerSec } = SLOW_PHONE_LINK
  // when the shared line is free again, in ms since the epoch
  let lineFreeAt = 0
  return (bytes, send) => {
    const start = Math.max(Date.now() + latencyMs, lineFreeAt)
    lineFreeAt = start + (bytes / downloadBytesPerSec) * 1000
    setTimeout(send, lineFreeAt - Date.now())
  }
}

async function listening(server: Server | ReturnType<typeof createSecureServer>, scheme: 'http' | 'https', host: string): Promise<string> {
  const port = await freePort()
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done))
  return `${scheme}://${host}:${port}`
}

export async function slowLinkTo(target: string, certificate?: Certificate): Promise<SlowLink> {
  const upstream = new URL(target)
  if (upstream.protocol === 'https:') {
    if (!certificate) throw new Error(`a slow link to ${target} needs its certificate`)
    return http2LinkTo(upstream, certificate)
  }
  const line = sharedLine()
  const server: Server = createServer((req, res) => {
    const proxied = request(
      { host: upstream.hostname, port: upstream.port, path: req.url, method: req.method, headers: { ...req.headers, host: upstream.host } },
      (answer) => {
        const chunks: Buffer[] = []
        answer.on('data', (c: Buffer) => chunks.push(c))
        answer.on('end', () => {
          const body = Buffer.concat(chunks)
          line(body.length, () => {
            res.writeHead(answer.statusCode ?? 502, answer.headers)
            res.end(body)
          })
        })
      },
    )
    proxied.on('error', () => res.writeHead(502).end())
    req.pipe(proxied)
  })
  const base = await listening(server, 'http', '127.0.0.1')
  return { base, close: () => new Promise((done) => server.close(() => done())) }
}

const withoutPseudo = (headers: IncomingHttpHeaders): OutgoingHttpHeaders => Object.fromEntries(Object.entries(headers).filter(([name]) => !name.startsWith(':')))

async function http2LinkTo(upstream: URL, certificate: Certificate): Promise<SlowLink> {
  const line = sharedLine()
  const session = connect(upstream.origin, { ca: certificate.pem })
  session.on('error', () => undefined)
  const server = createSecureServer({ key: readFileSync(join(certificate.dir, 'privkey.pem')), cert: certificate.pem })
  server.on('stream', (stream, headers) => {
    const proxied = session.request({ ...withoutPseudo(headers), ':method': headers[':method'], ':path': headers[':path'], ':authority': upstream.host, ':scheme': 'https' })
    const failed = () => {
      if (!stream.destroyed && !stream.headersSent) stream.respond({ ':status': 502 })
      if (!stream.destroyed) stream.end()
    }
    proxied.on('error', failed)
    proxied.on('response', (answer) => {
      const chunks: Buffer[] = []
      proxied.on('data', (c: Buffer) => chunks.push(c))
      proxied.on('end', () => {
        const body = Buffer.concat(chunks)
        line(body.length, () => {
          if (stream.destroyed) return
          stream.respond({ ...withoutPseudo(answer), ':status': answer[':status'] ?? 502 })
          stream.end(body)
        })
      })
    })
    stream.on('error', () => proxied.close())
    stream.pipe(proxied)
  })
  // the page's host name, which the certificate and nginx's server name carry
  const base = await listening(server, 'https', upstream.hostname)
  return {
    base,
    close: () =>
      new Promise((done) => {
        session.close()
        server.close(() => done())
      }),
  }
}
