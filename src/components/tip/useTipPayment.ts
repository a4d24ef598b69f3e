import { computed, onScopeDispose, ref, watch } from 'vue'
import { platform } from '@/platform'
import { rethrowUnless } from '@/common/failures'
import { isOk } from '@/common/api/envelope'
import { newAddTip } from '@/common/api/money'
import { findPtOrder } from '@/common/api/orders'
import { ignoreReported, refusedFields, RequestFailure } from '@/common/request'
import { payRechargeOrder } from '@/common/until/rechargePayment'
import { $toast } from '@/services'
import { useBusy } from '../loading/useBusy'
import { toAmount, yuanText } from '@/common/until/amount'
import { confirmBalancePay } from '../balancePay/confirmBalancePay'
import { ceilingMessage, exceedsCeiling } from './tipRules'
import { isTip, TIP_FORMAT } from './tipFormat'

export interface TipPaymentOptions {
  orderNo: () => string
  ceiling: () => number
  /** The tip is paid: the screen reloads the order and the sheet closes. */
  onPaid: () => void
  /** The WeChat payment was given up or refused and its payment order cancelled: the screen reloads the order. */
  onCancelled: () => void
}

const PAID_NOTICE_DELAY_MS = 500
export const TIP_RETURNED = '订单已无法加小费，小费已原路退回'

const cents = (yuan: unknown) => Math.round(toAmount(yuan) * 100)

/** The tips the order holds now, in cents; null when the order cannot be read. */
async function tipsOf(no: string): Promise<number | null> {
  const reply = await findPtOrder(no).catch(ignoreReported)
  return reply && isOk(reply.status) && reply.data
    ? cents(reply.data.tip_amount ?? reply.data.add_money)
    : null
}

/** Adding a tip to a running order, paid from the balance or through WeChat Pay. */
export function useTipPayment({ orderNo, ceiling, onPaid, onCancelled }: TipPaymentOptions) {
  const tip_money = ref('')
  const is_pay = ref(false)
  /** Why the server refused the amount, shown at the input until it changes. */
  const tipError = ref('')
  watch(tip_money, () => (tipError.value = ''))
  let noticeTimer: number | undefined

  // Settles once the notice shows, so the button stays busy until the sheet closes.
  function announcePaid(message: string): Promise<void> {
    return new Promise((resolve) => {
      noticeTimer = platform.clock.setTimeout(() => {
        $toast(message)
        onPaid()
        resolve()
      }, PAID_NOTICE_DELAY_MS)
    })
  }

  async function payByWechat(rechargeNo: string): Promise<void> {
    const before = await tipsOf(orderNo())
    const outcome = await payRechargeOrder(rechargeNo)
    if (outcome.paid) {
      // An order that moved on while the sheet was open pays the tip straight back: it says so by its tips.
      const after = await tipsOf(orderNo())
      const returned = before !== null && after !== null && after < before + cents(tip_money.value)
      return announcePaid(returned ? TIP_RETURNED : '支付成功')
    }
    if (outcome.cancelled.message) $toast(outcome.cancelled.message)
    // A cancel refused because the payment went through meanwhile: the order is shown as it is now.
    if (isOk(outcome.cancelled.status)) onCancelled()
    else onPaid()
  }

  /** The tip named on the button once it is an amount the server takes. */
  const amountShown = computed(() => (isTip(tip_money.value) ? yuanText(tip_money.value) : ''))

  async function pay(): Promise<void> {
    if (exceedsCeiling(tip_money.value, ceiling())) {
      $toast(ceilingMessage(ceiling()))
      tip_money.value = ''
      return
    }
    if (!isTip(tip_money.value)) return $toast(TIP_FORMAT)
    // The balance dialog names what the balance holds, and what WeChat Pay takes when it falls short.
    if (is_pay.value && !(await confirmBalancePay(toAmount(tip_money.value)))) return
    const reply = await newAddTip({
      no: orderNo(),
      tipping: tip_money.value,
      use_balance: is_pay.value ? 1 : 0,
    })
    if (!isOk(reply.errcode)) return
    if (reply.pay_type === 'pay') await payByWechat(reply.data.no)
    else await announcePaid(reply.errmsg)
  }

  /** "支付小费"; a refused call has already been reported and leaves the sheet open. */
  const { busy: paying, run: payTip } = useBusy(async () => {
    try {
      await pay()
    } catch (error) {
      rethrowUnless(error, RequestFailure)
      tipError.value = refusedFields(error).tipping ?? ''
    }
  })

  onScopeDispose(() => platform.clock.clearTimeout(noticeTimer))

  return { tip_money, is_pay, tipError, amountShown, paying, payTip }
}
