import { lazyComponent } from '@/platform/lazyLoad'

export type { TimeModelProps } from './TimeModel.vue'
export type { Appointment } from './timeLists'

/** Loaded when a screen first draws it. */
export const TimeModel = lazyComponent(() => import('./TimeModel.vue'))
