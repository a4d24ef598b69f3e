/*
 * Changes how SMS codes are kept and adds two tables, one for texts the sandbox sent and one for
 * shared orders. The steps on `sms_codes` run in a fixed order: `code_hash` gets a default because
 * SQLite adds a NOT NULL column only with one, then the rows already there are marked used, and
 * only then does the readable `code` column go.
 */
import type { Migration } from './index'

export const privateRecords: Migration = {
  id: 24,
  name: 'private-records',
  sql: `
    -- The server keeps a keyed hash of each code, never the code: codes stored in clear before can no
    -- longer be checked, and they had lapsed within minutes anyway.
    ALTER TABLE sms_codes ADD COLUMN code_hash TEXT NOT NULL DEFAULT '';
    UPDATE sms_codes SET used = 1;
    ALTER TABLE sms_codes DROP COLUMN code;
    CREATE INDEX sms_codes_by_time ON sms_codes (created_at);

    -- What the phones received from the sandbox's SMS gateway: the phones' side, not the server's.
    CREATE TABLE sandbox_sms_outbox (
      id INTEGER PRIMARY KEY,
      tel TEXT NOT NULL,
      text TEXT NOT NULL,
      sent_at INTEGER NOT NULL
    );
    CREATE INDEX sandbox_sms_outbox_by_tel ON sandbox_sms_outbox (tel, id);

    -- A pay-for-me link's share of one order, which alone lets someone other than its owner read it.
    CREATE TABLE order_shares (
      token_hash TEXT PRIMARY KEY,
      pt_order_id INTEGER NOT NULL REFERENCES pt_orders(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX order_shares_by_order ON order_shares (pt_order_id);
  `,
}
