/*
 * Joins the order list's paging, search, label picks, export and price difference into one object
 * for the page, and adds the requests and pop-ups behind the card buttons. A tap reaches
 * `runAction` through `goPay` with the button's label; some labels act at once, others only open a
 * pop-up whose own handler finishes the job later. `no` carries the order number from the tap to
 * that handler. A finished payment, rating or appeal ends in `reload`, which asks for the first
 * page again.
 */
import { ref } from 'vue'
import { PaymentError, platform } from '@/platform'
import { onLoad } from '@/platform/navigator'
import { isOk } from '@/common/api/envelope'
import { deletePtOrder, ptOrderPayInApp } from '@/common/api/orders'
import { findReceivingTool } from '@/common/api/pricing'
import type { DeliveryOrder } from '@/common/orderRecord'
import { REPEAT_LABEL } from '@/common/repeatOrder'
import { StorageKey } from '@/common/storageKeys'
import { usePageTimers } from '@/common/until/pageTimers'
import { useOrderActions, type ActionResult } from '@/components/orderActions/useOrderActions'
import { $imgUrl, $router, $toast } from '@/services'
import { TABS, tabOf } from './ordermanageRules'
import { useLabelPicks } from './useLabelPicks'
import { useOrderExport } from './useOrderExport'
import { useOrderPages } from './useOrderPages'
import { usePriceDifference } from './usePriceDifference'
import { useBusy } from '@/components/loading/useBusy'
import { ignoreReported } from '@/common/request'
import { rethrowUnless } from '@/common/failures'

/**
 * Applies to a withdrawal that went through; a refused one reloads without waiting.
 */
const RELOAD_AFTER_WITHDRAWAL_MS = 2000

/** The order list: its pages (six tabs and the search), and every card action with its dialogs and pop-ups. */
export function useOrderManage() {
  const timers = usePageTimers()
  const actions = useOrderActions({ toast: (text) => $toast(text) })
  const pages = useOrderPages(() => void getMoney())
  const { TabCur, orderdata, reload } = pages
  const picks = useLabelPicks(actions.printLabels)
  // A search wins over the tab, since its matches come from every tab. Tab 0 is falsy and so gets
  // the plain "订单" instead of its own label.
  const subject = () =>
    pages.search.searching.value ? '订单搜索结果' : TabCur.value ? `${TABS[TabCur.value].label}订单` : '订单'
  const exporter = useOrderExport(pages.query, subject)
  // Written by `runAction` and `refundGoods`, read later by `rateDelivery` and `sendAppeal`.
  const no = ref('')
  const textareaAInput = ref('')
  const max_add_money = ref<number | string>('')
  const istip = ref(false)
  const order_no = ref('')
  const evalute = ref(false)
  const appeal = ref(false)
  const emptyImage = `${$imgUrl}img/dd.png`
  onLoad((query) => {
    // Without a `type` in the query the list stays on tab 0. The tab is set on load so that the
    // first request already asks for it.
    if (query.type !== undefined) TabCur.value = tabOf(query.type)
  })

  async function getMoney(): Promise<void> {
    // A failed read leaves the limit as it was; a reply without any tool sets it to ''.
    const reply = await findReceivingTool().catch(ignoreReported)
    if (reply && isOk(reply.status)) max_add_money.value = reply.receivingTools?.[0]?.max_add_money ?? ''
  }

  async function weChant(orderInfo: unknown): Promise<void> {
    try {
      await platform.payment.requestPayment({ provider: 'wxpay', orderInfo })
    } catch (error) {
      rethrowUnless(error, PaymentError)
      // A cancelled payment returns normally, without a reload, so `paydiffer`, which awaits this,
      // closes its pop-up in this case too.
      $toast('取消支付')
      return
    }
    $toast('支付成功')
    reload()
  }
  const difference = usePriceDifference(weChant, reload)

  /** A refusal means the order moved on meanwhile: show it as it is now. */
  function follow(result: ActionResult, then: () => void): void {
    // Any other result does nothing, and the cards stay as they are.
    if (result === 'done') then()
    else if (result === 'refused') reload()
  }

  // `label` is compared with the button's exact text, so a renamed button needs its case renamed
  // as well; an unknown label only sets `no`. `index` is the card's place in `orderdata`.
  async function runAction(label: string, order: DeliveryOrder, index: number): Promise<void> {
    // Set before the switch because "完成" and "申诉" return as soon as their pop-up is open, and the
    // request sent from there has no other way to know the order.
    no.value = order.no
    switch (label) {
      case '继续支付': {
        const reply = await ptOrderPayInApp(order.no).catch(ignoreReported)
        if (!reply) return
        if (isOk(reply.status)) await weChant(reply.data)
        else if (reply.message) $toast(reply.message)
        return
      }
      case '删除订单': {
        if (!(await actions.confirmed('确定删除该订单？'))) return
        // Unlike the payment reply above, this one keeps its status and message under `data`.
        const response = await deletePtOrder(order.no).catch(ignoreReported)
        if (!response) return
        if (response.data.message) $toast(response.data.message)
        if (isOk(response.data.status)) orderdata.value.splice(index, 1)
        else reload()
        return
      }
      case '取消订单':
        return follow(await actions.cancel(order.no), reload)
      case '退单':
      case '申请退单': {
        // Both labels share one path and differ only in this argument: "申请退单" sends
        // 'apply_refund', "退单" sends 'all'.
        const type = label === '申请退单' ? 'apply_refund' : 'all'
        const result = await actions.withdraw(order.no, order.order_status, type)
        return follow(result, () => timers.later(reload, RELOAD_AFTER_WITHDRAWAL_MS))
      }
      case '完成':
        evalute.value = true
        return
      case '联系骑手':
        // An order without a rider's number makes the tap do nothing.
        if (order.dc_user_tel) platform.phone.makePhoneCall(order.dc_user_tel)
        return
      case '申诉':
        appeal.value = true
        return
      case '找人付':
        // The three values go into storage before the navigation, so they are in place when the
        // payment page opens.
        platform.storage.set(StorageKey.ptOrder, order.no)
        platform.storage.set(StorageKey.ptPrice, order.actually_paid)
        platform.storage.set(StorageKey.ptTime, order.create_at)
        void $router('/pagesB/payment/ptindex')
        return
      case '加小费':
        // The tip pop-up has its own order number, apart from `no`.
        order_no.value = order.no
        istip.value = true
        return
      case REPEAT_LABEL:
        return actions.again(order)
    }
  }

  // One card action at a time; `acting` holds the label and the order on their way.
  const { running: acting, run: goPay } = useBusy(runAction)

  async function refundGoods(order: DeliveryOrder): Promise<void> {
    no.value = order.no
    follow(await actions.refundGoods(order.no), reload)
  }

  const { running: refunding, run: refundMoney } = useBusy(refundGoods)

  async function rateDelivery(rating: 0 | 1): Promise<void> {
    const result = await actions.complete(no.value, rating)
    follow(result, () => {
      // The loaded card is marked finished first, so it is right even before the reload answers;
      // an order not in the list is skipped.
      const done = orderdata.value.find((order) => order.no === no.value)
      if (done) done.order_status = 'completioned'
      evalute.value = false
      reload()
    })
  }

  const { running: rating, run: deliveryRateValuechange } = useBusy(rateDelivery)

  async function sendAppeal(): Promise<void> {
    // The pop-up closes and the text is cleared only when the appeal went through. After a refusal
    // the list reloads but the typed text stays.
    follow(await actions.appeal(no.value, textareaAInput.value), () => {
      appeal.value = false
      textareaAInput.value = ''
      reload()
    })
  }

  const { busy: appealing, run: appealSure } = useBusy(sendAppeal)

  function goDetails(order: DeliveryOrder): void {
    void $router(`/pagesB/order/orderdetails/orderdetails?no=${order.no}`)
  }

  // Closes the appeal and rating pop-ups without sending anything; an appeal already typed is
  // kept.
  function handle(): void {
    appeal.value = false
    evalute.value = false
  }

  return {
    ...pages,
    ...picks,
    ...exporter,
    ...difference,
    textareaAInput,
    max_add_money,
    istip,
    order_no,
    evalute,
    appeal,
    emptyImage,
    goPay,
    acting,
    refunding,
    rating,
    appealing,
    refundMoney,
    deliveryRateValuechange,
    appealSure,
    goDetails,
    handle,
    endcountdown: reload,
    tipPaid: reload,
    // The tip pop-up closes here, as `handle` leaves it alone.
    tipModelFun: () => (istip.value = false),
  }
}
