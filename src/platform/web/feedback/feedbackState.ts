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

interface WaitingToast {
  title: string
  icon: ToastIcon
  duration: number
}

/** How long a toast stays at least before the next one waiting takes its place. */
export const TOAST_READ_MS = 2000

let toastTimer: ReturnType<typeof setTimeout> | undefined
let toastSeq = 0
let shownAt = 0
let shownFor = 0
const waitingToasts: WaitingToast[] = []

const sameToast = (a: { title: string; icon: ToastIcon }, b: { title: string; icon: ToastIcon }) =>
  a.title === b.title && a.icon === b.icon

function showNextToast(): void {
  clearTimeout(toastTimer)
  const next = waitingToasts.shift()
  if (!next) {
    feedbackState.toast = null
    return
  }
  feedbackState.toast = { title: next.title, icon: next.icon, id: ++toastSeq }
  shownAt = Date.now()
  shownFor = next.duration
  toastTimer = setTimeout(
    showNextToast,
    waitingToasts.length ? Math.min(TOAST_READ_MS, next.duration) : next.duration,
  )
}

/**
 * Toasts arriving together (several calls failing at once) wait their turn instead of replacing one
 * another within milliseconds: each stays up for its duration, or for the reading time when others wait.
 * A repeat of one showing or waiting adds nothing.
 */
function queueToast(toast: WaitingToast): void {
  const shown = feedbackState.toast
  if ((shown && sameToast(shown, toast)) || waitingToasts.some((waiting) => sameToast(waiting, toast))) return
  waitingToasts.push(toast)
  if (!shown) return showNextToast()
  // The one showing gives way once it has been read.
  clearTimeout(toastTimer)
  const left = Math.min(TOAST_READ_MS, shownFor) - (Date.now() - shownAt)
  toastTimer = setTimeout(showNextToast, Math.max(0, left))
}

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
      queueToast({ title, icon, duration })
    },
    hideToast: showNextToast,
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
      closeSheet(null)
      await FeedbackSheet.load()
      return new Promise<number>((resolve, reject) => {
        feedbackState.sheet = { ...options, resolve, reject }
      })
    },
  }
}
