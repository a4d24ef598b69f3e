import { createHmac, randomBytes, randomInt } from 'node:crypto'
import type { Database } from '../../db/database'

/** A sign-in code, or one that confirms the account's cancellation. */
export type CodePurpose = 'signin' | 'cancel'

export interface IssuedCode {
  code: string
  telKey: string
}

export interface CodeCheck {
  tel: string
  telKey: string
  code: string
  now: number
  ttlMs: number
}

/** The codes sent by SMS, kept only as hashes under a key that lives in this process alone. */
export interface SmsCodes {
  issue(tel: string, purpose: CodePurpose, now: number): IssuedCode
  /** True, and the code spent, when it is an unused, unexpired sign-in code sent to this very phone. */
  consume(check: CodeCheck): boolean
  /** How long the phone's codes stay closed to checks after too many wrong guesses; 0 while open. */
  closedFor(tel: string, now: number): number
  /** When the last code was sent to the phone. */
  lastSentTo(tel: string): number | undefined
  /** How many codes all phones together were sent since `since`. */
  sentSince(since: number): number
}

/** Wrong guesses one code survives: its key may be shared among many addresses, each with its own limit. */
const GUESSES_PER_CODE = 5

/**
 * Wrong guesses at all of one phone's codes of a day, from whatever addresses: ten against a four-digit
 * code leave a guesser one chance in a thousand a day. Past it only the password signs that phone in.
 */
export const GUESSES_PER_PHONE = 10
export const GUESS_WINDOW_MS = 24 * 60 * 60 * 1000

export function createSmsCodes(db: Database): SmsCodes {
  // A stolen copy of the database then holds nothing a four-digit search could turn back into codes.
  const key = randomBytes(32)
  const hashOf = (telKey: string, code: string) =>
    createHmac('sha256', key).update(`${telKey}:${code}`).digest('hex')

  return {
    issue(tel, purpose, now) {
      const code = String(randomInt(0, 10_000)).padStart(4, '0')
      const telKey = randomBytes(16).toString('base64url')
      db.prepare('DELETE FROM sms_codes WHERE created_at <= ?').run(now - GUESS_WINDOW_MS)
      db.prepare(
        'INSERT INTO sms_codes (tel, code_hash, tel_key, created_at, purpose) VALUES (?, ?, ?, ?, ?)',
      ).run(tel, hashOf(telKey, code), telKey, now, purpose)
      return { code, telKey }
    },

    consume({ tel, telKey, code, now, ttlMs }) {
      const spent = db
        .prepare(
          `UPDATE sms_codes SET used = 1
           WHERE tel_key = ? AND tel = ? AND code_hash = ? AND purpose = 'signin' AND used = 0
             AND created_at > ? AND failed_checks < ?`,
        )
        .run(telKey, tel, hashOf(telKey, code), now - ttlMs, GUESSES_PER_CODE)
      if (spent.changes === 1) return true
      db.prepare('UPDATE sms_codes SET failed_checks = failed_checks + 1 WHERE tel_key = ?').run(telKey)
      return false
    },

    closedFor(tel, now) {
      const codes = db
        .prepare(
          `SELECT created_at, failed_checks FROM sms_codes
           WHERE tel = ? AND created_at > ? AND failed_checks > 0 ORDER BY created_at DESC`,
        )
        .all(tel, now - GUESS_WINDOW_MS) as { created_at: number; failed_checks: number }[]
      let guesses = 0
      // Open again once enough of the failed codes have left the window to bring the count below the limit.
      for (const { created_at, failed_checks } of codes) {
        guesses += failed_checks
        if (guesses >= GUESSES_PER_PHONE) return created_at + GUESS_WINDOW_MS - now
      }
      return 0
    },

    lastSentTo(tel) {
      const last = db.prepare('SELECT MAX(created_at) FROM sms_codes WHERE tel = ?').pluck().get(tel)
      return typeof last === 'number' ? last : undefined
    },

    sentSince(since) {
      return db.prepare('SELECT COUNT(*) FROM sms_codes WHERE created_at > ?').pluck().get(since) as number
    },
  }
}
