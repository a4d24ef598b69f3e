import { createHash, randomBytes } from 'node:crypto'
import type { Database } from '../db/database'

const hash = (token: string): string => createHash('sha256').update(token).digest('hex')

/** The token text is answered once; only its hash is kept. */
export function issueToken(db: Database, userId: number, now: number): string {
  const token = randomBytes(32).toString('base64url')
  db.prepare('INSERT INTO tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)').run(
    userId,
    hash(token),
    now,
  )
  return token
}

export function userIdForToken(db: Database, token: string): number | undefined {
  const row = db
    .prepare(
      `SELECT tokens.user_id AS userId FROM tokens JOIN users ON users.id = tokens.user_id
       WHERE tokens.token_hash = ? AND tokens.revoked_at IS NULL`,
    )
    .get(hash(token)) as { userId: number } | undefined
  return row?.userId
}

export function revokeToken(db: Database, token: string, now: number): void {
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(
    now,
    hash(token),
  )
}
