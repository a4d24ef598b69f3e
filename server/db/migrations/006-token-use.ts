/*
 * Adds the time of last use to tokens, filling existing rows from `created_at` instead of leaving
 * them at 0.
 */
import type { Migration } from './index'

export const tokenUse: Migration = {
  id: 6,
  name: 'token-use',
  sql: `
    -- A token lapses after a stretch without use.
    ALTER TABLE tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
    UPDATE tokens SET last_used_at = created_at;
  `,
}
