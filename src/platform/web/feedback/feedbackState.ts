/*
 * Holds the reactive state of the feedback layers and the functions that fill and clear it.
 * Showing a dialog or sheet first loads its view, then stores the options together with the
 * callbacks of the promise the caller awaits; closeModal and closeSheet take that entry out and
 * settle the promise. The toast timer and counter belong to the module, so feedback objects
 * created here share them.
 */
import { reactive } from 'vue'
import { FeedbackModal, FeedbackSheet } from './feedbackViews'
import type { ActionSheetOptions, Feedback, ModalOptions, ModalResult, ToastIcon } from '../../types'

interface ToastState {
  title: string
  icon: ToastIcon
  id: number
}

interface PendingModal extends Required<Omit<ModalOptions, 'confirmColor'>> {
  confirmColor: string
  resolve: (result: ModalResult) => void
}

interface PendingSheet extends ActionSheetOptions {
  resolve: (index: number) => void
  reject: (reason: Error) => void
}

/** What the feedback layer draws. Toast, loading, dialog and sheet are separate layers. */
export const feedbackState = reactive({
  toast: null as ToastState | null,
  loading: null as { title: string; mask: boolean } | null,
  modals: [] as PendingModal[],
  sheet: null as PendingSheet | null,
})

let toastTimer: ReturnType<typeof setTimeout> | undefined
let toastSeq = 0

export function closeModal(result: ModalResult): void {
  // Dialogs are answered oldest first; with none waiting, shift gives undefined and nothing
  // happens.
  const modal = feedbackState.modals.shift()
  modal?.resolve(result)
}

export function closeSheet(index: number | null): void {
  const sheet = feedbackState.sheet
  feedbackState.sheet = null
  if (!sheet) return
  // Null stands for a dismissal and rejects with 'cancel'; a number resolves, and index 0 counts
  // as a choice.
  if (index === null) sheet.reject(new Error('cancel'))
  else sheet.resolve(index)
}

export function createWebFeedback(): Feedback {
  return {
    showToast({ title, icon = 'none', duration = 1500 }) {
      clearTimeout(toastTimer)
      const id = ++toastSeq
      feedbackState.toast = { title, icon, id }
      toastTimer = setTimeout(() => {
        // The id ties a timer to the toast that started it, so a later toast is not cleared by an
        // earlier one's timer.
        if (feedbackState.toast?.id === id) feedbackState.toast = null
      }, duration)
    },
    hideToast() {
      clearTimeout(toastTimer)
      feedbackState.toast = null
    },
    async showModal(options) {
      // A dialog whose code cannot be fetched has failed to show; the next one tries again.
      await FeedbackModal.load()
      return new Promise<ModalResult>((resolve) => {
        feedbackState.modals.push({
          title: options.title ?? '',
          content: options.content ?? '',
          showCancel: options.showCancel ?? true,
          confirmText: options.confirmText ?? '确定',
          cancelText: options.cancelText ?? '取消',
          confirmColor: options.confirmColor ?? '',
          resolve,
        })
      })
    },
    showLoading({ title, mask = false }) {
      feedbackState.loading = { title, mask }
    },
    hideLoading() {
      feedbackState.loading = null
    },
    async showActionSheet(options) {
      // A sheet still open is cancelled first, so its caller gets a rejection instead of waiting
      // on an entry that is about to be replaced.
      closeSheet(null)
      await FeedbackSheet.load()
      return new Promise<number>((resolve, reject) => {
        feedbackState.sheet = { ...options, resolve, reject }
      })
    },
  }
}
