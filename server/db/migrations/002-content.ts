/*
 * Creates the table of HTML texts, one row per name.
 */
import type { Migration } from './index'

export const content: Migration = {
  id: 2,
  name: 'content',
  sql: `
    CREATE TABLE pacts (
      name TEXT PRIMARY KEY,
      html TEXT NOT NULL,
      updated_at INTEGER NOT NULL
    );
  `,
}
