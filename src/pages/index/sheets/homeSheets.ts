import { lazyComponent } from '@/platform/lazyLoad'

// Each sheet's code is fetched when it first opens.
export const SHEETS = {
  category: lazyComponent(() => import('./CategorySheet.vue')),
  remark: lazyComponent(() => import('./RemarkSheet.vue')),
  tip: lazyComponent(() => import('./TipSheet.vue')),
  box: lazyComponent(() => import('./BoxSheet.vue')),
  breakdown: lazyComponent(() => import('./BreakdownSheet.vue')),
  privacy: lazyComponent(() => import('./PrivacyDialog.vue')),
  time: lazyComponent(() => import('@/components/timemodel/TimeModel.vue')),
  // Straight from its file: the component's own lazy entry would be one more chunk.
  coupon: lazyComponent(() => import('@/components/couponPicker/CouponPicker.vue')),
}

export type SheetName = keyof typeof SHEETS
