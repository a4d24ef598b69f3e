import { createHash, randomBytes } from 'node:crypto'
import type { Database } from '../db/database'

const hash = (token: string): string => createHash('sha256').update(token).digest('hex')

/** Use is written at most this often, so that a busy merchant's calls do not all write. */
const USE_RESOLUTION_MS = 60_000

/** The token text is answered once; only its hash is kept. */
export function issueToken(db: Database, userId: number, now: number): string {
  const token = randomBytes(32).toString('base64url')
  db.prepare('INSERT INTO tokens (user_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
    userId,
    hash(token),
    now,
    now,
  )
  return token
}

export interface TokenUse {
  now: number
  /** How long a token may go unused before it lapses. */
  idleMs: number
}

/** The merchant a live token signs in, counting this as a use; revoked and idle tokens sign in nobody. */
export function userIdForToken(db: Database, token: string, { now, idleMs }: TokenUse): number | undefined {
  const row = db
    .prepare(
      `SELECT tokens.id, tokens.user_id AS userId FROM tokens JOIN users ON users.id = tokens.user_id
       WHERE tokens.token_hash = ? AND tokens.revoked_at IS NULL AND tokens.last_used_at > ?`,
    )
    .get(hash(token), now - idleMs) as { id: number; userId: number } | undefined
  if (!row) return undefined
  db.prepare('UPDATE tokens SET last_used_at = ? WHERE id = ? AND last_used_at < ?').run(
    now,
    row.id,
    now - USE_RESOLUTION_MS,
  )
  return row.userId
}

/** Signs the token out for good, as sign-out does; revoking it again changes nothing. */
export function revokeToken(db: Database, token: string, now: number): void {
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(
    now,
    hash(token),
  )
}
