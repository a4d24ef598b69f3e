import { call, callWhole } from '../request'
import type { Route } from './envelope'

export interface ProductCategory {
  id: number | string
  title: string
  /** 1: shown as a tab. */
  is_show: number | string
}

/** The body is the list itself. */
export const getProductCategory = () => callWhole('GET', '/api/get_product_category')

/** A coupon of the coupon centre, with its stock. */
export interface ClaimableCoupon {
  id: number | string
  /** Platform: 1 platform-wide, 3 an errand coupon. Merchant: 1 the whole shop, 2 one product. */
  activity_type: number | string
  coupon_name: string
  sub_amount: number | string
  /** 1 online, anything else offline. */
  online_type: number | string
  /** How many have been claimed. */
  coupon_receive: number | string
  /** How many are still there to claim. */
  coupon_total: number | string
  /** The merchant holds one. */
  is_receive: number | string | boolean
}

export interface ShopCoupon extends ClaimableCoupon {
  /** 1 delivery only, 2 in-store or self-pickup only. */
  delivery_type?: number | string | null
  product_id?: number | string | null
  product_name?: string
  /** Image path on the image host. */
  image?: string
}

export interface CouponMerchant {
  id: number | string
  /** Image path on the image host. */
  logo: string
  merchant_title: string
  merchant_coupons: ShopCoupon[]
}

export interface TypeCouponsRequest {
  longitude: number | string
  latitude: number | string
  area_code: string
  category_id: number | string
  length: ''
  user_id?: number | string
  /** Only while the filter is 1 "线上" or 2 "线下". */
  online_type?: 1 | 2
  page_size: number
  page: number
  merchant_title: string
}

export interface TypeCouponsReply {
  status?: number | string
  message?: string
  data: CouponMerchant[]
  platform_coupons: ClaimableCoupon[]
  count: number
}

export const getTypeCoupons = (fields: TypeCouponsRequest) =>
  callWhole('GET', '/api/get_type_coupons', fields)

export interface CouponReceiveReply {
  /** "success" when claimed. */
  status?: string | number
  message?: string
  /** Why the claim was refused: a text, or field to messages. */
  errors?: string | Record<string, string[] | string>
}

/** A refusal's body comes back as the reply: the screen shows its `errors`. */
export const couponReceive = (id: number | string) =>
  call('POST', '/api/coupon_receive', { id }, { mode: 'error' })

/** A coupon the merchant holds, as `/api/select_user_coupon` lists it for the coupon page and the pickers. */
export interface UserCoupon {
  user_coupon_id: number | string
  /** The coupon's definition: identical coupons share it. */
  id: number | string
  coupon_name: string
  /** 1 an amount off; 2 a discount with a cap. */
  coupon_type?: number | string
  /** null for a discount coupon. */
  sub_amount?: number | string | null
  /** The lowest order price it applies to; null for a discount coupon. */
  with_amount?: number | string | null
  /** The share to pay, 0.9 for "9折"; null for an amount off. */
  discount?: number | string | null
  /** The largest saving of a discount coupon; null for an amount off. */
  platform_amount?: number | string | null
  product_title?: string | null
  expired_time: string
  /** 0 unused, 1 used, 2 held by an order waiting for payment. */
  is_used: number | string
  /** 1 valid until `expired_time`; 2 valid `which_day` days after claiming. */
  time_limit?: number | string
  is_receive?: number | string | boolean
  which_day?: number | string
  /** 2: an offline code coupon. */
  online_type?: number | string
  /** 2: a shop's coupon. */
  user_type?: number | string
  product_id?: number | string | null
  merchant_id?: number | string | null
}

export interface SelectCouponRequest {
  /** 0: the platform's coupons. */
  merchant_id: 0
  /** 3: errand coupons. */
  coupon_type: 3
  /** The order kind the coupons must fit: 1 "帮我送", 2 "帮我取", 3 "帮我买". */
  pt_type: 1 | 2 | 3
  /** "all": every coupon held, spent and expired ones too, whatever the kind. */
  scope?: 'all'
}

export interface CouponReply {
  status: string | number
  message?: string
  data?: UserCoupon[]
  count?: number
}

export interface CouponRoutes {
  '/api/select_user_coupon': Route<'POST', SelectCouponRequest, CouponReply>
  '/api/get_type_coupons': Route<'GET', TypeCouponsRequest, TypeCouponsReply>
  '/api/coupon_receive': Route<'POST', { id: number | string }, CouponReceiveReply>
  '/api/get_product_category': Route<'GET', undefined, ProductCategory[]>
}

/** Every coupon the merchant holds. */
export const selectMyCoupons = () =>
  callWhole('POST', '/api/select_user_coupon', { coupon_type: 3, merchant_id: 0, pt_type: 1, scope: 'all' })
