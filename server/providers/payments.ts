/** WeChat Pay's published parameters, which the client hands to its payment call. */
export interface PaymentParams {
  appId: string
  timeStamp: string
  nonceStr: string
  package: string
  signType: 'HMAC-SHA256'
  paySign: string
}

/** What a payment pays for: delivery orders, or a payment order of the wallet (a tip or a top-up). */
export type PaymentPurpose = 'pt_order' | 'recharge'

export interface PaymentRequest {
  payerId: number
  purpose: PaymentPurpose
  amountCents: number
  now: number
  /** Earlier payments for the same things; those still open can no longer be confirmed. */
  replaces: string[]
}

/**
 * The payment provider (WeChat Pay): it opens a payment that the payer confirms on the phone, and
 * voids one the platform gives up. It reports a confirmation back through `ConfirmedPayment`.
 */
export interface PaymentProvider {
  /** Opens a payment and answers its id and the parameters for the client's payment call. */
  open(request: PaymentRequest): { prepayId: string; params: PaymentParams }
  /** Voids a payment while it is open; a settled one stays as it is. */
  cancel(prepayId: string, reason: 'cancelled' | 'superseded'): void
  /** Pays `amountCents` of a settled payment back to the payer; never more than is left of it. */
  refund(prepayId: string, amountCents: number, now: number): void
}

/**
 * What the platform does with a payment the payer has confirmed (the money is taken): null once it has
 * paid for its purpose, otherwise why it could not, the platform having paid the money back at once.
 */
export type ConfirmedPayment = (
  payment: { prepayId: string; purpose: PaymentPurpose; payerId: number; amountCents: number },
  now: number,
) => string | null
