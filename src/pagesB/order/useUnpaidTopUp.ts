import { computed, ref } from 'vue'
import { isOk } from '@/common/api/envelope'
import { findNotPayRecharge } from '@/common/api/money'

const UNPAID_NOTE = '注：您有一笔订单待支付，请继续支付或取消支付'

/** The top-up left unpaid from before: its number and amount, which "继续支付" pays whatever tile is chosen. */
export function useUnpaidTopUp() {
  const is_order = ref(false)
  const order_no = ref('')
  /** Yuan with two decimals; empty when the server does not say. */
  const amount = ref('')
  /** The package it was opened for, whose tile shows chosen while it waits. */
  const priceId = ref<number | string | null>(null)

  const note = computed(() =>
    amount.value ? `注：您有一笔￥${amount.value}的充值待支付，请继续支付或取消支付` : UNPAID_NOTE,
  )
  const payText = computed(() => (amount.value ? `继续支付￥${amount.value}` : '继续支付'))

  async function loadUnpaid(): Promise<void> {
    const reply = await findNotPayRecharge()
    if (!isOk(reply.status)) return
    is_order.value = Boolean(reply.recharge)
    if (!reply.recharge) return
    if (reply.no) order_no.value = reply.no
    amount.value = reply.amount ?? ''
    priceId.value = reply.price_id ?? null
  }

  /** Nothing waits any more: paid or cancelled. */
  function settled(): void {
    is_order.value = false
    amount.value = ''
    priceId.value = null
  }

  return { is_order, order_no, amount, priceId, note, payText, loadUnpaid, settled }
}
