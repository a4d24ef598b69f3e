import type { Ref } from 'vue'
import { platform } from '@/platform'
import { readRepeat, type RepeatOrder, type RepeatPlace } from '@/common/repeatOrder'
import { StorageKey } from '@/common/storageKeys'
import { toAmount } from '@/common/until/amount'
import { $modal } from '@/services'
import { emptySlot, type AddressSlot } from './addressSlots'
import { startClean, type ResettableForm } from './formReset'
import { CATEGORIES, IMMEDIATE_LABELS, type Kind } from './orderKinds'
import type { Flag } from './useOrderChoices'

/** The form fields a repeated order fills, and the form's own steps it uses. */
export interface RepeatFields extends ResettableForm {
  tabindex: Ref<Kind>
  deliver: Ref<AddressSlot>
  is_box: Ref<Flag>
  array: Readonly<Ref<{ id: string }[]>>
  bindPickerChange(index: number): void
  /** Coupons of the order's kind. */
  couponFun(): Promise<void>
}

const named = (slot: AddressSlot) => slot.latitude !== null || slot.name !== '' || slot.phone !== ''

/** What the merchant has put into the form for an order not sent yet; the shop's own sender does not count. */
const holdsInput = (form: RepeatFields): boolean =>
  named(form.receive.value) ||
  named(form.pickup.value) ||
  form.goods_name.value.trim() !== '' ||
  form.textareaAInput.value.trim() !== '' ||
  toAmount(form.tip_money.value) !== 0 ||
  !IMMEDIATE_LABELS.includes(form.timeLabel.value)

const slotOf = (place: RepeatPlace): AddressSlot => ({
  ...emptySlot(),
  name: place.name,
  phone: place.phone,
  address_detail: place.address_detail,
  latitude: place.latitude,
  longitude: place.longitude,
  specificaddr: place.specificaddr,
})

function fill(form: RepeatFields, order: RepeatOrder): void {
  startClean(form)
  form.tabindex.value = order.kind
  if (order.origin) (order.kind === 1 ? form.pickup : form.deliver).value = slotOf(order.origin)
  if (order.receive) form.receive.value = slotOf(order.receive)
  const category = CATEGORIES.indexOf(order.category)
  if (category >= 0) form.chooseCategory(category)
  form.goods_weight.value = order.weight
  form.is_box.value = order.isBox
  form.textareaAInput.value = order.remarks
  form.goods_name.value = order.goodsName
  form.addrindex.value = order.nearby ? 1 : 0
  void form.updatePosition()
}

/**
 * "再来一单" on the home tab: the order handed over by the order screens fills a clean form, priced anew,
 * once the merchant agrees to lose what the form holds; its tool is chosen once this show's tools have
 * arrived. Answers whether it filled the sender's slot (the stored default then stays away for this show).
 */
export async function applyRepeat(form: RepeatFields, toolsArrived: Promise<void>): Promise<boolean> {
  const order = readRepeat(platform.storage.get(StorageKey.repeatOrder))
  platform.storage.remove(StorageKey.repeatOrder)
  if (!order) return false
  if (holdsInput(form) && (await $modal('提示', '首页已填写的订单信息将被替换，是否继续？')) !== 'confirm')
    return false
  const kindBefore = form.tabindex.value
  fill(form, order)
  if (order.kind !== kindBefore) void form.couponFun()
  void toolsArrived.then(() => {
    const tool = form.array.value.findIndex((entry) => entry.id === order.toolId)
    if (tool >= 0) form.bindPickerChange(tool)
  })
  return order.kind !== 1 && order.origin !== null
}
