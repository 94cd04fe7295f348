export interface FoundNginx {
  /** the nginx executable */
  nginx: string
  /** its brotli-static module, for `load_module` */
  brotliModule: string
  /** the mime.types of its configuration */
  mimeTypes: string
}
export const NGINX_PACKAGES: string
/** NGINX_PATH, or nginx on PATH or in /usr/sbin, with the brotli-static module; undefined when not. Installs nothing. */
export function findNginx(): FoundNginx | undefined
/** The nginx for the production-server test (installed as root on Debian), or why there is none. */
export function ensureNginx(): { found: FoundNginx; missing?: undefined } | { found?: undefined; missing: string }
