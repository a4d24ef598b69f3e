/*
 * Runs the batch tab from loading to payment. Each show rebuilds the receivers from the stored
 * addresses, and ticking one asks the server for its price. Everything meets in `order`: pricing
 * and coupons write into its entries, `Totalprice` derives the amount and the "全选" state from
 * them, and posting sends the ticked ones. A post needs a price on each ticked entry, and ends in
 * a new pricing, a message or one payment for the whole batch.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onShow, onUnload } from '@/platform/navigator'
import { isOk } from '@/common/api/envelope'
import {
  AddressKind,
  deleteUserAddress,
  getUserStockAddress,
  type SavedAddress,
} from '@/common/api/addresses'
import { ptOrderAllCreate, ptOrderPrices } from '@/common/api/batch'
import { AddressEvent, type PickResult } from '@/common/addressPicks'
import { payInApp } from '@/common/payInApp'
import { toAmount } from '@/common/until/amount'
import { $modal, $router, $toast } from '@/services'
import { useUserInfoStore } from '@/store'
import { PRICE_CHANGED } from '@/common/api/orders'
import {
  batchTotal,
  orderItem,
  priceItem,
  pricedFields,
  priceText,
  toEntry,
  type BatchEntry,
  type Shop,
} from './batchRules'
import { useBatchCoupons } from './useBatchCoupons'
import { useBusy } from '@/components/loading/useBusy'
import { rethrowUnless } from '@/common/failures'
import { RequestFailure } from '@/common/request'

const ORDER_LIST = '/pagesB/order/ordermanage'
/** A ticked receiver whose price did not arrive: nothing is posted at a price the card does not show. */
export const UNPRICED = '有订单尚未计价，请取消勾选后重新勾选'

/**
 * `virtualnum` is left out when empty, so the key is present only with a real value.
 */
const shopOf = (address: SavedAddress): Shop => ({
  name: address.name,
  phone: address.phone,
  address: address.address,
  sex: address.sex,
  longitude: address.longitude,
  latitude: address.latitude,
  ...(address.virtualnum ? { virtualnum: address.virtualnum } : {}),
})

/** The batch tab: the shop, the receivers with their ticks, prices and coupons, the post and its payment. */
export function useBatchIssue() {
  const session = useUserInfoStore()
  const defaultAddr = ref<Partial<Shop>>({})
  const order = ref<BatchEntry[]>([])
  const amount = ref('0')
  const all_checked = ref(false)
  const hasShop = computed(() => Boolean(defaultAddr.value.name))
  const shop = () => defaultAddr.value as Shop

  function Totalprice(): void {
    const total = batchTotal(order.value)
    amount.value = total.amount
    all_checked.value = total.all_checked
  }
  const coupons = useBatchCoupons(order, Totalprice)

  // Replaces the whole object, so a `virtualnum` of the earlier shop does not stay with the new
  // one.
  function takeShop(pick: PickResult): void {
    defaultAddr.value = {
      name: pick.name,
      phone: pick.phone,
      address: pick.addr,
      longitude: pick.longitude,
      latitude: pick.latitude,
      sex: pick.sex,
    }
  }
  // Bound from load to unload rather than per show, so a pick made while another page covers the
  // tab still arrives. `$off` needs this same function to remove it.
  onLoad(() => platform.events.$on(AddressEvent.any, takeShop))
  onUnload(() => platform.events.$off(AddressEvent.any, takeShop))

  async function loadAddresses(): Promise<void> {
    // Emptied before the request: after a failed load the list stays empty instead of showing old
    // ticks and prices.
    order.value = []
    let data: SavedAddress[]
    try {
      data = (await getUserStockAddress()).data.data ?? []
    } catch (error) {
      rethrowUnless(error, RequestFailure)
      return
    }
    if (data.length === 0) {
      defaultAddr.value = {}
      return
    }
    const entries: BatchEntry[] = []
    for (const address of data) {
      // A latitude means a shop is already held, be it picked or loaded earlier, and it then
      // survives each reload. Otherwise the first default address wins.
      if (address.is_default && !defaultAddr.value.latitude) defaultAddr.value = shopOf(address)
      if (address.stock === AddressKind.batchEntry) entries.push(toEntry(address))
    }
    if (!defaultAddr.value.name) defaultAddr.value = shopOf(data[0])
    // Coupons that arrived first still name each receiver's coupon row.
    if (coupons.loaded.value) for (const entry of entries) entry.explain = coupons.couponNote()
    order.value = entries
    Totalprice()
  }

  // The two loads run side by side and may finish in either order, so each of them labels the
  // coupon rows if the other came first.
  onShow(() => {
    if (session.token) {
      void loadAddresses()
      void coupons.loadCoupons()
    }
    all_checked.value = false
  })

  // Gives the reply only when it holds a list of prices, and undefined otherwise. Callers match
  // prices to entries by index, so the entries must stay in the order they were sent.
  async function prices(entries: BatchEntry[]) {
    try {
      const reply = await ptOrderPrices(entries.map((entry) => priceItem(shop(), entry)))
      if (isOk(reply.status) && Array.isArray(reply.data)) return reply
      if (reply.message) $toast(reply.message)
    } catch (error) {
      rethrowUnless(error, RequestFailure) // reported by the request layer
    }
    return undefined
  }

  async function getInfo(index: number): Promise<void> {
    const entry = order.value[index]
    if (!entry) return
    // Flipped before the request, so the tick shows at once; if no price arrives, it stays and
    // `postOrders` stops on it.
    entry.checked = !entry.checked
    if (!entry.checked) {
      // With the id at 0 the next tick is priced without a coupon, and other receivers can be
      // offered this one again.
      entry.couponid = 0
      if (coupons.coupondata.value.length) entry.explain = '请选择'
      return Totalprice()
    }
    const first = (await prices([entry]))?.data?.[0]
    if (!first) return
    // A coupon kept through "全选" off is priced with the entry: the price shown is the one charged.
    Object.assign(entry, pricedFields(entry, first))
    Totalprice()
  }

  async function allCheck(): Promise<void> {
    all_checked.value = !all_checked.value
    if (!all_checked.value) {
      for (const entry of order.value) entry.checked = false
      amount.value = '0'
      return
    }
    const entries = order.value
    const reply = await prices(entries)
    if (!reply) {
      // The switch was flipped before the request, so a failure turns it back; the ticks
      // themselves have not been touched.
      all_checked.value = false
      return
    }
    // The server's own total, not a sum of the cards: "25.00" shows as "25.0".
    amount.value = priceText(toAmount(reply.total_amount))
    entries.forEach((entry, index) => {
      const price = reply.data?.[index]
      // An entry the reply has no price for keeps its tick and price as they were.
      if (!price) return
      Object.assign(entry, pricedFields(entry, price))
      entry.checked = true
    })
  }

  /** The ticked receivers priced again, after the server found a price changed. */
  async function repriceTicked(): Promise<void> {
    const ticked = order.value.filter((entry) => entry.checked)
    const reply = await prices(ticked)
    ticked.forEach((entry, index) => {
      const price = reply?.data?.[index]
      if (price) Object.assign(entry, pricedFields(entry, price))
    })
    // Also runs when the pricing failed; the total then rests on the prices still on the cards.
    Totalprice()
  }

  async function handelDelete(index: number): Promise<void> {
    const entry = order.value[index]
    if (!entry || (await $modal('提示', '你确定要删除此订单吗?')) !== 'confirm') return
    let status: unknown
    try {
      status = (await deleteUserAddress(entry.id)).data.status
    } catch (error) {
      rethrowUnless(error, RequestFailure)
      // A failed request counts as a failed deletion and takes the same path as a refusal.
      status = undefined
    }
    if (isOk(status)) {
      $toast('删除成功', 'success')
      // Matched by id, because the row's index may have changed while the dialog and the request
      // were open.
      order.value = order.value.filter((item) => item.id !== entry.id)
      return Totalprice()
    }
    $toast('删除失败')
    // The receiver may be gone already: the list shows what the server holds.
    void loadAddresses()
  }

  async function postOrders(): Promise<void> {
    const ticked = order.value.filter((entry) => entry.checked)
    if (ticked.some((entry) => entry.delivery_cost === undefined)) return $toast(UNPRICED)
    let body
    try {
      body = (await ptOrderAllCreate(ticked.map((entry) => orderItem(shop(), entry)))).data
    } catch (error) {
      rethrowUnless(error, RequestFailure)
      return
    }
    // Tested before the general failure below, which would show the message but leave the old
    // prices on the cards.
    if (Number(body.status) === PRICE_CHANGED) {
      $toast(body.message)
      return repriceTicked()
    }
    if (!isOk(body.status)) return $toast(body.message || '发布失败')
    if (body.type === 'no_pay') {
      void $router(ORDER_LIST)
      platform.clock.setTimeout(() => $toast(body.message), 500)
      return
    }
    // Of the outcomes, only "refused" stays on the tab. A cancelled payment goes on to the order
    // list without the success toast.
    const outcome = await payInApp(body.nos ?? '')
    if (outcome === 'refused') return
    if (outcome === 'paid') $toast('支付成功')
    void $router(ORDER_LIST, 'redirect')
  }
  // "发布订单": one batch per tap, also while its payment sheet is open.
  const { busy: posting, run: takeOrder } = useBusy(postOrders)

  return {
    posting,
    defaultAddr,
    order,
    amount,
    all_checked,
    hasShop,
    ...coupons,
    loadAddresses,
    getInfo,
    allCheck,
    handelDelete,
    takeOrder,
    Totalprice,
  }
}
