/*
 * Extends sign-in with a purpose for SMS codes, push bindings, memberships, identities from
 * outside providers and the sandbox's own sign-in records.
 */
import type { Migration } from './index'

/**
 * Codes that already exist become `signin` codes through the column's default. In
 * `merchant_identities` the two keys work as a pair: an openid of a provider belongs to one user
 * at most, and a user holds one identity per provider at most. `push_bindings` is keyed by client,
 * so a client points to a single user while a user may have several clients. `identity_checks` has
 * no user column, so a check can be stored before any user is tied to the identity.
 */
export const signin: Migration = {
  id: 3,
  name: 'signin',
  sql: `
    -- A code sent for cancelling the account must not sign anyone in.
    ALTER TABLE sms_codes ADD COLUMN purpose TEXT NOT NULL DEFAULT 'signin';

    CREATE TABLE push_bindings (
      client_id TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      model_type INTEGER NOT NULL,
      gener TEXT NOT NULL,
      updated_at INTEGER NOT NULL
    );

    CREATE TABLE memberships (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      expires_at INTEGER NOT NULL
    );

    CREATE TABLE merchant_identities (
      provider TEXT NOT NULL,
      openid TEXT NOT NULL,
      union_id TEXT NOT NULL DEFAULT '',
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (provider, openid),
      UNIQUE (user_id, provider)
    );

    CREATE TABLE identity_checks (
      id INTEGER PRIMARY KEY,
      provider TEXT NOT NULL,
      openid TEXT NOT NULL,
      union_id TEXT NOT NULL,
      nick_name TEXT NOT NULL,
      avatar TEXT NOT NULL,
      verified_at INTEGER NOT NULL,
      used INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX identity_checks_by_identity ON identity_checks (provider, openid, verified_at);

    CREATE TABLE sandbox_oneclick_proofs (
      access_token_hash TEXT PRIMARY KEY,
      openid TEXT NOT NULL,
      tel TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      used INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE sandbox_oauth_identities (
      provider TEXT NOT NULL,
      openid TEXT NOT NULL,
      union_id TEXT NOT NULL,
      nick_name TEXT NOT NULL,
      avatar_url TEXT NOT NULL,
      email TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (provider, openid)
    );

    CREATE TABLE sandbox_oauth_grants (
      proof_hash TEXT PRIMARY KEY,
      provider TEXT NOT NULL,
      openid TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
  `,
}
