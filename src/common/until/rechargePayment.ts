import { PaymentError, platform } from '@/platform'
import { cancelRecharge, rechargePay, type CancelRechargeReply } from '@/common/api/money'
import { rethrowUnless } from '../failures'

export type RechargePayOutcome = { paid: true } | { paid: false; cancelled: CancelRechargeReply }

/**
 * Pays a recharge order (a tip's payment order or a top-up) with WeChat Pay. A payment that fails or
 * is given up cancels the order at once; the reply of that cancel says whether it went through.
 */
export async function payRechargeOrder(rechargeNo: string): Promise<RechargePayOutcome> {
  const { data } = await rechargePay(rechargeNo)
  try {
    await platform.payment.requestPayment({ provider: 'wxpay', orderInfo: data })
  } catch (error) {
    rethrowUnless(error, PaymentError)
    return { paid: false, cancelled: await cancelRecharge(rechargeNo) }
  }
  return { paid: true }
}
