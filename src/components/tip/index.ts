import { defineAsyncComponent } from 'vue'

export type { TipDialogProps } from './TipDialog.vue'

/** Loaded when a screen first draws it. */
export const TipDialog = defineAsyncComponent(() => import('./TipDialog.vue'))
