import { ref } from 'vue'
import { platform } from '@/platform'
import { isOk } from '@/common/api/envelope'
import {
  ptOrderCreate,
  ptOrderPayInApp,
  type CreateOrderRequest,
  type OrderAddress,
} from '@/common/api/orders'
import { StorageKey } from '@/common/storageKeys'
import { $modal, $router, $toast } from '@/services'
import type { AddressSlot } from './addressSlots'
import { weightProblem } from './weightRules'
import { KINDS, type UseOrderFormReturn } from './useOrderForm'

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

/** "2026-05-20 09:05:03" as year-month-day hour:minute:second without leading zeros. */
export function payWindowStart(createdAt: string): string {
  const parts = createdAt.match(/\d+/g)?.map(Number) ?? []
  if (parts.length < 6) return createdAt
  const [y, mo, d, h, mi, s] = parts
  return `${y}-${mo}-${d} ${h}:${mi}:${s}`
}

/** The first local check that fails, as its message; undefined when the form may be sent. */
export function firstFailedCheck(form: UseOrderFormReturn): string | undefined {
  const kind = form.tabindex.value
  if (
    (form.is_run.value === 0 || form.is_run.value === '0' || form.is_run.value === false) &&
    form.isImmediate.value
  ) {
    return '不在营业时间范围内，仅支持预订单~'
  }
  const filled = (slot: AddressSlot) => slot.address_detail !== ''
  const needed =
    kind === 1
      ? [form.pickup.value, form.receive.value]
      : kind === 2 && form.addrindex.value === 1
        ? [form.receive.value]
        : [form.deliver.value, form.receive.value]
  if (!needed.every(filled)) return '地址不能为空'
  if (form.promess.value === '请选择物品信息') return '请选择物品信息'
  return weightProblem(form.goods_weight.value)
}

export function buildOrderRequest(form: UseOrderFormReturn, mode?: 'payment'): CreateOrderRequest {
  const kind = form.tabindex.value
  const receiver = form.receive.value
  const request: CreateOrderRequest = {
    receiving_way: form.toolId.value,
    goods_money: '',
    other_type: form.isImmediate.value ? 1 : 2,
    orders_type: KINDS[kind].ordersType,
    goods_name: form.goods_name.value,
    remarks: form.textareaAInput.value,
    weight: form.goods_weight.value,
    volume: '',
    is_vacuum: form.is_box.value,
    is_appoint_buy: form.addrindex.value === 0 ? 1 : 0,
    product_detail: {
      goods_name: form.goods_name.value,
      goods_specification: '',
      goods_type: form.promess.value,
    },
    add_money: form.tip_money.value,
    pay_type: mode === 'payment' || !form.is_pay.value ? 2 : 1,
    target_address: orderAddress(receiver),
    address: orderAddress(form.origin.value),
    user_coupon_id: form.couponid.value,
    is_courier: form.send_index.value,
    need_receive_code: form.need_receive_code.value,
    sign_for_code: receiver.virtualnum ? 0 : form.sign_for_code.value,
  }
  if (!form.isImmediate.value) request.delivery_time = form.appoint_time.value
  return request
}

function nameCheck(form: UseOrderFormReturn, request: CreateOrderRequest): string | undefined {
  const kind = form.tabindex.value
  if (kind === 2) return undefined
  if (!request.target_address.name) return '收货人姓名不能为空'
  if (!request.address.name) return kind === 1 ? '取货人姓名不能为空' : '发货人姓名不能为空'
  return undefined
}

export function useOrderSubmit(form: UseOrderFormReturn) {
  const btn_type = ref<'payment' | ''>('')
  const order_no = ref('')
  // The loading mask stops a second tap during the request; this also covers the balance dialog.
  let submitting = false

  async function goPay(no: string): Promise<void> {
    let reply
    try {
      reply = await ptOrderPayInApp(no)
    } catch {
      return
    }
    if (!isOk(reply.status)) return
    try {
      await platform.payment.requestPayment({ provider: 'wxpay', orderInfo: reply.data })
    } catch {
      void $router('/pagesB/order/ordermanage', 'redirect')
      return
    }
    $toast('支付成功')
    void $router(`/pagesB/order/orderdetails/orderdetails?no=${no}`, 'redirect')
  }

  async function creatOrder(request: CreateOrderRequest): Promise<void> {
    let reply
    try {
      reply = await ptOrderCreate(request)
    } catch {
      return
    }
    if (!isOk(reply.status)) {
      if (reply.message) $toast(reply.message)
      return
    }
    const no = reply.ptOrder?.no ?? ''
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
    const failed = firstFailedCheck(form)
    if (failed) return $toast(failed)
    const request = buildOrderRequest(form, mode)
    const { address, target_address } = request
    if (
      String(address.latitude) === String(target_address.latitude) &&
      String(address.longitude) === String(target_address.longitude)
    ) {
      return $toast('地址不能一样')
    }
    const missingName = nameCheck(form, request)
    if (missingName) return $toast(missingName)
    btn_type.value = mode ?? ''
    if (mode === 'payment') return creatOrder(request)
    if (form.is_pay.value && (await $modal('提示', '是否使用余额支付？')) !== 'confirm') return
    return creatOrder(request)
  }

  async function payOrder(mode?: 'payment'): Promise<void> {
    if (submitting) return
    submitting = true
    try {
      await submit(mode)
    } finally {
      submitting = false
    }
  }

  return { btn_type, order_no, payOrder, creatOrder, goPay }
}
