/*
 * Adds a hashed ticket to identity checks; the unique index still admits many rows without one,
 * since SQLite treats NULLs as distinct.
 */
import type { Migration } from './index'

export const bindingTickets: Migration = {
  id: 7,
  name: 'binding-tickets',
  sql: `
    -- The one-time ticket that \`/api/wx_login\` hands the client that passed the provider's check;
    -- checks made before tickets existed hold none and cannot be bound.
    ALTER TABLE identity_checks ADD COLUMN ticket_hash TEXT;
    CREATE UNIQUE INDEX identity_checks_by_ticket ON identity_checks (ticket_hash);
  `,
}
