import type { Database } from '../../db/database'

export const LOGIN_WAYS = ['weixin', 'apple'] as const
export type LoginWay = (typeof LOGIN_WAYS)[number]

/** An identity whose proof the provider confirmed, with the profile the provider holds for it. */
export interface VerifiedIdentity {
  provider: LoginWay
  openid: string
  unionId: string
  nickName: string
  avatar: string
}

/** How long a verified but unbound identity may still be bound to a phone number. */
const CHECK_TTL_MS = 30 * 60 * 1000

export function boundMerchantId(db: Database, provider: LoginWay, openid: string): number | undefined {
  return db
    .prepare('SELECT user_id FROM merchant_identities WHERE provider = ? AND openid = ?')
    .pluck()
    .get(provider, openid) as number | undefined
}

export function hasIdentityOf(db: Database, merchantId: number, provider: LoginWay): boolean {
  return (
    db
      .prepare('SELECT 1 FROM merchant_identities WHERE user_id = ? AND provider = ?')
      .get(merchantId, provider) !== undefined
  )
}

export function rememberVerified(db: Database, identity: VerifiedIdentity, now: number): void {
  db.prepare(
    `INSERT INTO identity_checks (provider, openid, union_id, nick_name, avatar, verified_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(identity.provider, identity.openid, identity.unionId, identity.nickName, identity.avatar, now)
}

export interface IdentityCheck extends VerifiedIdentity {
  id: number
}

interface CheckRow {
  id: number
  provider: LoginWay
  openid: string
  union_id: string
  nick_name: string
  avatar: string
}

/** The latest unused verification of this identity made by a recent `/api/wx_login`. */
export function recentCheck(
  db: Database,
  provider: LoginWay,
  openid: string,
  now: number,
): IdentityCheck | undefined {
  const row = db
    .prepare(
      `SELECT id, provider, openid, union_id, nick_name, avatar FROM identity_checks
       WHERE provider = ? AND openid = ? AND used = 0 AND verified_at > ?
       ORDER BY verified_at DESC, id DESC LIMIT 1`,
    )
    .get(provider, openid, now - CHECK_TTL_MS) as CheckRow | undefined
  return (
    row && {
      id: row.id,
      provider: row.provider,
      openid: row.openid,
      unionId: row.union_id,
      nickName: row.nick_name,
      avatar: row.avatar,
    }
  )
}

export function linkIdentity(db: Database, identity: IdentityCheck, merchantId: number, now: number): void {
  db.prepare(
    'INSERT INTO merchant_identities (provider, openid, union_id, user_id, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(identity.provider, identity.openid, identity.unionId, merchantId, now)
  // The profile's `openid` means "tied to WeChat"; an Apple identity leaves it alone.
  if (identity.provider === 'weixin')
    db.prepare('UPDATE users SET openid = ? WHERE id = ?').run(identity.openid, merchantId)
  db.prepare("UPDATE users SET user_avatar = ? WHERE id = ? AND user_avatar = ''").run(
    identity.avatar,
    merchantId,
  )
}

export function spendCheck(db: Database, checkId: number): void {
  db.prepare('UPDATE identity_checks SET used = 1 WHERE id = ?').run(checkId)
}
