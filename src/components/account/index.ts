import { lazyComponent } from '@/platform/lazyLoad'

export type { BillDetailsProps } from './BillDetails.vue'
export type { BillOrder } from './billLines'

/** Loaded when a screen first draws it. */
export const BillDetails = lazyComponent(() => import('./BillDetails.vue'))
