import { PaymentError, platform } from '@/platform'
import { isOk } from './api/envelope'
import { ptOrderPayInApp } from './api/orders'
import { rethrowUnless } from './failures'
import { RequestFailure } from './request'

/** "refused": the server would not open a payment (it has said why, or nothing); the order stays unpaid. */
export type AppPayOutcome = 'paid' | 'failed' | 'refused'

/** Pays delivery orders (one number, or a batch's) with WeChat Pay inside the app. */
export async function payInApp(nos: string): Promise<AppPayOutcome> {
  let reply
  try {
    reply = await ptOrderPayInApp(nos)
  } catch (error) {
    rethrowUnless(error, RequestFailure)
    return 'refused'
  }
  if (!isOk(reply.status)) return 'refused'
  try {
    await platform.payment.requestPayment({ provider: 'wxpay', orderInfo: reply.data })
  } catch (error) {
    rethrowUnless(error, PaymentError)
    return 'failed'
  }
  return 'paid'
}
