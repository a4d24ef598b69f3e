import { lazyComponent } from '../../lazyLoad'
import { at } from '../../startup'

// Each layer is drawn on first use. Toasts are asked for as soon as the phone is idle, so that they are at
// hand before any message (a dropped network included) needs one.
const toasts = () => import('./FeedbackToasts.vue')
export const FeedbackToasts = lazyComponent(toasts)
export const FeedbackModal = lazyComponent(() => import('./FeedbackModal.vue'))
export const FeedbackSheet = lazyComponent(() => import('./FeedbackSheet.vue'))

export function fetchToastsWhenIdle(): void {
  at('whenIdle', () => void toasts().catch(() => undefined))
}
