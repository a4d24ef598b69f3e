import { isOk } from '@/common/api/envelope'
import { findWalletWater } from '@/common/api/money'
import { toAmount } from '@/common/until/amount'
import { $modal, $toast } from '@/services'
import { balancePayText } from './balancePayRules'
import { ignoreReported } from '@/common/request'

/**
 * Asks whether `amount` yuan may come from the balance, naming the balance as the server holds it now.
 * False when the merchant declines or the balance cannot be read (the request layer has said why).
 */
export async function confirmBalancePay(amount: number): Promise<boolean> {
  const reply = await findWalletWater().catch(ignoreReported)
  if (!reply) return false
  if (!isOk(reply.status)) {
    if (reply.message) $toast(reply.message)
    return false
  }
  return (await $modal('提示', balancePayText(amount, toAmount(reply.balance)))) === 'confirm'
}
