import { getCurrentInstance, inject, onBeforeUnmount, shallowReactive, watch } from 'vue'
import { PAGE_LIFECYCLE, type PageLifecycle } from './lifecycle'

interface OpenOverlay {
  /** The page the overlay belongs to; none for the app's own dialogs, which cover every page. */
  page: PageLifecycle | null
  /** What a tap on its mask does: closes it, unless it may not be dismissed. */
  dismiss: () => void
  /** Its sheet or dialog once drawn, for the focus to be held in (see `focusTrap.ts`). */
  panel?: () => HTMLElement | null | undefined
}

/**
 * Every sheet, picker and dialog that is open, oldest first. The frame reads it so that the back button
 * and the tab bar treat an open overlay as the top of the screen.
 */
const open = shallowReactive<OpenOverlay[]>([])
const listeners: (() => void)[] = []
const changed = () => listeners.forEach((listener) => listener())

/** Every open overlay, oldest first. */
export const openOverlays = (): readonly OpenOverlay[] => open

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

/** Counts a component's overlay as open while `shown` is true, and until the component goes. */
export function useOverlay(shown: () => boolean, dismiss: () => void, panel?: OpenOverlay['panel']): void {
  const page = getCurrentInstance() ? inject(PAGE_LIFECYCLE, null) : null
  const overlay: OpenOverlay = { page, dismiss, panel }
  const remove = () => {
    const index = open.indexOf(overlay)
    if (index < 0) return
    open.splice(index, 1)
    changed()
  }
  watch(
    shown,
    (on) => {
      if (!on) return remove()
      if (open.includes(overlay)) return
      open.push(overlay)
      changed()
    },
    { immediate: true },
  )
  onBeforeUnmount(remove)
}
