import type { Database } from '../../db/database'
import { recordCoupon } from '../ledger/ledger'

/** 1 takes an amount off; 2 takes a rate off, up to `platformAmountCents`. */
export type CouponDefinition = {
  couponName: string
  ptType: 0 | 1 | 2 | 3
  productTitle: string
  /** 0 for the platform's own coupons. */
  merchantId: number
} & (
  | { couponType: 1; subAmountCents: number; withAmountCents: number }
  | { couponType: 2; discountPercent: number; platformAmountCents: number }
)

/** A merchant's copy of a coupon, joined with its definition. */
export interface UserCouponRow {
  user_coupon_id: number
  user_id: number
  coupon_id: number
  /** 0 unused, 1 used, 2 held by an order waiting for payment. */
  is_used: 0 | 1 | 2
  pt_order_id: number | null
  expires_at: number
  coupon_name: string
  coupon_type: 1 | 2
  sub_amount_cents: number | null
  with_amount_cents: number | null
  discount_percent: number | null
  platform_amount_cents: number | null
  pt_type: 0 | 1 | 2 | 3
  product_title: string
  merchant_id: number
  online_type: number
  product_id: number | null
}

const SELECT_USER_COUPON = `
  SELECT uc.id AS user_coupon_id, uc.user_id, uc.coupon_id, uc.is_used, uc.pt_order_id, uc.expires_at,
         c.coupon_name, c.coupon_type, c.sub_amount_cents, c.with_amount_cents, c.discount_percent,
         c.platform_amount_cents, c.pt_type, c.product_title, c.merchant_id, c.online_type, c.product_id
  FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id`

export function createCoupon(db: Database, coupon: CouponDefinition): number {
  const amount = coupon.couponType === 1 ? coupon : null
  const rate = coupon.couponType === 2 ? coupon : null
  const result = db
    .prepare(
      `INSERT INTO coupons (coupon_name, coupon_type, sub_amount_cents, with_amount_cents, discount_percent,
         platform_amount_cents, pt_type, product_title, merchant_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      coupon.couponName,
      coupon.couponType,
      amount?.subAmountCents ?? null,
      amount?.withAmountCents ?? null,
      rate?.discountPercent ?? null,
      rate?.platformAmountCents ?? null,
      coupon.ptType,
      coupon.productTitle,
      coupon.merchantId,
    )
  return Number(result.lastInsertRowid)
}

export interface CouponGrant {
  userId: number
  couponId: number
  now: number
  expiresAt: number
  /** How the merchant came by it. @default "grant" */
  source?: 'grant' | 'claim' | 'recharge'
  /** The top-up whose package granted it. */
  rechargeId?: number
}

const GRANT_PURPOSE = { grant: 'grant', claim: 'claim', recharge: 'bonus' } as const

/** Puts a copy of the coupon into the merchant's wallet, and says so in the ledger. */
export function grantCoupon(db: Database, grant: CouponGrant): number {
  const source = grant.source ?? 'grant'
  const result = db
    .prepare(
      'INSERT INTO user_coupons (user_id, coupon_id, received_at, expires_at, source) VALUES (?, ?, ?, ?, ?)',
    )
    .run(grant.userId, grant.couponId, grant.now, grant.expiresAt, source)
  const userCouponId = Number(result.lastInsertRowid)
  recordCoupon(db, {
    userId: grant.userId,
    userCouponId,
    entry: 'grant',
    purpose: GRANT_PURPOSE[source],
    cents: 0,
    rechargeId: grant.rechargeId,
    now: grant.now,
  })
  return userCouponId
}

export function hasAnyCoupon(db: Database, userId: number): boolean {
  return db.prepare('SELECT 1 FROM user_coupons WHERE user_id = ? LIMIT 1').get(userId) !== undefined
}

export interface CouponQuery {
  userId: number
  /** The issuer: 0 for the platform. */
  merchantId: number
  ptType: 1 | 2 | 3
  now: number
}

/** The caller's coupons that a new order of this kind can take: unused, unexpired, soonest to expire first. */
export function usableCoupons(db: Database, query: CouponQuery): UserCouponRow[] {
  return db
    .prepare(
      `${SELECT_USER_COUPON}
       WHERE uc.user_id = ? AND c.merchant_id = ? AND c.pt_type IN (0, ?) AND uc.is_used = 0 AND uc.expires_at > ?
       ORDER BY uc.expires_at, uc.id`,
    )
    .all(query.userId, query.merchantId, query.ptType, query.now) as UserCouponRow[]
}

/** Every coupon the merchant holds, of any issuer, kind and state, latest to expire first. */
export function heldCoupons(db: Database, userId: number): UserCouponRow[] {
  return db
    .prepare(`${SELECT_USER_COUPON} WHERE uc.user_id = ? ORDER BY uc.expires_at DESC, uc.id`)
    .all(userId) as UserCouponRow[]
}

export function findUserCoupon(db: Database, userCouponId: number): UserCouponRow | undefined {
  return db.prepare(`${SELECT_USER_COUPON} WHERE uc.id = ?`).get(userCouponId) as UserCouponRow | undefined
}

export interface CouponTaking {
  userId: number
  userCouponId: number
  orderId: number
  savingCents: number
  /** Spent on a paid order (1), or held for an unpaid one (2). */
  paid: boolean
  now: number
}

/** The coupon goes onto the order: held while the order is unpaid, spent once it is paid. */
export function takeCoupon(db: Database, taking: CouponTaking): void {
  const taken = db
    .prepare('UPDATE user_coupons SET is_used = ?, pt_order_id = ? WHERE id = ? AND is_used = 0')
    .run(taking.paid ? 1 : 2, taking.orderId, taking.userCouponId)
  if (taken.changes !== 1) throw new Error(`coupon ${taking.userCouponId} is no longer free`)
  recordCoupon(db, {
    userId: taking.userId,
    userCouponId: taking.userCouponId,
    entry: 'use',
    purpose: 'order',
    cents: -taking.savingCents,
    ptOrderId: taking.orderId,
    now: taking.now,
  })
}

export function spendHeldCoupon(db: Database, orderId: number): void {
  db.prepare('UPDATE user_coupons SET is_used = 1 WHERE pt_order_id = ? AND is_used = 2').run(orderId)
}

/** An unpaid order that closes gives its coupon back to the wallet. */
export function releaseHeldCoupon(db: Database, orderId: number, now: number): void {
  const held = db
    .prepare('SELECT id, user_id FROM user_coupons WHERE pt_order_id = ? AND is_used = 2')
    .get(orderId) as { id: number; user_id: number } | undefined
  if (!held) return
  const saving = db
    .prepare(
      "SELECT delta_cents FROM ledger WHERE user_coupon_id = ? AND entry = 'use' ORDER BY id DESC LIMIT 1",
    )
    .pluck()
    .get(held.id) as number
  db.prepare('UPDATE user_coupons SET is_used = 0, pt_order_id = NULL WHERE id = ?').run(held.id)
  recordCoupon(db, {
    userId: held.user_id,
    userCouponId: held.id,
    entry: 'return',
    purpose: 'order',
    cents: -saving,
    ptOrderId: orderId,
    now,
  })
}
