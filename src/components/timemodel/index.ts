import { defineAsyncComponent } from 'vue'

export type { TimeModelProps } from './TimeModel.vue'
export type { Appointment } from './timeLists'

/** Loaded when a screen first draws it. */
export const TimeModel = defineAsyncComponent(() => import('./TimeModel.vue'))
