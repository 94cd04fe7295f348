// Service paths are written relative to the service root `/app/`; a leading slash or doubled
// slashes name the same path.
export const SERVICE_ROOT = '/app/'

export function normalizeServicePath(path: string): string {
  return path.split('?')[0].split('/').filter(Boolean).join('/')
}

export function serviceUrl(path: string): string {
  return SERVICE_ROOT + normalizeServicePath(path)
}

/** The service path of a request address, or undefined when it is not under `/app/`. */
export function servicePathOf(url: string): string | undefined {
  const path = url.split('?')[0].replace(/\/{2,}/g, '/')
  if (!path.startsWith(SERVICE_ROOT)) return undefined
  return normalizeServicePath(path.slice(SERVICE_ROOT.length))
}
