import { createHash, randomBytes } from 'node:crypto'
import type { Database } from '../../db/database'
import type { LoginWay, VerifiedIdentity } from '../../providers/identity'

/** How long the client that passed the provider's check may still bind the identity to a phone number. */
export const BINDING_TICKET_TTL_MS = 10 * 60 * 1000

const hashTicket = (ticket: string): string => createHash('sha256').update(ticket).digest('hex')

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

/**
 * Remembers a verified identity that no account holds yet and answers the one-time ticket that lets
 * the same client bind it: knowing the `openid` alone binds nothing.
 */
export function rememberVerified(db: Database, identity: VerifiedIdentity, now: number): string {
  const ticket = randomBytes(32).toString('base64url')
  db.prepare(
    `INSERT INTO identity_checks (provider, openid, union_id, nick_name, avatar, verified_at, ticket_hash)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    identity.provider,
    identity.openid,
    identity.unionId,
    identity.nickName,
    identity.avatar,
    now,
    hashTicket(ticket),
  )
  return ticket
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

export interface TicketCheck {
  provider: LoginWay
  openid: string
  ticket: string
  now: number
}

/** The verification of this identity that a recent `/api/wx_login` answered `ticket` for, while unused. */
export function checkOfTicket(
  db: Database,
  { provider, openid, ticket, now }: TicketCheck,
): IdentityCheck | undefined {
  const row = db
    .prepare(
      `SELECT id, provider, openid, union_id, nick_name, avatar FROM identity_checks
       WHERE ticket_hash = ? AND provider = ? AND openid = ? AND used = 0 AND verified_at > ?`,
    )
    .get(hashTicket(ticket), provider, openid, now - BINDING_TICKET_TTL_MS) as CheckRow | undefined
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
