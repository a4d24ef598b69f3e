import { ref } from 'vue'
import { isOk } from '@/common/api/envelope'
import { PRICE_CHANGED } from '@/common/api/orders'
import { advanceDifference, advanceDifferencePay } from '@/common/api/orders'
import type { DeliveryOrder } from '@/common/orderRecord'
import { yuanText } from '@/common/until/amount'
import { useBusy } from '@/components/loading/useBusy'
import { $toast } from '@/services'
import { useUserInfoStore } from '@/store'
import { differenceAmount } from './ordermanageRules'
import { ignoreReported } from '@/common/request'

/**
 * "补差" of a 帮我买 order: the pop-up that names the difference, and its WeChat payment at that amount.
 * `pay` pays the server's order information; `reload` shows the list as it is now.
 */
export function usePriceDifference(pay: (orderInfo: unknown) => Promise<void>, reload: () => void) {
  const paypop = ref(false)
  const no = ref('')
  const buyname = ref('')
  const proMoney = ref<number | string>('')

  function godifferPay(order: DeliveryOrder): void {
    no.value = order.no
    buyname.value = order.remarks
    proMoney.value = differenceAmount(order.actually_money, order.good_price)
    paypop.value = true
  }

  async function paydiffer(): Promise<void> {
    const reply = await advanceDifferencePay(
      no.value,
      yuanText(proMoney.value),
      useUserInfoStore().userInfo?.openid,
    ).catch(ignoreReported)
    if (!reply) return
    if (isOk(reply.status)) {
      await pay(reply.data)
      paypop.value = false
      return
    }
    if (reply.message) $toast(reply.message)
    // The difference is no longer the one shown: the card shows the new one, for another tap.
    if (Number(reply.status) === PRICE_CHANGED) {
      paypop.value = false
      reload()
    }
  }

  async function payDifference(): Promise<void> {
    const reply = await advanceDifference(no.value).catch(ignoreReported)
    if (!reply) return
    if (isOk(reply.status)) await paydiffer()
    else if (reply.message) $toast(reply.message)
  }

  const { busy: payingDifference, run: creatediffer } = useBusy(payDifference)

  return { paypop, buyname, proMoney, payingDifference, godifferPay, creatediffer }
}
