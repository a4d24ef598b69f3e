/*
 * Hashes passwords with scrypt into one self-describing string and checks them against it. The
 * cost travels inside each string, so changing `COST` affects new hashes while old ones still
 * verify. Sign-in checks go through `matchesStoredPassword`, which does the same work with or
 * without a stored hash.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32
const COST = { N: 16384, r: 8, p: 1 }

/** "scrypt$N$r$p$salt$key", salt and key in base64url. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const key = scryptSync(password, salt, KEY_LENGTH, COST)
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64url'), key.toString('base64url')].join('$')
}

export function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$')
  // An unknown scheme or a missing part counts as no match, not as an error.
  if (scheme !== 'scrypt' || !salt || !key) return Promise.resolve(false)
  const expected = Buffer.from(key, 'base64url')
  const cost = { N: Number(n), r: Number(r), p: Number(p) }
  return new Promise((resolve, reject) => {
    scrypt(password, Buffer.from(salt, 'base64url'), expected.length, cost, (error, derived) => {
      if (error) reject(error)
      else resolve(timingSafeEqual(derived, expected))
    })
  })
}

/**
 * Made on the first check and then kept for the life of the process.
 */
let decoyHash: string | undefined

/** Without a stored hash a throwaway one is checked, so an unknown phone answers as slowly as a wrong password. */
export async function matchesStoredPassword(
  password: string,
  stored: string | null | undefined,
): Promise<boolean> {
  decoyHash ??= hashPassword(randomBytes(16).toString('hex'))
  const matches = await verifyPassword(password, stored ?? decoyHash)
  return matches && typeof stored === 'string'
}
