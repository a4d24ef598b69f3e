/** A top-up package; amounts in yuan. The balance grows by what the merchant pays. */
export interface PackageSetting {
  listPrice: number
  paidPrice: number
  limitedOffer: boolean
  couponCount: number
  /** The granted coupons take this percentage of the fee (80: "8折"), saving at most `maximumSaving`. */
  discountPercent: number
  maximumSaving: number
}

export const defaultRechargePackages: PackageSetting[] = [
  {
    listPrice: 50,
    paidPrice: 50,
    limitedOffer: false,
    couponCount: 1,
    discountPercent: 90,
    maximumSaving: 5,
  },
  {
    listPrice: 100,
    paidPrice: 99,
    limitedOffer: true,
    couponCount: 2,
    discountPercent: 80,
    maximumSaving: 10,
  },
  {
    listPrice: 200,
    paidPrice: 198,
    limitedOffer: false,
    couponCount: 3,
    discountPercent: 85,
    maximumSaving: 10,
  },
  {
    listPrice: 300,
    paidPrice: 295,
    limitedOffer: false,
    couponCount: 5,
    discountPercent: 80,
    maximumSaving: 15,
  },
  {
    listPrice: 500,
    paidPrice: 488,
    limitedOffer: true,
    couponCount: 8,
    discountPercent: 75,
    maximumSaving: 20,
  },
  {
    listPrice: 1000,
    paidPrice: 968,
    limitedOffer: false,
    couponCount: 12,
    discountPercent: 70,
    maximumSaving: 30,
  },
]
