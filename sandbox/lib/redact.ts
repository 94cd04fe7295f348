// What the server log must never show: passwords and transaction passwords, SMS and image codes,
// tokens. Values of such fields are replaced, in records and in request addresses alike.
const SECRET_NAMES = new Set(
  [
    'password',
    'newPassword',
    'oldPassword',
    'trapwd',
    'chryPassword',
    'passwordVerify',
    'vCode',
    'smsCode',
    'verifyCode',
    'access_token',
    'token',
    'authorization',
    'cookie',
  ].map((n) => n.toLowerCase()),
)

export const MASK = '***'

export function isSecretName(name: string): boolean {
  const lower = name.toLowerCase()
  return SECRET_NAMES.has(lower) || lower.includes('password')
}

/** A copy of a record with every secret value masked, at any depth. */
export function redactRecord(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactRecord)
  if (typeof value !== 'object' || value === null) return value
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, isSecretName(k) ? MASK : redactRecord(v)]),
  )
}

/** A request address with the values of secret query fields masked. */
export function redactUrl(url: string): string {
  const at = url.indexOf('?')
  if (at < 0) return url
  const query = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=')
      const name = decodeSafe(eq < 0 ? pair : pair.slice(0, eq))
      return eq >= 0 && isSecretName(name) ? `${pair.slice(0, eq)}=${MASK}` : pair
    })
    .join('&')
  return `${url.slice(0, at)}?${query}`
}

function decodeSafe(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

interface LoggedRequest {
  method: string
  url: string
  hostname?: string
  ip?: string
}

/** Logger serializers: requests are logged by method and masked address only, never headers. */
export const logSerializers = {
  req(req: LoggedRequest) {
    return { method: req.method, url: redactUrl(req.url), hostname: req.hostname, remoteAddress: req.ip }
  },
}
