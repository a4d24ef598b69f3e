import { defineAsyncComponent } from 'vue'

export type { BillDetailsProps } from './BillDetails.vue'
export type { BillOrder } from './billLines'

/** Loaded when a screen first draws it. */
export const BillDetails = defineAsyncComponent(() => import('./BillDetails.vue'))
