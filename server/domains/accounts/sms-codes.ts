import { randomBytes, randomInt } from 'node:crypto'
import type { Database } from '../../db/database'

/** A sign-in code, or one that confirms the account's cancellation. */
export type CodePurpose = 'signin' | 'cancel'

export interface IssuedCode {
  code: string
  telKey: string
}

export function issueCode(db: Database, tel: string, purpose: CodePurpose, now: number): IssuedCode {
  const code = String(randomInt(0, 10_000)).padStart(4, '0')
  const telKey = randomBytes(16).toString('base64url')
  db.prepare('INSERT INTO sms_codes (tel, code, tel_key, created_at, purpose) VALUES (?, ?, ?, ?, ?)').run(
    tel,
    code,
    telKey,
    now,
    purpose,
  )
  return { code, telKey }
}

export interface CodeCheck {
  tel: string
  telKey: string
  code: string
  now: number
  ttlMs: number
}

/** Wrong guesses one code survives: its key may be shared among many addresses, each with its own limit. */
const GUESSES_PER_CODE = 5

/** True, and the code spent, when it is an unused, unexpired sign-in code sent to this very phone. */
export function consumeSignInCode(db: Database, { tel, telKey, code, now, ttlMs }: CodeCheck): boolean {
  const spent = db
    .prepare(
      `UPDATE sms_codes SET used = 1
       WHERE tel_key = ? AND tel = ? AND code = ? AND purpose = 'signin' AND used = 0 AND created_at > ?
         AND failed_checks < ?`,
    )
    .run(telKey, tel, code, now - ttlMs, GUESSES_PER_CODE)
  if (spent.changes === 1) return true
  db.prepare('UPDATE sms_codes SET failed_checks = failed_checks + 1 WHERE tel_key = ?').run(telKey)
  return false
}
