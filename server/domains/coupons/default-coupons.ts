/** A coupon the demo merchant is given; amounts in yuan. */
export type CouponSetting = {
  couponName: string
  /** 0 for every order kind, else 1 "帮我送", 2 "帮我取", 3 "帮我买". */
  ptType: 0 | 1 | 2 | 3
  productTitle: string
  validDays: number
} & (
  | { kind: 'amount'; amountOff: number; minimumFee: number }
  | { kind: 'discount'; discountPercent: number; maximumSaving: number }
)

export const defaultDemoCoupons: CouponSetting[] = [
  {
    couponName: '跑腿满减券',
    kind: 'amount',
    amountOff: 5,
    minimumFee: 20,
    ptType: 0,
    productTitle: '全部跑腿订单可用',
    validDays: 30,
  },
  {
    couponName: '跑腿8折券',
    kind: 'discount',
    discountPercent: 80,
    maximumSaving: 10,
    ptType: 0,
    productTitle: '全部跑腿订单可用',
    validDays: 15,
  },
  {
    couponName: '帮我买立减券',
    kind: 'amount',
    amountOff: 3,
    minimumFee: 10,
    ptType: 3,
    productTitle: '仅限帮我买',
    validDays: 30,
  },
]
