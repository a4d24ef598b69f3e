import { computed, ref, type Ref } from 'vue'
import { selectUserCoupon } from '@/common/api/pricing'
import type { CouponAnswer } from '@/components/couponPicker'
import { KINDS, type Kind } from './orderKinds'
import {
  chooseCoupon,
  couponExplain,
  flagCoupons,
  keepsCoupon,
  type ChosenCoupon,
  type CouponRecord,
} from './orderRules'
import { ignoreReported } from '@/common/request'

/** The merchant's coupons for this kind of order, and the one on the order, priced on the delivery fee. */
export function useCoupons(kind: Readonly<Ref<Kind>>, fee: Readonly<Ref<number>>) {
  const coupondata = ref<(CouponRecord & { is_use: boolean })[]>([])
  const coupong_use_amount = ref(0)
  const coupon = ref<ChosenCoupon | null>(null)
  const couponid = computed(() => coupon.value?.id ?? 0)
  // The coupon row's text while no coupon is chosen.
  const couponNote = ref('暂无可用优惠券')
  const couponText = computed(() =>
    coupon.value ? couponExplain(fee.value, coupon.value) : couponNote.value,
  )

  async function couponFun(): Promise<void> {
    const reply = await selectUserCoupon(KINDS[kind.value].ordersType).catch(ignoreReported)
    if (!reply) return
    if (reply.status !== 'success') return
    coupondata.value = flagCoupons(reply.data ?? [], fee.value)
    // A coupon kept from before a reload may have been spent since.
    const held = coupon.value
    if (held && !coupondata.value.some((record) => Number(record.user_coupon_id) === held.id))
      coupon.value = null
    if (!coupon.value) couponNote.value = coupondata.value.length ? '请选择' : '暂无可用优惠券'
    coupong_use_amount.value = coupondata.value.filter((record) => record.is_use).length
  }

  function couponData(answer: CouponAnswer): void {
    coupon.value = chooseCoupon(answer)
    if (!coupon.value) couponNote.value = String(answer.coupon_money ?? '')
  }

  /** A new fee below the chosen coupon's threshold drops it, as the server would refuse it. */
  function keepFor(newFee: number): void {
    if (coupon.value && !keepsCoupon(coupondata.value, coupon.value.id, newFee)) {
      coupon.value = null
      couponNote.value = '请选择'
    }
  }

  return {
    coupondata,
    coupong_use_amount,
    coupon,
    couponid,
    couponNote,
    couponText,
    couponFun,
    couponData,
    keepFor,
  }
}
