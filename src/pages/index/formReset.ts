import type { Ref } from 'vue'
import { emptySlot, type AddressSlot } from './addressSlots'
import { IMMEDIATE_LABELS } from './orderKinds'
import type { ChosenCoupon, CouponRecord } from './orderRules'
import { DEFAULT_CATEGORY, DEFAULT_WEIGHT, type Flag } from './useOrderChoices'

/** The fields of the form that a fresh one holds otherwise. */
export interface ResettableForm {
  receive: Ref<AddressSlot>
  pickup: Ref<AddressSlot>
  addrindex: Ref<Flag>
  goods_name: Ref<string>
  goods_money: Ref<string>
  goods_weight: Ref<string>
  timeLabel: Ref<string>
  appoint_time: Ref<string>
  is_box: Ref<Flag>
  send_index: Ref<Flag>
  tip_money: Ref<string>
  textareaAInput: Ref<string>
  remark: { status: boolean }[]
  need_receive_code: Ref<Flag>
  sign_for_code: Ref<Flag>
  coupon: Ref<ChosenCoupon | null>
  coupondata: Readonly<Ref<CouponRecord[]>>
  couponNote: Ref<string>
  chooseCategory(index: number): void
  updatePosition(): Promise<void>
}

/**
 * The form for the next order: the sender (the shop) and the merchant's two switches stay, everything
 * typed for the last order goes. Emptying the receiver takes the estimate back to no price, and outdates
 * one on its way.
 */
export function startClean(form: ResettableForm): void {
  form.receive.value = emptySlot()
  form.pickup.value = emptySlot()
  form.addrindex.value = 0
  form.goods_name.value = form.goods_money.value = ''
  form.chooseCategory(DEFAULT_CATEGORY)
  form.goods_weight.value = DEFAULT_WEIGHT
  form.timeLabel.value = IMMEDIATE_LABELS[0]
  form.appoint_time.value = ''
  form.is_box.value = form.send_index.value = 0
  form.need_receive_code.value = form.sign_for_code.value = 0
  form.tip_money.value = '0'
  form.textareaAInput.value = ''
  form.remark.forEach((chip) => (chip.status = false))
  form.coupon.value = null
  form.couponNote.value = form.coupondata.value.length ? '请选择' : '暂无可用优惠券'
  void form.updatePosition()
}
