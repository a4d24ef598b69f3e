import type { Database } from '../db/database'
import type { IdentityProof, IdentityProvider, LoginWay, VerifiedIdentity } from '../providers/identity'
import { findIdentity } from './oauth-identities'
import { hashSecret, newSecret } from './secrets'

/** WeChat's access token lives two hours; Apple's identity token ten minutes. */
const GRANT_TTL_MS: Record<LoginWay, number> = { weixin: 2 * 60 * 60 * 1000, apple: 10 * 60 * 1000 }

export interface Grant {
  proof: string
  expiresInS: number
}

export function issueGrant(db: Database, provider: LoginWay, openid: string, now: number): Grant {
  const proof = newSecret()
  db.prepare(
    'INSERT INTO sandbox_oauth_grants (proof_hash, provider, openid, expires_at) VALUES (?, ?, ?, ?)',
  ).run(hashSecret(proof), provider, openid, now + GRANT_TTL_MS[provider])
  return { proof, expiresInS: GRANT_TTL_MS[provider] / 1000 }
}

/** The identity a live proof was issued for, as the provider knows it; never what the client claims. */
function verifyGrant(
  db: Database,
  { provider, openid, proof, now }: IdentityProof,
): VerifiedIdentity | undefined {
  const live = db
    .prepare(
      'SELECT 1 FROM sandbox_oauth_grants WHERE proof_hash = ? AND provider = ? AND openid = ? AND expires_at > ?',
    )
    .get(hashSecret(proof), provider, openid, now)
  const identity = live === undefined ? undefined : findIdentity(db, provider, openid)
  return (
    identity && {
      provider,
      openid,
      unionId: identity.unionId,
      nickName: identity.nickName,
      avatar: identity.avatarUrl,
    }
  )
}

/** The sandbox's WeChat and Apple sign-in: grants issued by its sheet, checked against its own accounts. */
export const createSandboxIdentityProvider = (db: Database): IdentityProvider => ({
  verify: (proof) => verifyGrant(db, proof),
})
