import { HEAD_SCRIPT_SRC } from './headScript.ts'

/**
 * The Content-Security-Policy header the client is served with, by the sandbox and by a production
 * web server alike. `connectSrc` names where the page may send its requests: `'self'`, and the
 * service's origin when the build was made for a service on another one.
 */
export function contentSecurityPolicy(connectSrc: string): string {
  return [
    "default-src 'self'",
    "img-src 'self' data: blob:",
    "media-src 'self' blob:",
    "font-src 'self' data:",
    "style-src 'self' 'unsafe-inline'",
    `script-src 'self' ${HEAD_SCRIPT_SRC}`,
    `connect-src ${connectSrc}`,
    "object-src 'none'",
    "frame-ancestors 'none'",
    "base-uri 'self'",
  ].join('; ')
}
