import { lazyComponent } from '@/platform/lazyLoad'

export type { TipDialogProps } from './TipDialog.vue'

/** Loaded when a screen first draws it. */
export const TipDialog = lazyComponent(() => import('./TipDialog.vue'))
