import { isOk } from '@/common/api/envelope'
import {
  orderAppeal,
  ptOrderCancel,
  ptOrderComplete,
  ptOrderRefund,
  refundQuery,
  type ActionReply,
  type RefundQueryReply,
} from '@/common/api/orders'
import { $modal, $router } from '@/services'
import { ignoreReported } from '@/common/request'
import { platform } from '@/platform'
import { LABEL_PAGE } from '@/common/orderLabels'
import type { DeliveryOrder } from '@/common/orderRecord'
import { repeatOf } from '@/common/repeatOrder'
import { StorageKey } from '@/common/storageKeys'

export interface OrderActionsOptions {
  /** Shows a message the way the screen shows its toasts. */
  toast: (text: string) => void
}

const FULL_REFUND = '拒绝支付订单将会终止订单、跑腿费用将会全额退款至账户中'

/** What the dialog of a withdrawal, or of a refund asked for during delivery, says the platform keeps. */
function termsText(type: 'all' | 'apply_refund', terms: NonNullable<RefundQueryReply['data']>): string {
  if (type === 'apply_refund')
    return terms.type === 'all'
      ? '申请退单需平台审核，通过后跑腿费用将全额退款至账户中'
      : `申请退单需平台审核，通过后跑腿费用将扣除${terms.deduct_amount}元，其余退款至账户中`
  return terms.type === 'all'
    ? FULL_REFUND
    : `拒绝支付订单将会终止订单、跑腿费用将扣除${terms.deduct_amount}元`
}

/** How an action ended: done, refused by the server (its message shown), or dropped (dialog cancelled, call failed). */
export type ActionResult = 'done' | 'refused' | 'dropped'

/** The dialogs and requests that the order list and the order details share. */
export function useOrderActions({ toast }: OrderActionsOptions) {
  const confirmed = async (content: string) => (await $modal('提示', content)) === 'confirm'

  /** Sends the request and shows its message; a call the request layer reported is dropped. */
  async function send(call: () => Promise<ActionReply>): Promise<ActionResult> {
    const reply = await call().catch(ignoreReported)
    if (!reply) return 'dropped'
    if (reply.message) toast(reply.message)
    return isOk(reply.status) ? 'done' : 'refused'
  }

  const afterConfirm = async (content: string, call: () => Promise<ActionReply>): Promise<ActionResult> =>
    (await confirmed(content)) ? send(call) : 'dropped'

  const cancel = (no: string) => afterConfirm('您确定要取消订单吗？', () => ptOrderCancel(no))

  /**
   * "退单": once a rider has accepted, the dialog says what withdrawing keeps, as the server answers it;
   * before, it only asks. `type` is "all" or, during delivery, "apply_refund", whose dialog says what
   * the refund will keep once granted.
   */
  async function withdraw(
    no: string,
    status: string,
    type: 'all' | 'apply_refund' = 'all',
  ): Promise<ActionResult> {
    let content = '您确定要退单吗？'
    if (status === 'wait_delivery' || type === 'apply_refund') {
      const terms = await refundQuery(no).catch(ignoreReported)
      if (!terms) return 'dropped'
      // A reply without terms (the order moved on meanwhile) has nothing to put in the dialog.
      if (!terms.data) {
        if (terms.message) toast(terms.message)
        return 'refused'
      }
      content = termsText(type, terms.data)
    }
    return afterConfirm(content, () => ptOrderRefund(no, type))
  }

  const refundGoods = (no: string) => send(() => ptOrderRefund(no, 'goods_refund'))
  const complete = (no: string, rating: 0 | 1) => send(() => ptOrderComplete(no, rating))
  const appeal = (no: string, reason: string) => send(() => orderAppeal(no, reason))

  /** "再来一单": the home tab takes the order over on its next show. */
  function again(order: DeliveryOrder): void {
    platform.storage.set(StorageKey.repeatOrder, repeatOf(order))
    void $router('/pages/index/index')
  }

  /** The label page for these orders. */
  const printLabels = (nos: string[]) => void $router(`${LABEL_PAGE}?no=${nos.join(',')}`)

  return {
    confirmed,
    send,
    afterConfirm,
    cancel,
    withdraw,
    refundGoods,
    complete,
    appeal,
    again,
    printLabels,
  }
}
