/*
 * Seeds the recharge packages and reads them back, each joined with the coupon it grants. Seeding
 * creates the coupon first, because the package row stores its id. The readers share one SELECT,
 * so a listed package and a single one have the same shape.
 */
import type { Database } from '../../db/database'
import { createCoupon } from '../coupons/coupons'
import { centsOf } from '../pricing/money'
import type { PackageSetting } from './default-packages'

export interface PackageRow {
  id: number
  price_cents: number
  discount_price_cents: number
  more_discount: 0 | 1
  coupon_id: number
  coupon_num: number
  discount_percent: number
}

/**
 * An inner join: a package whose coupon row is gone would vanish from both readers.
 */
const SELECT_PACKAGE = `
  SELECT p.id, p.price_cents, p.discount_price_cents, p.more_discount, p.coupon_id, p.coupon_num,
         c.discount_percent
  FROM recharge_packages p JOIN coupons c ON c.id = p.coupon_id`

/** Stores the packages once, each with the coupon it grants; a sandbox that has them keeps them. */
export function seedRechargePackages(db: Database, packages: PackageSetting[]): void {
  // A single existing row skips seeding entirely, so later changes to the given settings do not
  // reach a database that is already filled.
  if (db.prepare('SELECT 1 FROM recharge_packages LIMIT 1').get()) return
  const insert = db.prepare(
    `INSERT INTO recharge_packages (price_cents, discount_price_cents, more_discount, coupon_id, coupon_num, sort)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  // All packages go in together or not at all; a partial set would make the check above skip the
  // rest next time.
  db.transaction(() => {
    packages.forEach((setting, sort) => {
      const couponId = createCoupon(db, {
        couponName: `充值赠送${setting.discountPercent / 10}折券`,
        couponType: 2,
        discountPercent: setting.discountPercent,
        platformAmountCents: centsOf(setting.maximumSaving),
        ptType: 0,
        productTitle: '全部跑腿订单可用',
        merchantId: 0,
      })
      insert.run(
        centsOf(setting.listPrice),
        centsOf(setting.paidPrice),
        setting.limitedOffer ? 1 : 0,
        couponId,
        setting.couponCount,
        sort,
      )
    })
  })()
}

export function listPackages(db: Database): PackageRow[] {
  return db.prepare(`${SELECT_PACKAGE} ORDER BY p.sort, p.id`).all() as PackageRow[]
}

export function findPackage(db: Database, id: number): PackageRow | undefined {
  return db.prepare(`${SELECT_PACKAGE} WHERE p.id = ?`).get(id) as PackageRow | undefined
}
