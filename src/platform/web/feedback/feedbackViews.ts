import { lazyComponent } from '../../lazyLoad'

// Dialogs and action sheets are drawn on first use; toasts and the loading indicator stay at hand.
export const FeedbackModal = lazyComponent(() => import('./FeedbackModal.vue'))
export const FeedbackSheet = lazyComponent(() => import('./FeedbackSheet.vue'))
