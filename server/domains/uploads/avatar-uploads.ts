import type { Database } from '../../db/database'

/** Notes that `userId` stored the avatar picture at `path` (below the image base URL). */
export function recordAvatarUpload(db: Database, userId: number, path: string, now: number): void {
  db.prepare('INSERT INTO avatar_uploads (path, user_id, created_at) VALUES (?, ?, ?)').run(path, userId, now)
}

export function isOwnAvatarUpload(db: Database, userId: number, path: string): boolean {
  return (
    db.prepare('SELECT 1 FROM avatar_uploads WHERE path = ? AND user_id = ?').get(path, userId) !== undefined
  )
}
