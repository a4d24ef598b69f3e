import { ref } from 'vue'
import { platform } from '@/platform'
import { useBusy } from '@/components/loading/useBusy'
import { isOk } from '@/common/api/envelope'
import { PRICE_CHANGED, ptOrderCreate, type CreateOrderRequest, type OrderAddress } from '@/common/api/orders'
import { payInApp } from '@/common/payInApp'
import { StorageKey } from '@/common/storageKeys'
import { toAmount, yuanText } from '@/common/until/amount'
import { confirmBalancePay } from '@/components/balancePay/confirmBalancePay'
import { finishedTip } from '@/components/tip/tipFormat'
import { $router, $toast, askToSignIn } from '@/services'
import { useUserInfoStore } from '@/store'
import type { AddressSlot } from './addressSlots'
import { startClean, type ResettableForm } from './formReset'
import { weightProblem } from './weightRules'
import { KINDS, type Kind } from './orderKinds'
import type { Flag } from './useOrderChoices'
import { orderBlock } from './useEstimate'
import type { UseOrderFormReturn } from './useOrderForm'
import { ignoreReported } from '@/common/request'

/**
 * Picks the fields the server takes, in the order the tests expect, and renames `phone` to `tel`;
 * anything else in the slot stays out of the request.
 */
const orderAddress = (slot: AddressSlot): OrderAddress => ({
  name: slot.name,
  tel: slot.phone,
  sex: slot.sex,
  address_detail: slot.address_detail,
  longitude: slot.longitude,
  latitude: slot.latitude,
  specificaddr: slot.specificaddr,
  virtualnum: slot.virtualnum,
})

/** The largest goods budget a 帮我买 carries, in yuan. */
export const GOODS_BUDGET_MAX = 5000

/** "2026-05-20 09:05:03" as year-month-day hour:minute:second without leading zeros. */
export function payWindowStart(createdAt: string): string {
  const parts = createdAt.match(/\d+/g)?.map(Number) ?? []
  // With fewer than six numbers the text is returned unchanged, so an empty creation time stays
  // empty.
  if (parts.length < 6) return createdAt
  const [y, mo, d, h, mi, s] = parts
  return `${y}-${mo}-${d} ${h}:${mi}:${s}`
}

/** What a submission reads of the form. */
export interface OrderInput {
  kind: Kind
  /** False outside business hours. */
  isOpen: boolean
  isImmediate: boolean
  deliver: AddressSlot
  receive: AddressSlot
  origin: AddressSlot
  addrindex: Flag
  category: string
  weight: string
  toolId: string
  goodsName: string
  /** 帮我买's goods budget in yuan; 0 for none. */
  goodsBudget: number
  remarks: string
  isBox: Flag
  tip: string
  payFromBalance: boolean
  /** Why the price shown cannot be ordered at (an estimate failed, outdated or on its way). */
  priceBlock: string | undefined
  /** The total the bottom bar shows: the server refuses the order at any other. */
  shownTotal: string
  couponId: number
  sendIndex: Flag
  needReceiveCode: Flag
  signForCode: Flag
  isPrivacy: boolean
  appointTime: string
}

/** What a submission reads of the form, at the moment it runs. */
export const orderInputOf = (form: UseOrderFormReturn): OrderInput => ({
  kind: form.tabindex.value,
  isOpen: form.is_run.value,
  isImmediate: form.isImmediate.value,
  deliver: form.deliver.value,
  receive: form.receive.value,
  origin: form.origin.value,
  addrindex: form.addrindex.value,
  category: form.promess.value,
  weight: form.goods_weight.value,
  toolId: form.toolId.value,
  goodsName: form.goods_name.value,
  goodsBudget: form.goodsBudget.value,
  remarks: form.textareaAInput.value,
  isBox: form.is_box.value,
  tip: form.tip_money.value,
  payFromBalance: form.is_pay.value,
  priceBlock: orderBlock(form.priceState.value),
  couponId: form.couponid.value,
  sendIndex: form.send_index.value,
  needReceiveCode: form.need_receive_code.value,
  signForCode: form.sign_for_code.value,
  isPrivacy: form.is_privacy.value,
  appointTime: form.appoint_time.value,
  shownTotal: form.payPrice.value,
})

/** The first local check that fails, as its message; undefined when the form may be sent. */
export function firstFailedCheck(order: OrderInput): string | undefined {
  if (!order.isOpen && order.isImmediate) return '不在营业时间范围内，仅支持预订单~'
  const filled = (slot: AddressSlot) => slot.address_detail !== ''
  const needed =
    order.kind === 1
      ? [order.origin, order.receive]
      : order.kind === 2 && order.addrindex === 1
        ? [order.receive]
        : [order.deliver, order.receive]
  if (!needed.every(filled)) return '地址不能为空'
  if (order.category === '请选择物品信息') return '请选择物品信息'
  if (order.goodsBudget > GOODS_BUDGET_MAX) return `商品预算最多${GOODS_BUDGET_MAX}元`
  return weightProblem(order.weight)
}

export function buildOrderRequest(order: OrderInput, mode?: 'payment'): CreateOrderRequest {
  const receiver = order.receive
  // What to buy, and where, belong to 帮我买: typed there, they never leave with another kind of order.
  const buying = order.kind === 2
  const goodsName = buying ? order.goodsName : ''
  const request: CreateOrderRequest = {
    receiving_way: order.toolId,
    goods_money: order.goodsBudget > 0 ? yuanText(order.goodsBudget) : '',
    other_type: order.isImmediate ? 1 : 2,
    orders_type: KINDS[order.kind].ordersType,
    goods_name: goodsName,
    remarks: order.remarks,
    weight: order.weight,
    volume: '',
    is_vacuum: order.isBox,
    is_appoint_buy: buying && order.addrindex === 1 ? 0 : 1,
    product_detail: { goods_name: goodsName, goods_specification: '', goods_type: order.category },
    add_money: finishedTip(order.tip),
    pay_type: mode === 'payment' || !order.payFromBalance ? 2 : 1,
    target_address: orderAddress(receiver),
    address: orderAddress(order.origin),
    user_coupon_id: order.couponId,
    is_courier: order.sendIndex,
    need_receive_code: order.needReceiveCode,
    sign_for_code: receiver.virtualnum ? 0 : order.signForCode,
    is_privacy: order.isPrivacy ? 1 : 0,
    shown_total: yuanText(order.shownTotal),
  }
  if (!order.isImmediate) request.delivery_time = order.appointTime
  return request
}

function nameCheck(kind: Kind, request: CreateOrderRequest): string | undefined {
  // Kind 2 orders may go without names.
  if (kind === 2) return undefined
  if (!request.target_address.name) return '收货人姓名不能为空'
  if (!request.address.name) return kind === 1 ? '取货人姓名不能为空' : '发货人姓名不能为空'
  return undefined
}

/**
 * Checks, creation and payment of the order `input` reads when the merchant submits. The form starts clean
 * as soon as the server holds the order, before any payment, so that a second tap cannot place it again;
 * `reprice` asks for the estimate again when the server found the price shown outdated.
 */
export function useOrderSubmit(input: () => OrderInput, form: ResettableForm, reprice: () => void) {
  const btn_type = ref<'payment' | ''>('')
  const order_no = ref('')

  async function goPay(no: string): Promise<void> {
    const outcome = await payInApp(no)
    if (outcome === 'failed') void $router('/pagesB/order/ordermanage', 'redirect')
    if (outcome !== 'paid') return
    $toast('支付成功')
    void $router(`/pagesB/order/orderdetails/orderdetails?no=${no}`, 'redirect')
  }

  async function creatOrder(request: CreateOrderRequest): Promise<void> {
    const reply = await ptOrderCreate(request).catch(ignoreReported)
    if (!reply) return
    if (!isOk(reply.status)) {
      if (reply.message) $toast(reply.message)
      if (Number(reply.status) === PRICE_CHANGED) reprice()
      return
    }
    const no = reply.ptOrder?.no ?? ''
    startClean(form)
    if (reply.type !== 'pay') {
      if (reply.message) $toast(reply.message)
      platform.clock.setTimeout(
        () => void $router(`/pagesB/order/orderdetails/orderdetails?no=${no}`, 'redirect'),
        500,
      )
      return
    }
    order_no.value = no
    platform.storage.set(StorageKey.ptOrder, no)
    platform.storage.set(StorageKey.ptTime, payWindowStart(reply.ptOrder?.created_at ?? ''))
    // The friend is shown the server's amount for this order, whatever the screen estimated.
    if (btn_type.value === 'payment')
      platform.storage.set(StorageKey.ptPrice, reply.ptOrder?.actually_paid ?? '')
    if (btn_type.value === 'payment') void $router('/pagesB/payment/ptindex')
    else await goPay(no)
  }

  async function submit(mode?: 'payment'): Promise<void> {
    if (!useUserInfoStore().token) return void askToSignIn()
    const order = input()
    const failed = firstFailedCheck(order)
    if (failed) return $toast(failed)
    const request = buildOrderRequest(order, mode)
    const { address, target_address } = request
    if (
      String(address.latitude) === String(target_address.latitude) &&
      String(address.longitude) === String(target_address.longitude)
    ) {
      return $toast('地址不能一样')
    }
    const missingName = nameCheck(order.kind, request)
    if (missingName) return $toast(missingName)
    if (order.priceBlock) return $toast(order.priceBlock)
    btn_type.value = mode ?? ''
    if (mode === 'payment') return creatOrder(request)
    if (order.payFromBalance && !(await confirmBalancePay(toAmount(order.shownTotal)))) return
    return creatOrder(request)
  }

  // One order per tap, also across the balance dialog and the payment sheet.
  const { busy: placing, run: payOrder } = useBusy(submit)

  return { btn_type, order_no, placing, payOrder, creatOrder, goPay }
}
