/*
 * Replaces the clear `code` column of `sms_codes` with `code_hash`, retires the existing rows, and
 * adds a separate table for delivered messages.
 */
import type { Migration } from './index'

/**
 * SQLite accepts a new NOT NULL column only with a non-null default, hence the one on `code_hash`.
 */
export const hashedCodes: Migration = {
  id: 24,
  name: 'hashed-codes',
  sql: `
    -- The server keeps a keyed hash of each code, never the code: codes stored in clear before can no
    -- longer be checked, and they had lapsed within minutes anyway.
    ALTER TABLE sms_codes ADD COLUMN code_hash TEXT NOT NULL DEFAULT '';
    UPDATE sms_codes SET used = 1;
    ALTER TABLE sms_codes DROP COLUMN code;
    CREATE INDEX sms_codes_by_time ON sms_codes (created_at);

    -- What the phones received, as the sandbox's SMS gateway delivered it: the phones' side, not the server's.
    CREATE TABLE sandbox_sms_outbox (
      id INTEGER PRIMARY KEY,
      tel TEXT NOT NULL,
      text TEXT NOT NULL,
      sent_at INTEGER NOT NULL
    );
    CREATE INDEX sandbox_sms_outbox_by_tel ON sandbox_sms_outbox (tel, id);
  `,
}
