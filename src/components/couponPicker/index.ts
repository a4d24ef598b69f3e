import { defineAsyncComponent } from 'vue'

export type { CouponPickerProps } from './CouponPicker.vue'
export type { CouponAnswer, PickerCoupon } from './couponRules'

/** Loaded when a screen first draws it. */
export const CouponPicker = defineAsyncComponent(() => import('./CouponPicker.vue'))
