import { call } from '../request'
import type { Route } from './envelope'

export interface NewAddTipRequest {
  no: string
  /** The amount as the merchant typed it. */
  tipping: string
  use_balance: 0 | 1
}

export interface NewAddTipReply {
  /** 200 when the tip was accepted. */
  errcode: number | string
  errmsg: string
  /** "pay": the tip waits for WeChat Pay; otherwise the balance paid it. */
  pay_type: string
  /** The payment order created for the tip. */
  data: { no: string }
}

export const newAddTip = (fields: NewAddTipRequest) => call('POST', '/api/new_add_tip', fields)

export interface RechargePayReply {
  status?: number | string
  message?: string
  /** WeChat Pay order information for the app, handed to the payment call as it is. */
  data?: unknown
}

export interface RechargePayRequest {
  recharge_no: string
  type: 'app'
  use_type: 'merchant_delivery'
}

/** Opens WeChat Pay for a recharge order: a tip's payment order or a top-up. */
export const rechargePay = (rechargeNo: string) =>
  call('POST', '/api/recharge_pay', { recharge_no: rechargeNo, type: 'app', use_type: 'merchant_delivery' })

export interface CancelRechargeReply {
  status: number | string
  message: string
}

export const cancelRecharge = (rechargeNo: string) =>
  call('POST', '/api/cancel_recharge', { recharge_no: rechargeNo })

export interface WalletWaterReply {
  status: number | string
  message?: string
  /** Yuan. */
  balance: number | string
}

export const findWalletWater = () => call('GET', '/api/find_wallet_water')

/** A line of the wallet statement. */
export interface WalletLine {
  /** "recharge" a top-up, "consume" a payment for an order; anything else a refund. */
  type: string
  /** Yuan, without sign. */
  amount: number | string
  create_at: string
  /** The balance after the movement. */
  balance: number | string
  /** The order number `/api/find_pt_order` takes; none for a top-up. */
  pt_order_id: string | null
}

export interface WalletWaterListRequest {
  page?: number
  page_size?: number
}

export interface WalletWaterListReply {
  status: number | string
  message?: string
  data: WalletLine[]
  /** Lines in all, when the reply is one page of them. */
  total?: number
}

/** The whole statement, or one page of it; a platform that does not page answers it all without a total. */
export const findWalletWaterList = (fields: WalletWaterListRequest = {}) =>
  call('GET', '/api/find_wallet_water_list', fields)

/** A top-up package. */
export interface RechargePackage {
  id: number | string
  /** The list price; not shown. */
  price: number | string
  /** What the merchant pays, and what the balance grows by. */
  discount_price: number | string
  /** 1: a limited-time offer. */
  more_discount: number | string
  coupon_num: number | string
  /** The rate of the granted coupons: 0.8 is "8折". */
  discount_coupon: { discount: number | string }
}

export interface RechargePriceReply {
  status: number | string
  message?: string
  recharge_prices: RechargePackage[]
}

export const rechargePrice = () => call('GET', '/api/recharge_price')

export interface NotPayRechargeReply {
  status: number | string
  message?: string
  /** True while an unpaid top-up waits. */
  recharge: boolean
  no?: string
  /** What the waiting top-up costs, yuan with two decimals: "继续支付" pays this, not the chosen tile. */
  amount?: string
  /** The package it was opened for (`id` of `/api/recharge_price`); null when none is sold any more. */
  price_id?: number | string | null
}

export const findNotPayRecharge = () => call('GET', '/api/find_not_pay_recharge')

export interface RechargeOrderReply {
  status: number | string
  message?: string
  ptOrder?: { no: string }
}

export const rechargeOrder = (priceId: number | string | '') =>
  call('POST', '/api/recharge_order', { price_id: priceId })

export interface MoneyRoutes {
  '/api/new_add_tip': Route<'POST', NewAddTipRequest, NewAddTipReply>
  '/api/recharge_pay': Route<'POST', RechargePayRequest, RechargePayReply>
  '/api/cancel_recharge': Route<'POST', { recharge_no: string }, CancelRechargeReply>
  '/api/find_wallet_water': Route<'GET', undefined, WalletWaterReply>
  '/api/find_wallet_water_list': Route<'GET', WalletWaterListRequest, WalletWaterListReply>
  '/api/recharge_price': Route<'GET', undefined, RechargePriceReply>
  '/api/find_not_pay_recharge': Route<'GET', undefined, NotPayRechargeReply>
  '/api/recharge_order': Route<'POST', { price_id: number | string }, RechargeOrderReply>
}
