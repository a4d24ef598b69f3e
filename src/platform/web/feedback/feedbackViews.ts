import { lazyComponent } from '../../lazyLoad'

// Each layer is drawn on first use.
export const FeedbackToasts = lazyComponent(() => import('./FeedbackToasts.vue'))
export const FeedbackModal = lazyComponent(() => import('./FeedbackModal.vue'))
export const FeedbackSheet = lazyComponent(() => import('./FeedbackSheet.vue'))
