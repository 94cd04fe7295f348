import type { FastifyStaticOptions } from '@fastify/static'

// Hashed build files never change under their name: a year in any cache. Everything else
// (index.html, the service worker, the manifest) is checked again on each visit.
const YEAR = 'public, max-age=31536000, immutable'
const HASHED = /^\/?assets\//

/**
 * How the built client is served: the brotli or gzip file the build made beside each file when the
 * browser accepts it (nothing is compressed per request), and the cache rule above.
 */
export function clientFileOptions(root: string): FastifyStaticOptions {
  return {
    root,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, path) {
      const relative = path.slice(root.length).replaceAll('\\', '/')
      res.setHeader('Cache-Control', HASHED.test(relative) ? YEAR : 'no-cache')
      // a cache between keeps the brotli, gzip and plain answers apart
      res.setHeader('Vary', 'Accept-Encoding')
    },
  }
}
