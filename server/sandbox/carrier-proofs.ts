import { randomBytes } from 'node:crypto'
import type { Database } from '../db/database'
import type { CarrierProofCheck, CarrierProofs } from '../providers/carrier-proof'
import { hashSecret, newSecret } from './secrets'

const PROOF_TTL_MS = 10 * 60 * 1000

/** What the carrier's one-click login hands the app: it vouches for one number, once. */
export interface OneClickProof {
  access_token: string
  openid: string
  expires_in: number
}

export interface ProofCheck {
  accessToken: string
  openid: string
  now: number
}

export function issueOneClickProof(db: Database, tel: string, now: number): OneClickProof {
  const proof = { access_token: newSecret(), openid: randomBytes(16).toString('hex') }
  db.prepare(
    'INSERT INTO sandbox_oneclick_proofs (access_token_hash, openid, tel, expires_at) VALUES (?, ?, ?, ?)',
  ).run(hashSecret(proof.access_token), proof.openid, tel, now + PROOF_TTL_MS)
  return { ...proof, expires_in: PROOF_TTL_MS / 1000 }
}

/** The number a live, unused proof vouches for. */
export function numberForProof(db: Database, { accessToken, openid, now }: ProofCheck): string | undefined {
  return db
    .prepare(
      `SELECT tel FROM sandbox_oneclick_proofs
       WHERE access_token_hash = ? AND openid = ? AND used = 0 AND expires_at > ?`,
    )
    .pluck()
    .get(hashSecret(accessToken), openid, now) as string | undefined
}

/** True, and the proof spent, when it is live, unused and was issued for `tel`. */
function consumeOneClickProof(db: Database, check: CarrierProofCheck): boolean {
  const spent = db
    .prepare(
      `UPDATE sandbox_oneclick_proofs SET used = 1
       WHERE access_token_hash = ? AND openid = ? AND tel = ? AND used = 0 AND expires_at > ?`,
    )
    .run(hashSecret(check.accessToken), check.openid, check.tel, check.now)
  return spent.changes === 1
}

/** The sandbox carrier, which vouches for the number of the settings' one-click phone. */
export const createSandboxCarrier = (db: Database): CarrierProofs => ({
  spend: (check) => consumeOneClickProof(db, check),
})
