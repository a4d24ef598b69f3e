import { lazyComponent } from '@/platform/lazyLoad'

export type { CouponPickerProps } from './CouponPicker.vue'
export type { CouponAnswer, PickerCoupon } from './couponRules'

/** Loaded when a screen first draws it. */
export const CouponPicker = lazyComponent(() => import('./CouponPicker.vue'))
