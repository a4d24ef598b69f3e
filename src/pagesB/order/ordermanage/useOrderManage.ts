import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onReachBottom } from '@/platform/navigator'
import { isOk } from '@/common/api/envelope'
import {
  advanceDifference,
  advanceDifferencePay,
  deletePtOrder,
  findPtOrderList,
  findReceivingTool,
  ptOrderPayInApp,
} from '@/common/api/orders'
import { readOrder, type DeliveryOrder } from '@/common/orderRecord'
import { REPEAT_LABEL } from '@/common/repeatOrder'
import { StorageKey } from '@/common/storageKeys'
import { usePageTimers } from '@/common/until/pageTimers'
import { useOrderActions, type ActionResult } from '@/components/orderActions/useOrderActions'
import { $imgUrl, $router, $toast } from '@/services'
import { useUserInfoStore } from '@/store'
import { cardButtons, differenceAmount, PAGE_SIZE, TABS, tabOf } from './ordermanageRules'
import { useOrderSearch } from './useOrderSearch'
import { useBusy } from '@/components/loading/useBusy'
import { useFirstLoad } from '@/components/loading/useFirstLoad'

const RELOAD_AFTER_WITHDRAWAL_MS = 2000

/** The order list: six tabs, paging, and every card action with its dialogs and pop-ups. */
export function useOrderManage() {
  const timers = usePageTimers()
  const actions = useOrderActions({ toast: (text) => $toast(text) })
  const TabCur = ref(0)
  const scrollLeft = ref(0)
  const orderdata = ref<DeliveryOrder[]>([])
  const page = ref(1)
  const total = ref(0)
  const loadMoreText = ref('加载中...')
  const showLoadMore = ref(false)
  const loadedAt = ref(platform.clock.now())
  const no = ref('')
  const buyname = ref('')
  const proMoney = ref<number | string>('')
  const textareaAInput = ref('')
  const max_add_money = ref<number | string>('')
  const istip = ref(false)
  const order_no = ref('')
  const paypop = ref(false)
  const evalute = ref(false)
  const appeal = ref(false)
  const emptyImage = `${$imgUrl}img/dd.png`
  const { firstLoading, track } = useFirstLoad()
  // Old cards stay until the matches arrive, so that results settle instead of blinking while typing.
  const search = useOrderSearch(() => {
    page.value = 1
    showLoadMore.value = false
    void orderList()
  })
  /** What the list shows: the matches of a search come from every tab. */
  const query = computed(() => ({
    type: search.searching.value ? ('all' as const) : TABS[TabCur.value].type,
    ...search.filters.value,
  }))
  let latestQuery = ''

  onLoad((query) => {
    if (query.type !== undefined) TabCur.value = tabOf(query.type)
    if (!useUserInfoStore().token) return
    void track(orderList())
    void getMoney()
  })

  onReachBottom(() => {
    showLoadMore.value = true
    if (Math.ceil(total.value / PAGE_SIZE) > page.value) {
      loadMoreText.value = '加载中...'
      page.value += 1
      void orderList()
    } else loadMoreText.value = '没有更多数据了!'
  })

  async function orderList(): Promise<void> {
    const requested = page.value
    const asked = query.value
    const key = (latestQuery = JSON.stringify(asked))
    const reply = await findPtOrderList(
      { page: requested, page_size: PAGE_SIZE, ...asked },
      !search.searching.value,
    ).catch(() => undefined)
    // A reply to a tab or a search the merchant has left since is not what the list shows now.
    if (key !== latestQuery) return
    if (!reply || !Array.isArray(reply.data)) {
      // The next page is asked again on the next scroll to the bottom, rather than skipped.
      if (requested > 1 && page.value === requested) {
        page.value = requested - 1
        showLoadMore.value = false
      }
      return
    }
    const orders = reply.data.map((record) => readOrder(record, cardButtons))
    if (typeof reply.total === 'number') total.value = reply.total
    loadedAt.value = platform.clock.now()
    orderdata.value = requested === 1 ? orders : [...orderdata.value, ...orders]
  }

  /** The first page again: after an action the order may have moved tab or changed its buttons. */
  function reload(): void {
    page.value = 1
    void orderList()
  }

  async function getMoney(): Promise<void> {
    const reply = await findReceivingTool().catch(() => undefined)
    if (reply && isOk(reply.status)) max_add_money.value = reply.receivingTools?.[0]?.max_add_money ?? ''
  }

  function tabSelect(index: number): void {
    TabCur.value = index
    scrollLeft.value = 60 * (index - 1)
    page.value = 1
    showLoadMore.value = false
    orderdata.value = []
    void orderList()
  }

  async function weChant(orderInfo: unknown): Promise<void> {
    try {
      await platform.payment.requestPayment({ provider: 'wxpay', orderInfo })
      $toast('支付成功')
      paypop.value = false
      reload()
    } catch {
      $toast('取消支付')
      paypop.value = false
    }
  }

  /** A refusal means the order moved on meanwhile: show it as it is now. */
  function follow(result: ActionResult, then: () => void): void {
    if (result === 'done') then()
    else if (result === 'refused') reload()
  }

  async function runAction(label: string, order: DeliveryOrder, index: number): Promise<void> {
    no.value = order.no
    switch (label) {
      case '继续支付': {
        const reply = await ptOrderPayInApp(order.no).catch(() => undefined)
        if (!reply) return
        if (isOk(reply.status)) await weChant(reply.data)
        else if (reply.message) $toast(reply.message)
        return
      }
      case '删除订单': {
        if (!(await actions.confirmed('确定删除该订单？'))) return
        const response = await deletePtOrder(order.no).catch(() => undefined)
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
        const type = label === '申请退单' ? 'apply_refund' : 'all'
        const result = await actions.withdraw(order.no, order.order_status, type)
        return follow(result, () => timers.later(reload, RELOAD_AFTER_WITHDRAWAL_MS))
      }
      case '完成':
        evalute.value = true
        return
      case '联系骑手':
        if (order.dc_user_tel) platform.phone.makePhoneCall(order.dc_user_tel)
        return
      case '申诉':
        appeal.value = true
        return
      case '找人付':
        platform.storage.set(StorageKey.ptOrder, order.no)
        platform.storage.set(StorageKey.ptPrice, order.actually_paid)
        platform.storage.set(StorageKey.ptTime, order.create_at)
        void $router('/pagesB/payment/ptindex')
        return
      case '加小费':
        order_no.value = order.no
        istip.value = true
        return
      case REPEAT_LABEL:
        return actions.again(order)
    }
  }

  // One card action at a time; `acting` holds the label and the order on their way.
  const { running: acting, run: goPay } = useBusy(runAction)

  function godifferPay(order: DeliveryOrder): void {
    no.value = order.no
    buyname.value = order.remarks
    proMoney.value = differenceAmount(order.actually_money, order.good_price)
    paypop.value = true
  }

  async function payDifference(): Promise<void> {
    const reply = await advanceDifference(no.value).catch(() => undefined)
    if (!reply) return
    if (isOk(reply.status)) await paydiffer()
    else if (reply.message) $toast(reply.message)
  }

  const { busy: payingDifference, run: creatediffer } = useBusy(payDifference)

  async function paydiffer(): Promise<void> {
    const reply = await advanceDifferencePay(no.value, useUserInfoStore().userInfo?.openid).catch(
      () => undefined,
    )
    if (!reply) return
    if (isOk(reply.status)) await weChant(reply.data)
    else if (reply.message) $toast(reply.message)
  }

  async function refundGoods(order: DeliveryOrder): Promise<void> {
    no.value = order.no
    follow(await actions.refundGoods(order.no), reload)
  }

  const { running: refunding, run: refundMoney } = useBusy(refundGoods)

  async function rateDelivery(rating: 0 | 1): Promise<void> {
    const result = await actions.complete(no.value, rating)
    follow(result, () => {
      const done = orderdata.value.find((order) => order.no === no.value)
      if (done) done.order_status = 'completioned'
      evalute.value = false
      reload()
    })
  }

  const { running: rating, run: deliveryRateValuechange } = useBusy(rateDelivery)

  async function sendAppeal(): Promise<void> {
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

  function handle(): void {
    appeal.value = false
    evalute.value = false
  }

  return {
    search,
    query,
    TabCur,
    scrollLeft,
    orderdata,
    page,
    total,
    loadMoreText,
    showLoadMore,
    loadedAt,
    buyname,
    proMoney,
    textareaAInput,
    max_add_money,
    istip,
    order_no,
    paypop,
    evalute,
    appeal,
    emptyImage,
    orderList,
    tabSelect,
    firstLoading,
    goPay,
    acting,
    payingDifference,
    refunding,
    rating,
    appealing,
    godifferPay,
    creatediffer,
    refundMoney,
    deliveryRateValuechange,
    appealSure,
    goDetails,
    handle,
    endcountdown: reload,
    tipModelFun: () => (istip.value = false),
  }
}
