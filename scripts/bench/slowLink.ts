// A slow link in front of a site, for what the browser's own network emulation does not reach
// (a service worker's requests): each answer waits the phone's latency, and all of them together
// come no faster than its download rate. One node process, in the benchmark's own.
import { createServer, request, type Server } from 'node:http'
import { freePort } from './sandbox.ts'
import { SLOW_PHONE_LINK } from './phone.ts'

export interface SlowLink {
  base: string
  close(): Promise<void>
}

export async function slowLinkTo(target: string): Promise<SlowLink> {
  const { latencyMs, downloadBytesPerSec } = SLOW_PHONE_LINK
  const upstream = new URL(target)
  // when the shared line is free again, in ms since the epoch
  let lineFreeAt = 0
  const server: Server = createServer((req, res) => {
    const proxied = request(
      { host: upstream.hostname, port: upstream.port, path: req.url, method: req.method, headers: { ...req.headers, host: upstream.host } },
      (answer) => {
        const chunks: Buffer[] = []
        answer.on('data', (c: Buffer) => chunks.push(c))
        answer.on('end', () => {
          const body = Buffer.concat(chunks)
          const start = Math.max(Date.now() + latencyMs, lineFreeAt)
          lineFreeAt = start + (body.length / downloadBytesPerSec) * 1000
          setTimeout(() => {
            res.writeHead(answer.statusCode ?? 502, answer.headers)
            res.end(body)
          }, lineFreeAt - Date.now())
        })
      },
    )
    proxied.on('error', () => res.writeHead(502).end())
    req.pipe(proxied)
  })
  const port = await freePort()
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done))
  return { base: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(() => done())) }
}
