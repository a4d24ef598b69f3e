import { request } from '../request'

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

export function newAddTip(fields: NewAddTipRequest) {
  return request<NewAddTipReply>({ url: '/api/new_add_tip', method: 'POST', data: fields, direct: 'return' })
}

export interface RechargePayReply {
  status?: number | string
  message?: string
  /** WeChat Pay order information for the app, handed to the payment call as it is. */
  data?: unknown
}

/** Opens WeChat Pay for a recharge order: a tip's payment order or a top-up. */
export function rechargePay(rechargeNo: string) {
  return request<RechargePayReply>({
    url: '/api/recharge_pay',
    method: 'POST',
    data: { recharge_no: rechargeNo, type: 'app', use_type: 'merchant_delivery' },
    direct: 'return',
  })
}

export interface CancelRechargeReply {
  status: number | string
  message: string
}

export function cancelRecharge(rechargeNo: string) {
  return request<CancelRechargeReply>({
    url: '/api/cancel_recharge',
    method: 'POST',
    data: { recharge_no: rechargeNo },
    direct: 'return',
  })
}
