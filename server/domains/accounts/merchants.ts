/*
 * Reads and creates merchants in the `users` table, where the phone number is unique, and keeps
 * their sign-in times. The finders answer undefined for an unknown merchant, while
 * `ensureMerchant` answers a row or throws.
 */
import { randomBytes } from 'node:crypto'
import type { Database } from '../../db/database'

export interface MerchantRow {
  id: number
  tel: string
  /**
   * Null for merchants created by a phone sign-in, which passes no password.
   */
  password_hash: string | null
  user_name: string
  user_avatar: string
  merchant_logo: string
  delivery_merchant_openid: string
  openid: string | null
  created_at: number
  last_login_at: number | null
  previous_login_at: number | null
}

export interface NewMerchant {
  tel: string
  now: number
  userName?: string
  passwordHash?: string
}

export function findMerchantById(db: Database, id: number): MerchantRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as MerchantRow | undefined
}

export function findMerchantByTel(db: Database, tel: string): MerchantRow | undefined {
  return db.prepare('SELECT * FROM users WHERE tel = ?').get(tel) as MerchantRow | undefined
}

/** Creates the merchant unless one with this phone number exists; answers the stored row either way. */
export function ensureMerchant(db: Database, merchant: NewMerchant): MerchantRow {
  // On a known number nothing is written: the given name, hash and time are dropped and the stored
  // ones stay.
  db.prepare(
    `INSERT INTO users (tel, password_hash, user_name, delivery_merchant_openid, created_at)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (tel) DO NOTHING`,
  ).run(
    merchant.tel,
    merchant.passwordHash ?? null,
    merchant.userName ?? `商家${merchant.tel.slice(-4)}`,
    `o${randomBytes(21).toString('base64url')}`,
    merchant.now,
  )
  // Read back by phone, since a skipped insert yields no new id.
  const row = findMerchantByTel(db, merchant.tel)
  if (!row) throw new Error(`merchant ${merchant.tel} was not stored`)
  return row
}

/** The sign-in before this one becomes the "previous sign-in" that the profile reports. */
export function recordSignIn(db: Database, id: number, now: number): void {
  // SQL evaluates both right-hand sides against the old row, so `previous_login_at` gets the time
  // before `now` overwrites it.
  db.prepare('UPDATE users SET previous_login_at = last_login_at, last_login_at = ? WHERE id = ?').run(
    now,
    id,
  )
}
