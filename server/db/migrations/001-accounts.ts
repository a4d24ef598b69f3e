/*
 * Creates the tables for users, their tokens and the SMS codes sent to phone numbers.
 */
import type { Migration } from './index'

/**
 * Tokens go with their user by cascade, which works only while `foreign_keys` is on. SMS codes
 * hold a `tel` instead of a user id, so one can exist before its user does. `password_hash` may be
 * NULL for a user without a password.
 */
export const accounts: Migration = {
  id: 1,
  name: 'accounts',
  sql: `
    CREATE TABLE users (
      id INTEGER PRIMARY KEY,
      tel TEXT NOT NULL UNIQUE,
      password_hash TEXT,
      user_name TEXT NOT NULL,
      user_avatar TEXT NOT NULL DEFAULT '',
      merchant_logo TEXT NOT NULL DEFAULT '',
      delivery_merchant_openid TEXT NOT NULL,
      openid TEXT,
      balance_cents INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      last_login_at INTEGER,
      previous_login_at INTEGER
    );

    CREATE TABLE tokens (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      token_hash TEXT NOT NULL UNIQUE,
      created_at INTEGER NOT NULL,
      revoked_at INTEGER
    );

    CREATE TABLE sms_codes (
      id INTEGER PRIMARY KEY,
      tel TEXT NOT NULL,
      code TEXT NOT NULL,
      tel_key TEXT NOT NULL UNIQUE,
      created_at INTEGER NOT NULL,
      used INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX sms_codes_by_tel ON sms_codes (tel, created_at);
  `,
}
