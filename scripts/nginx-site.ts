// Runs deploy/nginx.conf for real: the site of deploy/site.example.conf with this machine's values
// (free ports on 127.0.0.1, a self-signed certificate made here, the build to serve, the service
// to pass /app/ to), under an nginx of its own whose files all live in one temporary folder.
import { spawn, spawnSync } from 'node:child_process'
import { chmodSync, cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { FoundNginx } from './ensure-nginx.mjs'
import { freePort } from './bench/sandbox.ts'

const DEPLOY = resolve(import.meta.dirname, '../deploy')

export interface NginxSite {
  /** https://localhost:<port>, the site as a member's phone opens it */
  base: string
  /** http://localhost:<port>, the plain-HTTP server that sends members on to `base` */
  plainBase: string
  /** the certificate it answers with */
  certificate: Certificate
  stop(): Promise<void>
}

export interface NginxSiteOptions {
  /** the build to serve (its dist/) */
  staticDir: string
  /** host:port of the centre's service */
  service: string
  /** the certificate to answer with (default: one made for this site) */
  certificate?: Certificate
}

/** The example site with this run's values; each value it replaces must be there. */
function siteConf(values: Record<string, string>): string {
  let conf = readFileSync(join(DEPLOY, 'site.example.conf'), 'utf8')
  for (const [example, value] of Object.entries(values)) {
    if (!conf.includes(example)) throw new Error(`deploy/site.example.conf no longer has "${example}"`)
    conf = conf.replaceAll(example, value)
  }
  return conf
}

export interface Certificate {
  /** the folder holding fullchain.pem and privkey.pem */
  dir: string
  /** the certificate (PEM), for a client that trusts it */
  pem: string
  /** its public key's SHA-256 (base64), for Chromium's --ignore-certificate-errors-spki-list */
  spki: string
}

/** A self-signed certificate for localhost and 127.0.0.1, made with openssl in a folder of its own. */
export function makeCertificate(): Certificate {
  const dir = mkdtempSync(join(tmpdir(), 'woling-tls-'))
  const made = spawnSync(
    'openssl',
    ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '2', '-subj', '/CN=localhost',
      '-addext', 'subjectAltName=DNS:localhost,IP:127.0.0.1', '-keyout', join(dir, 'privkey.pem'), '-out', join(dir, 'fullchain.pem')],
    { encoding: 'utf8' },
  )
  if (made.status !== 0) throw new Error(`openssl could not make the certificate: ${made.stderr}`)
  const cert = join(dir, 'fullchain.pem')
  const hashed = spawnSync('/bin/sh', ['-c', `openssl x509 -in "${cert}" -pubkey -noout | openssl pkey -pubin -outform der | openssl dgst -sha256 -binary | base64`], { encoding: 'utf8' })
  if (hashed.status !== 0) throw new Error(`openssl could not hash the certificate's key: ${hashed.stderr}`)
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }))
  return { dir, pem: readFileSync(cert, 'utf8'), spki: hashed.stdout.trim() }
}

function listening(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1')
    socket.once('connect', () => (socket.destroy(), done(true)))
    socket.once('error', () => done(false))
  })
}

export async function startNginxSite(found: FoundNginx, opts: NginxSiteOptions): Promise<NginxSite> {
  const dir = mkdtempSync(join(tmpdir(), 'woling-nginx-'))
  // nginx's workers drop root and still need to reach their temporary files
  chmodSync(dir, 0o755)
  const certificate = opts.certificate ?? makeCertificate()
  const [port, plainPort] = [await freePort(), await freePort()]
  // The workers serve a copy beside their files: a checkout under a folder only its owner may
  // enter (a fresh clone in a private temporary folder, say) would answer every file with 403.
  const dist = join(dir, 'dist')
  cpSync(resolve(opts.staticDir), dist, { recursive: true })
  writeFileSync(
    join(dir, 'site.conf'),
    siteConf({
      '10.0.0.7:8080': opts.service,
      'listen 443 ssl http2;': `listen 127.0.0.1:${port} ssl http2;`,
      'listen [::]:443 ssl http2;': '',
      'listen 80;': `listen 127.0.0.1:${plainPort};`,
      'listen [::]:80;': '',
      'gjj.example.cn': 'localhost',
      '/etc/ssl/woling/': `${certificate.dir}/`,
      '/srv/woling/dist': dist,
      '/etc/nginx/woling/nginx.conf': join(DEPLOY, 'nginx.conf'),
    }),
  )
  // What Debian's /etc/nginx/nginx.conf gives a site, with every file of its own in `dir`.
  writeFileSync(
    join(dir, 'nginx.conf'),
    `load_module ${found.brotliModule};
daemon off;
worker_processes 2;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 256; }
http {
    include ${found.mimeTypes};
    default_type application/octet-stream;
    sendfile on;
    access_log off;
    client_body_temp_path ${dir}/body;
    proxy_temp_path ${dir}/proxy;
    fastcgi_temp_path ${dir}/fastcgi;
    uwsgi_temp_path ${dir}/uwsgi;
    scgi_temp_path ${dir}/scgi;
    include ${dir}/site.conf;
}
`,
  )
  const child = spawn(found.nginx, ['-p', dir, '-c', join(dir, 'nginx.conf')], { stdio: ['ignore', 'ignore', 'pipe'] })
  let told = ''
  child.stderr.on('data', (chunk: Buffer) => (told += chunk.toString()))
  const exited = new Promise<void>((done) => child.once('exit', () => done()))
  // an nginx left behind would hold its port: it goes with this process however that ends
  const orphaned = () => child.kill('SIGTERM')
  process.once('exit', orphaned)
  const stop = async () => {
    process.off('exit', orphaned)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
    await exited
    rmSync(dir, { recursive: true, force: true })
    if (!opts.certificate) rmSync(certificate.dir, { recursive: true, force: true })
  }
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) break
    if (await listening(port)) return { base: `https://localhost:${port}`, plainBase: `http://localhost:${plainPort}`, certificate, stop }
    await new Promise((r) => setTimeout(r, 100))
  }
  const log = (() => {
    try {
      return readFileSync(join(dir, 'error.log'), 'utf8')
    } catch {
      return ''
    }
  })()
  await stop()
  throw new Error(`nginx did not start: ${told}${log}`)
}
