/*
 * Turns a recharge package into the texts of its tile; a package without a coupon discount is
 * counted as discount 0.
 */
import type { RechargePackage } from '@/common/api/money'
import { tenths } from '@/components/couponPicker/couponRules'

export interface RechargeTile {
  offer: boolean
  price: string
  /** "2张8折优惠券". */
  coupons: string
}

export function rechargeTile(pack: RechargePackage): RechargeTile {
  return {
    offer: Number(pack.more_discount) === 1,
    price: `￥${pack.discount_price}`,
    coupons: `${pack.coupon_num}张${tenths(pack.discount_coupon?.discount ?? 0)}折优惠券`,
  }
}
