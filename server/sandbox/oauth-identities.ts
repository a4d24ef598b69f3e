/*
 * Stores the sandbox's provider accounts in `sandbox_oauth_identities` and reads them back.
 * Creation generates the ids itself, and an account is afterwards looked up by provider and openid
 * together. Rows use snake_case columns, so both reading functions pass them through `fromRow`
 * before they leave this module.
 */
import { randomBytes, randomInt } from 'node:crypto'
import type { Database } from '../db/database'
import type { LoginWay } from '../providers/identity'

/** A WeChat or Apple account as the sandbox's identity provider holds it. */
export interface ProviderIdentity {
  provider: LoginWay
  openid: string
  /**
   * Empty for Apple accounts, which get no union id.
   */
  unionId: string
  nickName: string
  avatarUrl: string
  email: string
}

/**
 * What a caller may choose; the openid and union id are always generated.
 */
export interface NewIdentity {
  provider: LoginWay
  nickName: string
  avatarUrl?: string
  email?: string
}

interface IdentityRow {
  provider: LoginWay
  openid: string
  union_id: string
  nick_name: string
  avatar_url: string
  email: string
}

/**
 * Copies named columns only, so extras such as `created_at` are dropped and the list has to add
 * `bound_tel` back itself.
 */
const fromRow = (row: IdentityRow): ProviderIdentity => ({
  provider: row.provider,
  openid: row.openid,
  unionId: row.union_id,
  nickName: row.nick_name,
  avatarUrl: row.avatar_url,
  email: row.email,
})

/**
 * Base64url needs no escaping in a URL; 21 bytes give exactly 28 characters, so a WeChat openid is
 * 29 long with its prefix.
 */
const token = (bytes: number): string => randomBytes(bytes).toString('base64url')

/**
 * The upper bound of `randomInt` is exclusive, so `digits(4)` draws 0 to 9999 and 42 becomes
 * "0042". `randomInt` needs a range below 2^48, which limits `count` to 14.
 */
const digits = (count: number): string => String(randomInt(0, 10 ** count)).padStart(count, '0')

// Shaped like the real ones: WeChat ids start with "o", Apple's user id is "<6 digits>.<hex>.<4 digits>".
function newIds(provider: LoginWay): { openid: string; unionId: string } {
  if (provider === 'weixin') return { openid: `o${token(21)}`, unionId: `u${token(21)}` }
  return { openid: `${digits(6)}.${randomBytes(16).toString('hex')}.${digits(4)}`, unionId: '' }
}

export function createIdentity(db: Database, identity: NewIdentity, now: number): ProviderIdentity {
  const { openid, unionId } = newIds(identity.provider)
  const avatarUrl = identity.avatarUrl ?? ''
  // Apple hands out a relay address unless the user shares their own.
  const email =
    identity.email ?? (identity.provider === 'apple' ? `${digits(10)}@privaterelay.appleid.com` : '')
  db.prepare(
    `INSERT INTO sandbox_oauth_identities (provider, openid, union_id, nick_name, avatar_url, email, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(identity.provider, openid, unionId, identity.nickName, avatarUrl, email, now)
  return { provider: identity.provider, openid, unionId, nickName: identity.nickName, avatarUrl, email }
}

export function findIdentity(db: Database, provider: LoginWay, openid: string): ProviderIdentity | undefined {
  const row = db
    .prepare('SELECT * FROM sandbox_oauth_identities WHERE provider = ? AND openid = ?')
    .get(provider, openid) as IdentityRow | undefined
  return row && fromRow(row)
}

export interface ListedIdentity extends ProviderIdentity {
  /** The phone number of the merchant this identity is bound to, for the tester's choice. */
  bound_tel: string | null
}

export function listIdentities(db: Database, provider: LoginWay | undefined): ListedIdentity[] {
  // The left joins keep accounts no merchant is bound to, with a null `bound_tel`. The provider is
  // bound twice: null makes the first test true and lists both providers, otherwise the second one
  // filters. Accounts created in the same millisecond fall back to the row id, the later insert
  // first.
  const rows = db
    .prepare(
      `SELECT i.*, users.tel AS bound_tel FROM sandbox_oauth_identities i
       LEFT JOIN merchant_identities m ON m.provider = i.provider AND m.openid = i.openid
       LEFT JOIN users ON users.id = m.user_id
       WHERE ? IS NULL OR i.provider = ? ORDER BY i.created_at DESC, i.rowid DESC`,
    )
    .all(provider ?? null, provider ?? null) as (IdentityRow & { bound_tel: string | null })[]
  return rows.map((row) => ({ ...fromRow(row), bound_tel: row.bound_tel }))
}
