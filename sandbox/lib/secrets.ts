import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { promisify } from 'node:util'

// Transaction passwords are stored as "scrypt$N$r$p$salt$hash" (base64 parts), so the cost can
// be raised later without breaking stored values. Hashing runs on the thread pool: a member who
// checks passwords in a loop must not stall every other request on the event loop.
const N = 16384
const R = 8
const P = 1
const KEY_LENGTH = 32

const scryptAsync = promisify(scrypt) as (plain: string, salt: Buffer, length: number, o: ScryptOptions) => Promise<Buffer>

type Derive = (plain: string, salt: Buffer, length: number, o: ScryptOptions) => Promise<Buffer>

export interface SecretHasher {
  hash(plain: string): Promise<string>
  verify(plain: string, stored: string | null | undefined): Promise<boolean>
}

function hasher(derive: Derive): SecretHasher {
  return {
    async hash(plain) {
      const salt = randomBytes(16)
      return format(salt, await derive(plain, salt, KEY_LENGTH, { N, r: R, p: P }))
    },
    async verify(plain, stored) {
      const parsed = parse(stored)
      if (!parsed) return false
      const actual = await derive(plain, parsed.salt, parsed.hash.length, parsed.options)
      return timingSafeEqual(actual, parsed.hash)
    },
  }
}

/** Hashing on the thread pool: what the centre uses. */
export const secrets = hasher(scryptAsync)

/**
 * Hashing on the event loop, as the sandbox did before: only for the abuse benchmark's "before"
 * figure (SANDBOX_HASHING=event-loop).
 */
export const eventLoopSecrets = hasher(async (plain, salt, length, o) => scryptSync(plain, salt, length, o))

/** For the seed, which hashes its few passwords once while the database is created. */
export function hashSecretSync(plain: string, salt: Buffer = randomBytes(16)): string {
  return format(salt, scryptSync(plain, salt, KEY_LENGTH, { N, r: R, p: P }))
}

function format(salt: Buffer, hash: Buffer): string {
  return ['scrypt', N, R, P, salt.toString('base64'), hash.toString('base64')].join('$')
}

function parse(stored: string | null | undefined): { salt: Buffer; hash: Buffer; options: ScryptOptions } | undefined {
  if (!stored) return undefined
  const [kind, n, r, p, salt, hash] = stored.split('$')
  if (kind !== 'scrypt' || !salt || !hash) return undefined
  return { salt: Buffer.from(salt, 'base64'), hash: Buffer.from(hash, 'base64'), options: { N: Number(n), r: Number(r), p: Number(p) } }
}
