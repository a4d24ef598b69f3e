// Pure rules of the batch tab: the one-decimal display, coupons per receiver, totals and the items sent.
import { toAmount, yuanText } from '@/common/until/amount'
import type { SavedAddress } from '@/common/api/addresses'
import type { BatchOrderItem, ItemPrice, PriceItem } from '@/common/api/batch'
import type { CouponAnswer, PickerCoupon } from '@/components/couponPicker'
import { couponSavingCents } from '@/components/couponPicker/couponSaving'

/** The shop the batch ships from. */
export interface Shop {
  name: string
  phone: string
  address: string
  sex: number | string
  longitude: number | string
  latitude: number | string
  virtualnum?: string
}

/** A receiver of the batch: a stored kind-4 address with its tick, price and coupon. */
export interface BatchEntry extends SavedAddress {
  checked: boolean
  /** The price shown, after the coupon. */
  delivery_cost?: string
  /** The server's price, before any coupon chosen here. */
  order_cost?: string
  /** Metres. */
  delivery_distance?: number
  /** The coupon's `user_coupon_id`; 0 for none. */
  couponid: number | string
  coupon_money: number
  discount: number
  explain: string
}

export type BatchCoupon = PickerCoupon & { is_use: boolean }

/**
 * A value with decimals rounded to one decimal (12.35 → "12.4"); a whole value of two or more digits
 * with one decimal ("12.0"); a one-digit whole value as it is ("5").
 */
export function oneDecimal(value: number): string {
  if (!Number.isInteger(value)) return (Math.round(Number(`${value}e1`)) / 10).toFixed(1)
  return Math.abs(value) >= 10 ? value.toFixed(1) : String(value)
}

const cents = (yuan: unknown) => Math.round(toAmount(yuan) * 100)

/** A price by the one-decimal rule, except that a cent that is charged is never rounded away ("9.65"). */
export function priceText(yuan: number): string {
  const exact = Math.round(yuan * 100)
  return exact % 10 === 0 ? oneDecimal(exact / 100) : (exact / 100).toFixed(2)
}

/** The distance line: kilometres by the one-decimal rule, 0 while unknown. */
export const distanceText = (metres: number | undefined): string =>
  metres === undefined ? '0' : oneDecimal(metres / 1000)

/** "总计": the ticked receivers' prices; and whether every receiver is ticked. */
export function batchTotal(entries: BatchEntry[]): { amount: string; all_checked: boolean } {
  const sum = entries.filter((entry) => entry.checked).reduce((total, e) => total + cents(e.delivery_cost), 0)
  return { amount: priceText(sum / 100), all_checked: entries.length > 0 && entries.every((e) => e.checked) }
}

/**
 * The coupons as the picker offers them to one receiver: those its price reaches, less those already
 * on any receiver, so that a coupon serves one order only.
 */
export function couponsFor(coupons: PickerCoupon[], entries: BatchEntry[], index: number): BatchCoupon[] {
  const taken = new Set(entries.filter((e) => toAmount(e.couponid) !== 0).map((e) => String(e.couponid)))
  const price = toAmount(entries[index]?.order_cost)
  return coupons.map((coupon) => ({
    ...coupon,
    is_use: price >= toAmount(coupon.with_amount) && !taken.has(String(coupon.user_coupon_id)),
  }))
}

type CouponFields = Pick<BatchEntry, 'couponid' | 'coupon_money' | 'discount' | 'explain' | 'delivery_cost'>

const hasAmount = (money: CouponAnswer['coupon_money']) =>
  money !== null && money !== undefined && money !== ''

/**
 * The receiver's coupon fields once the picker answered. Savings reckon from the server's price as the
 * server does, so that a second choice does not discount the first one's result and the price shown is the
 * price charged; a price never drops below 0.
 */
export function applyCoupon(entry: BatchEntry, answer: CouponAnswer): CouponFields {
  const base = cents(entry.order_cost)
  const price = (savingCents: number) => priceText((base - savingCents) / 100)
  if (toAmount(answer.couponid) === 0)
    return {
      couponid: 0,
      coupon_money: 0,
      discount: 0,
      explain: String(answer.coupon_money ?? ''),
      delivery_cost: entry.order_cost,
    }
  if (hasAmount(answer.coupon_money)) {
    const amount = toAmount(answer.coupon_money)
    return {
      couponid: answer.couponid,
      coupon_money: amount,
      discount: 0,
      explain: `￥${answer.coupon_money}`,
      delivery_cost: price(couponSavingCents(base, { kind: 'amount', amount })),
    }
  }
  const rate = toAmount(answer.discount)
  const cap = toAmount(answer.platform_amount)
  const saving = couponSavingCents(base, { kind: 'rate', discount: rate, cap })
  if (saving >= Math.round(cap * 100))
    return {
      couponid: answer.couponid,
      coupon_money: cap,
      discount: 0,
      explain: `${cap}元`,
      delivery_cost: price(saving),
    }
  return {
    couponid: answer.couponid,
    coupon_money: 0,
    discount: rate,
    explain: `${(saving / 100).toFixed(2)}元`,
    delivery_cost: price(saving),
  }
}

/** An entry's price fields as the server priced it: its own coupon, as the server took it off, is in the price. */
export function pricedFields(
  entry: BatchEntry,
  price: ItemPrice,
): Pick<BatchEntry, 'order_cost' | 'delivery_cost' | 'delivery_distance'> {
  const couponed = toAmount(entry.couponid) !== 0
  return {
    order_cost: price.delivery_cost,
    delivery_cost: couponed
      ? priceText((cents(price.delivery_cost) - cents(price.coupon_money)) / 100)
      : price.delivery_cost,
    delivery_distance:
      price.delivery_distance === undefined ? entry.delivery_distance : Number(price.delivery_distance),
  }
}

/** The shop's side of an item. */
function origin(shop: Shop): PriceItem['address'] {
  return {
    name: shop.name,
    tel: shop.phone,
    address_detail: shop.address,
    sex: shop.sex,
    longitude: shop.longitude,
    latitude: shop.latitude,
    specificaddr: shop.address,
    virtualnum: shop.virtualnum || null,
  }
}

export function priceItem(shop: Shop, entry: BatchEntry): PriceItem {
  return {
    address: origin(shop),
    target_address: {
      name: entry.name,
      tel: entry.phone,
      sex: entry.sex,
      address_detail: entry.address,
      longitude: entry.longitude,
      latitude: entry.latitude,
      specificaddr: entry.address,
      virtualnum: entry.virtualnum || '',
    },
    user_coupon_id: toAmount(entry.couponid) === 0 ? '' : entry.couponid,
  }
}

/** What `/api/pt_order_all_create` takes for one receiver, its fields in this order. */
export function orderItem(shop: Shop, entry: BatchEntry): BatchOrderItem {
  const { address, target_address, user_coupon_id } = priceItem(shop, entry)
  return {
    other_type: 1,
    orders_type: 1,
    is_vacuum: 1,
    product_detail: '',
    receiving_way: 1,
    add_money: 0,
    pay_type: 2,
    address,
    target_address,
    user_coupon_id,
    shown_total: yuanText(entry.delivery_cost),
  }
}

/** A stored kind-4 address as an unticked receiver without price or coupon. */
export const toEntry = (address: SavedAddress): BatchEntry => ({
  ...address,
  checked: false,
  couponid: 0,
  coupon_money: 0,
  discount: 0,
  explain: '',
})
