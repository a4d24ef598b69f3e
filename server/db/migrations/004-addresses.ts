/*
 * Creates the address book, in which each address belongs to one user and is deleted with that
 * user.
 */
import type { Migration } from './index'

/**
 * The index on `(user_id, id)` finds one user's addresses already in id order, without a separate
 * sort. Coordinates are required, so an address without a position cannot be stored.
 */
export const addresses: Migration = {
  id: 4,
  name: 'addresses',
  sql: `
    CREATE TABLE addresses (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      stock INTEGER NOT NULL,
      name TEXT NOT NULL,
      sex INTEGER NOT NULL,
      phone TEXT NOT NULL,
      province TEXT NOT NULL,
      city TEXT NOT NULL,
      district TEXT NOT NULL,
      address TEXT NOT NULL,
      specificaddr TEXT NOT NULL DEFAULT '',
      virtualnum TEXT NOT NULL DEFAULT '',
      latitude REAL NOT NULL,
      longitude REAL NOT NULL,
      is_default INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX addresses_by_user ON addresses (user_id, id);
  `,
}
