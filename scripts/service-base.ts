/**
 * The client's service base address. Empty means `app/` on the page's own origin.
 * Any other address must be HTTPS, except on localhost / 127.0.0.1 where plain HTTP is fine
 * for development. The address must end in `app/`.
 */
export interface ServiceBase {
  baseUrl: string
  connectSrc: string
}

export function resolveServiceBase(raw: string | undefined): ServiceBase {
  const value = (raw ?? '').trim()
  if (!value) return { baseUrl: '', connectSrc: "'self'" }
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new Error(`SERVICE_BASE_URL is not an address: ${value}`)
  }
  const local = url.hostname === 'localhost' || url.hostname === '127.0.0.1'
  if (url.protocol !== 'https:' && !(local && url.protocol === 'http:')) {
    throw new Error(`SERVICE_BASE_URL must use https (http only for localhost): ${value}`)
  }
  const href = url.href.endsWith('/') ? url.href : url.href + '/'
  if (!href.endsWith('app/')) throw new Error(`SERVICE_BASE_URL must end in app/: ${value}`)
  return { baseUrl: href, connectSrc: `'self' ${url.origin}` }
}
