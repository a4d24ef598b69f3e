/*
 * Adds a counter of wrong guesses to SMS codes, with existing codes starting at zero.
 */
import type { Migration } from './index'

export const codeChecks: Migration = {
  id: 8,
  name: 'code-checks',
  sql: `
    -- Wrong guesses at one code, from whichever address: past a few, the code is dead.
    ALTER TABLE sms_codes ADD COLUMN failed_checks INTEGER NOT NULL DEFAULT 0;
  `,
}
