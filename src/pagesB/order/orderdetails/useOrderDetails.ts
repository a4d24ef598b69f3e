import { computed, ref, shallowRef } from 'vue'
import { PaymentError, platform } from '@/platform'
import { onLoad } from '@/platform/navigator'
import { isOk } from '@/common/api/envelope'
import { deletePtOrder, findPtOrder, ptOrderPayInApp } from '@/common/api/orders'
import { ORDER_CHANGED, readOrder, type DeliveryOrder } from '@/common/orderRecord'
import { AmapFailure, myAmapFun } from '@/common/until/amap'
import { usePageTimers } from '@/common/until/pageTimers'
import { useOrderActions, type ActionResult } from '@/components/orderActions/useOrderActions'
import type { LatLng, MapPolyline } from '@/components/MapView'
import { $backTo, $imgUrl } from '@/services'
import { settings } from '@/settings'
import { useUserInfoStore } from '@/store'
import placeIcon from '@/static/local.svg'
import { printsLabel } from '@/common/orderLabels'
import { REPEAT_LABEL } from '@/common/repeatOrder'
import { detailButtons, orderMarkers, routePlan, routePoints } from './detailsRules'
import { useBusy } from '@/components/loading/useBusy'
import { useLiveOrder } from '@/components/liveOrders/useLiveOrder'
import { ignoreReported } from '@/common/request'
import { rethrowUnless } from '@/common/failures'

const TOAST_MS = 5000
const OPEN_LIST_AFTER_WITHDRAWAL_MS = 2000
export const ORDER_LIST = '/pagesB/order/ordermanage'

const toast = (text: string) => platform.feedback.showToast({ title: text, icon: 'none', duration: TOAST_MS })

/** One order: its record, the map's markers, centre and route, and the actions of its status. */
export function useOrderDetails() {
  const timers = usePageTimers()
  const actions = useOrderActions({ toast })
  const order_no = ref('')
  const orderDetail = shallowRef<DeliveryOrder | null>(null)
  const { latitude, longitude } = settings.defaultPlace
  const centre = ref<LatLng>({ latitude, longitude })
  const polyline = shallowRef<MapPolyline[]>([])
  const evalute = ref(false)
  const appeal = ref(false)
  const appealText = ref('')
  const icons = { place: placeIcon, rider: `${$imgUrl}App/qs.png` }

  const btnarr = computed(() => orderDetail.value?.btnarr ?? [])
  /** "打印面单" in the header, for an order a rider comes or came for. */
  const printable = computed(() => printsLabel(orderDetail.value?.order_status ?? ''))
  const printLabel = () => orderDetail.value && actions.printLabels([orderDetail.value.no])
  const markers = computed(() => (orderDetail.value ? orderMarkers(orderDetail.value, icons) : []))
  // Every marker with its callout in view; a lone one keeps the centre and zoom its status gives. Fitted
  // when the order is read and when its leg changes, not as the rider moves: the view is the merchant's.
  const mapIncludePoints = shallowRef<LatLng[]>([])
  const fitView = () =>
    (mapIncludePoints.value =
      markers.value.length > 1
        ? markers.value.map(({ latitude, longitude }) => ({ latitude, longitude }))
        : [])

  onLoad((query) => {
    order_no.value = query.no ?? ''
    if (useUserInfoStore().token) void orderFun()
  })

  // What the watcher reads moves the screen on in place; the route is planned again only when the leg changes.
  const liveOrder = useLiveOrder(order_no, (record) => {
    const before = orderDetail.value
    orderDetail.value = readOrder(record, detailButtons)
    if (before?.order_status === record.order_status) return
    fitView()
    void mapData(orderDetail.value)
  })

  async function orderFun(): Promise<void> {
    const reply = await findPtOrder(order_no.value).catch(ignoreReported)
    if (!reply || !isOk(reply.status) || !reply.data) return
    liveOrder.track(reply.data)
    orderDetail.value = readOrder(reply.data, detailButtons)
    fitView()
    void mapData(orderDetail.value)
  }

  async function mapData(order: DeliveryOrder): Promise<void> {
    const plan = routePlan(order)
    if (!plan) return
    if (plan.centre) centre.value = plan.centre
    if (!plan.destination) {
      polyline.value = []
      return
    }
    try {
      const { paths } = await myAmapFun().getDrivingRoute({
        origin: plan.origin,
        destination: plan.destination,
      })
      polyline.value = [{ points: routePoints(paths), color: '#0091ff', width: 16, arrowLine: true }]
    } catch (error) {
      // A route that cannot be planned leaves the markers alone on the map.
      rethrowUnless(error, AmapFailure)
    }
  }

  // The list below shows the order as it was: it reloads before it shows again.
  const openList = () => {
    platform.events.$emit(ORDER_CHANGED, order_no.value)
    void $backTo(ORDER_LIST)
  }

  /** Success leaves for the order list; a refusal shows the order as it is now. */
  function follow(result: ActionResult, then: () => void = openList): void {
    if (result === 'done') then()
    else if (result === 'refused') void orderFun()
  }

  async function runAction(label: string, order: DeliveryOrder): Promise<void> {
    switch (label) {
      case '继续支付': {
        const reply = await ptOrderPayInApp(order.no).catch(ignoreReported)
        if (!reply) return
        if (!isOk(reply.status)) return void (reply.message && toast(reply.message))
        try {
          await platform.payment.requestPayment({ provider: 'wxpay', orderInfo: reply.data })
        } catch (error) {
          return rethrowUnless(error, PaymentError)
        }
        toast('支付成功')
        return void orderFun()
      }
      case '删除订单': {
        if (!(await actions.confirmed('确定删除该订单？'))) return
        const response = await deletePtOrder(order.no).catch(ignoreReported)
        if (!response) return
        if (isOk(response.data.status)) openList()
        if (response.data.message) toast(response.data.message)
        return
      }
      case '取消订单':
        return follow(await actions.cancel(order.no))
      case '退单': {
        const accepted = order.order_status === 'wait_delivery'
        const result = await actions.withdraw(order.no, order.order_status)
        return follow(
          result,
          accepted ? () => timers.later(openList, OPEN_LIST_AFTER_WITHDRAWAL_MS) : openList,
        )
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
      case REPEAT_LABEL:
        return actions.again(order)
    }
  }

  // One action at a time; `acting` holds the label on its way.
  const { running: acting, run: goPay } = useBusy(runAction)

  async function rateDelivery(rating: 0 | 1): Promise<void> {
    if (!orderDetail.value) return
    follow(await actions.complete(orderDetail.value.no, rating), () => {
      evalute.value = false
      openList()
    })
  }

  const { running: rating, run: rate } = useBusy(rateDelivery)

  async function sendAppeal(): Promise<void> {
    if (!orderDetail.value) return
    follow(await actions.appeal(orderDetail.value.no, appealText.value), () => {
      appeal.value = false
      appealText.value = ''
      openList()
    })
  }

  const { busy: appealing, run: appealSure } = useBusy(sendAppeal)

  function handle(): void {
    evalute.value = false
    appeal.value = false
  }

  return {
    order_no,
    orderDetail,
    btnarr,
    printable,
    printLabel,
    markers,
    mapIncludePoints,
    centre,
    polyline,
    evalute,
    appeal,
    appealText,
    orderFun,
    goPay,
    acting,
    rate,
    rating,
    appealSure,
    appealing,
    handle,
  }
}
