/*
 * Holds the coupon list, the picker's open flag and the row the picker was opened for.
 * `selectType` must run before `couponData`, since the answer goes to the row stored there. The
 * receivers belong to the caller: they are changed in place, and `recompute` then brings the total
 * up to date.
 */
import { ref, type Ref } from 'vue'
import { selectUserCoupon } from '@/common/api/pricing'
import type { CouponAnswer } from '@/components/couponPicker'
import { applyCoupon, couponsFor, type BatchCoupon, type BatchEntry } from './batchRules'
import { ignoreReported } from '@/common/request'

/** The merchant's "帮我送" coupons and the picker that puts one on a receiver. */
export function useBatchCoupons(order: Ref<BatchEntry[]>, recompute: () => void) {
  const coupondata = ref<BatchCoupon[]>([])
  const loaded = ref(false)
  const iscoupon = ref(false)
  const select_index = ref<number | null>(null)

  /** The coupon row's text while a receiver has no coupon. */
  const couponNote = () => (coupondata.value.length ? '请选择' : '暂无可用优惠券')

  async function loadCoupons(): Promise<void> {
    const reply = await selectUserCoupon(1).catch(ignoreReported)
    if (!reply) return
    if (reply.status !== 'success') return
    coupondata.value = (reply.data ?? []).map((coupon) => ({ ...coupon, is_use: false }))
    loaded.value = true
    // Covers receivers already listed; those arriving later are labelled by the caller, which
    // checks `loaded`.
    for (const entry of order.value) entry.explain = couponNote()
  }

  function selectType(index: number): void {
    // Recomputed on each opening, because `is_use` depends on this row's price and on the coupons
    // other rows hold by now.
    coupondata.value = couponsFor(coupondata.value, order.value, index)
    select_index.value = index
    iscoupon.value = true
  }

  function couponData(answer: CouponAnswer): void {
    const entry = select_index.value === null ? undefined : order.value[select_index.value]
    if (!entry) return
    Object.assign(entry, applyCoupon(entry, answer))
    recompute()
  }

  return { coupondata, loaded, iscoupon, select_index, couponNote, loadCoupons, selectType, couponData }
}
