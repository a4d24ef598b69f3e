import { ref, watch, type Ref } from 'vue'

export interface SheetFlagOptions {
  /** Runs each time the flag turns on, as the sheet opens. */
  onOpen?: () => void
  /** Reports the closing to the screen, which then turns its flag off. */
  onClose: () => void
}

/** A sheet opened by its screen's flag and closed by the sheet itself, which tells the screen. */
export function useSheetFlag(flag: () => boolean, { onOpen, onClose }: SheetFlagOptions) {
  const shown: Ref<boolean> = ref(false)
  watch(
    flag,
    (on) => {
      shown.value = on
      if (on) onOpen?.()
    },
    { immediate: true },
  )
  function close(): void {
    shown.value = false
    onClose()
  }
  return { shown, close }
}
