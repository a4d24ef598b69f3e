/** A product category of the coupon centre and the kinds of the map's places that count as its shops. */
export interface CategorySetting {
  title: string
  isShow: boolean
  places: string[]
  logo: string
  /** What its shops' product coupons are for: a name and its picture. */
  products: { name: string; image: string }[]
}

export const centreCategories: CategorySetting[] = [
  {
    title: '美食',
    isShow: true,
    places: ['restaurant'],
    logo: 'shop/logo/food.png',
    products: [
      { name: '招牌牛肉面', image: 'shop/product/noodles.png' },
      { name: '鲜肉小笼包', image: 'shop/product/dumplings.png' },
    ],
  },
  {
    title: '饮品甜点',
    isShow: true,
    places: ['cafe'],
    logo: 'shop/logo/drink.png',
    products: [
      { name: '现磨拿铁', image: 'shop/product/coffee.png' },
      { name: '招牌奶茶', image: 'shop/product/milktea.png' },
    ],
  },
  {
    title: '便利超市',
    isShow: true,
    places: ['convenience', 'supermarket'],
    logo: 'shop/logo/market.png',
    products: [
      { name: '当季鲜果盒', image: 'shop/product/fruit.png' },
      { name: '零食大礼包', image: 'shop/product/snacks.png' },
    ],
  },
  {
    title: '医药健康',
    isShow: true,
    places: ['pharmacy'],
    logo: 'shop/logo/pharmacy.png',
    products: [{ name: '复合维生素片', image: 'shop/product/vitamins.png' }],
  },
  {
    title: '商场购物',
    isShow: true,
    places: ['mall'],
    logo: 'shop/logo/mall.png',
    products: [{ name: '精选礼品套装', image: 'shop/product/gift.png' }],
  },
  // Kept for a later season: the centre leaves out categories that are not shown.
  { title: '鲜花绿植', isShow: false, places: [], logo: 'shop/logo/market.png', products: [] },
]

/** A platform coupon offered in the coupon centre; amounts in yuan. */
export interface PlatformOffer {
  couponName: string
  /** 1 platform-wide, 3 an errand coupon. */
  activityType: 1 | 3
  amountOff: number
  minimumFee: number
  onlineType: 1 | 2
  stock: number
  /** Claimed by other merchants before this sandbox started. */
  claimedBefore: number
  validDays: number
}

export const platformOffers: PlatformOffer[] = [
  {
    couponName: '新人专享立减券',
    activityType: 1,
    amountOff: 3,
    minimumFee: 10,
    onlineType: 1,
    stock: 500,
    claimedBefore: 137,
    validDays: 30,
  },
  {
    couponName: '跑腿满20减5',
    activityType: 3,
    amountOff: 5,
    minimumFee: 20,
    onlineType: 1,
    stock: 200,
    claimedBefore: 200,
    validDays: 30,
  },
  {
    couponName: '周末跑腿立减券',
    activityType: 3,
    amountOff: 2,
    minimumFee: 8,
    onlineType: 1,
    stock: 1000,
    claimedBefore: 0,
    validDays: 14,
  },
  {
    couponName: '门店自提立减券',
    activityType: 1,
    amountOff: 4,
    minimumFee: 15,
    onlineType: 2,
    stock: 100,
    claimedBefore: 64,
    validDays: 30,
  },
]
