/*
 * Creates the record of who stored each avatar; the path is the key, so a path has exactly one
 * owner.
 */
import type { Migration } from './index'

export const avatarUploads: Migration = {
  id: 13,
  name: 'avatar-uploads',
  sql: `
    -- Who stored each avatar upload, so a merchant can take only a picture of their own as avatar.
    CREATE TABLE avatar_uploads (
      path TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL
    );
  `,
}
