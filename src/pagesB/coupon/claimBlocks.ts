import type { ClaimableCoupon, CouponMerchant, CouponReceiveReply, ShopCoupon } from '@/common/api/coupons'

export interface ClaimedShare {
  received: number
  total: number
  /** A whole number; a coupon with no stock at all counts as all claimed. */
  percent: number
}

export function claimedShare(coupon: Pick<ClaimableCoupon, 'coupon_receive' | 'coupon_total'>): ClaimedShare {
  const received = Number(coupon.coupon_receive) || 0
  const total = (Number(coupon.coupon_total) || 0) + received
  return { received, total, percent: total === 0 ? 100 : Math.round((received / total) * 100) }
}

const holds = (coupon: ClaimableCoupon) => Boolean(coupon.is_receive) && Number(coupon.is_receive) !== 0

/** "去使用" for a coupon held, "领取" while stock is left, the grey "券已空" after. */
export function claimState(coupon: ClaimableCoupon): 'use' | 'claim' | 'empty' {
  if (holds(coupon)) return 'use'
  const { received, total } = claimedShare(coupon)
  return received < total ? 'claim' : 'empty'
}

/** Why a claim was refused, from `errors` as a text or as field messages. */
export function refusalText(reply: CouponReceiveReply): string {
  const { errors, message } = reply
  if (typeof errors === 'string' && errors !== '') return errors
  if (errors && typeof errors === 'object') {
    const first = Object.values(errors)[0]
    if (first !== undefined) return Array.isArray(first) ? first.join('') : String(first)
  }
  return typeof message === 'string' && message !== '' ? message : '领取失败，请稍后重试'
}

export interface ShopCouponText {
  name: string
  /** "(限外卖使用)" or "(限到店/自取使用)". */
  limit: string
  /** The product's picture for a product coupon, else the shop's logo: a path on the image host. */
  image: string
}

export function shopCouponText(coupon: ShopCoupon, shopLogo: string): ShopCouponText {
  const delivery = Number(coupon.delivery_type)
  const wholeShop = Number(coupon.activity_type) === 1
  return {
    name: wholeShop ? `商家通用${coupon.coupon_name}` : (coupon.product_name ?? ''),
    limit: delivery === 1 ? '(限外卖使用)' : delivery === 2 ? '(限到店/自取使用)' : '',
    image: wholeShop || !coupon.image ? shopLogo : coupon.image,
  }
}

/** A shop's coupons, each with what its card shows. */
export const shopOffers = (shop: CouponMerchant) =>
  shop.merchant_coupons.map((coupon) => ({ coupon, text: shopCouponText(coupon, shop.logo) }))

export const platformKind = (coupon: ClaimableCoupon) =>
  Number(coupon.activity_type) === 3 ? '跑腿券' : 'Vennora平台通用券'

export const useWay = (coupon: ClaimableCoupon) =>
  Number(coupon.online_type) === 1 ? '线上使用' : '线下使用'
