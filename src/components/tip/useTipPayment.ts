import { onScopeDispose, ref, watch } from 'vue'
import { platform } from '@/platform'
import { SilentFailure } from '@/common/failures'
import { isOk } from '@/common/api/envelope'
import { newAddTip } from '@/common/api/money'
import { refusedFields } from '@/common/request'
import { payRechargeOrder } from '@/common/until/rechargePayment'
import { $toast } from '@/services'
import { useBusy } from '../loading/useBusy'
import { ceilingMessage, exceedsCeiling } from './tipRules'

export interface TipPaymentOptions {
  orderNo: () => string
  ceiling: () => number
  /** The tip is paid: the screen reloads the order and the sheet closes. */
  onPaid: () => void
  /** The WeChat payment was given up and its payment order cancelled. */
  onCancelled: () => void
}

const PAID_NOTICE_DELAY_MS = 500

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
    const outcome = await payRechargeOrder(rechargeNo)
    if (outcome.paid) await announcePaid('支付成功')
    else if (isOk(outcome.cancelled.status)) onCancelled()
  }

  async function pay(): Promise<void> {
    if (exceedsCeiling(tip_money.value, ceiling())) {
      $toast(ceilingMessage(ceiling()))
      tip_money.value = ''
      return
    }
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
      if (!(error instanceof SilentFailure)) throw error
      tipError.value = refusedFields(error).tipping ?? ''
    }
  })

  onScopeDispose(() => platform.clock.clearTimeout(noticeTimer))

  return { tip_money, is_pay, tipError, paying, payTip }
}
