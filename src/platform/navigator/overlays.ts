import { getCurrentInstance, inject, nextTick, onBeforeUnmount, shallowReactive, watch } from 'vue'
import { createFocusTrap } from './focusTrap'
import { PAGE_LIFECYCLE, type PageLifecycle } from './lifecycle'

interface OpenOverlay {
  /** The page the overlay belongs to; none for the app's own dialogs, which cover every page. */
  page: PageLifecycle | null
  /** What a tap on its mask does: closes it, unless it may not be dismissed. */
  dismiss: () => void
  /** Keeps the keyboard inside the overlay while it is the newest one; true when it took the key. */
  keydown?: (event: KeyboardEvent) => boolean
}

/**
 * Every sheet, picker and dialog that is open, oldest first. The frame reads it so that the back button
 * and the tab bar treat an open overlay as the top of the screen.
 */
const open = shallowReactive<OpenOverlay[]>([])
const listeners: (() => void)[] = []
const changed = () => listeners.forEach((listener) => listener())

/** Tells `listener` whenever an overlay opens or closes. */
export function onOverlaysChange(listener: () => void): () => void {
  listeners.push(listener)
  return () => listeners.splice(listeners.indexOf(listener), 1)
}

/** The overlays over the page `top`: its own and the app's, newest last. */
export function overlaysOver(top: PageLifecycle | undefined): OpenOverlay[] {
  return open.filter((overlay) => overlay.page === null || overlay.page === top)
}

/** Closes the newest overlay over `top`, as a tap on its mask would; false when there is none. */
export function dismissTopOverlay(top: PageLifecycle | undefined): boolean {
  const overlay = overlaysOver(top).at(-1)
  overlay?.dismiss()
  return !!overlay
}

// Tab stays inside the newest overlay and Escape closes it, as the back button does.
function onKeydown(event: KeyboardEvent): void {
  const newest = open.at(-1)
  if (!newest) return
  if (event.key === 'Escape') {
    event.preventDefault()
    newest.dismiss()
  } else newest.keydown?.(event)
}

/**
 * Counts a component's overlay as open while `shown` is true, and until the component goes. Given its
 * `panel`, the overlay takes the focus while open, keeps Tab inside and gives the focus back on closing.
 */
export function useOverlay(
  shown: () => boolean,
  dismiss: () => void,
  panel?: () => HTMLElement | null | undefined,
): void {
  const page = getCurrentInstance() ? inject(PAGE_LIFECYCLE, null) : null
  const trap = createFocusTrap()
  const overlay: OpenOverlay = {
    page,
    dismiss,
    keydown: (event) => {
      const element = panel?.()
      return !!element && trap.keydown(event, element)
    },
  }
  const remove = () => {
    const index = open.indexOf(overlay)
    if (index < 0) return
    open.splice(index, 1)
    if (!open.length) document.removeEventListener('keydown', onKeydown)
    if (panel) trap.leave(panel())
    changed()
  }
  watch(
    shown,
    (on) => {
      if (!on) return remove()
      if (open.includes(overlay)) return
      if (!open.length) document.addEventListener('keydown', onKeydown)
      open.push(overlay)
      changed()
      if (panel)
        void nextTick(() => {
          const element = panel()
          if (element && open.includes(overlay)) trap.enter(element)
        })
    },
    { immediate: true },
  )
  onBeforeUnmount(remove)
}
