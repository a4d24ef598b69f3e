import type { Ref } from 'vue'
import { platform } from '@/platform'
import { readRepeat, type RepeatOrder, type RepeatPlace } from '@/common/repeatOrder'
import { StorageKey } from '@/common/storageKeys'
import { toAmount } from '@/common/until/amount'
import { $modal } from '@/services'
import { emptySlot, type AddressSlot } from './addressSlots'
import { CATEGORIES, IMMEDIATE_LABELS, type Kind } from './orderKinds'
import type { Flag } from './useOrderChoices'

/** The form fields a repeated order fills, and the form's own steps it uses. */
export interface RepeatFields {
  tabindex: Ref<Kind>
  deliver: Ref<AddressSlot>
  receive: Ref<AddressSlot>
  pickup: Ref<AddressSlot>
  addrindex: Ref<Flag>
  goods_name: Ref<string>
  goods_weight: Ref<string>
  is_box: Ref<Flag>
  textareaAInput: Ref<string>
  tip_money: Readonly<Ref<string>>
  timeLabel: Readonly<Ref<string>>
  chooseCategory(index: number): void
  /** Chooses the tool now, or as soon as the tools on their way arrive. */
  preferTool(id: string): void
  startClean(): void
  /** Draws the places once they are in. */
  placed(): void
  /** Coupons of the order's kind. */
  coupons(): Promise<void>
}

const named = (slot: AddressSlot) => slot.latitude !== null || slot.name !== '' || slot.phone !== ''

/** What the merchant has put into the form for an order not sent yet; the shop's own sender does not count. */
export const holdsInput = (form: RepeatFields): boolean =>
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

/**
 * "再来一单" on the home tab: an order handed over by the order screens fills a clean form, priced anew.
 * `waiting` says at a show whether one was handed over; `apply` takes it once the merchant agrees to lose
 * what the form holds, and answers whether it filled the sender's slot (the stored default then waits).
 */
export function useRepeatOrder(form: RepeatFields) {
  const waiting = (): boolean => platform.storage.get(StorageKey.repeatOrder) !== undefined

  function fill(order: RepeatOrder): void {
    form.startClean()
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
    form.placed()
  }

  async function apply(): Promise<boolean> {
    const order = readRepeat(platform.storage.get(StorageKey.repeatOrder))
    platform.storage.remove(StorageKey.repeatOrder)
    if (!order) return false
    if (holdsInput(form) && (await $modal('提示', '首页已填写的订单信息将被替换，是否继续？')) !== 'confirm')
      return false
    const kindBefore = form.tabindex.value
    fill(order)
    form.preferTool(order.toolId)
    if (order.kind !== kindBefore) void form.coupons()
    return order.kind !== 1 && order.origin !== null
  }

  return { waiting, apply }
}
