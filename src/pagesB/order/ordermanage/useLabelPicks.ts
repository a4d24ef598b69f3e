/*
 * Holds which order cards are ticked for label printing, and whether ticking is on, as two refs
 * shared with the caller. Starting and stopping both empty the ticks; printing hands them over and
 * then stops.
 */
import { ref } from 'vue'
import { MAX_LABELS } from '@/common/orderLabels'
import { $toast } from '@/services'

/** "批量打印": the cards ticked for labels, until they go to the label page or the merchant stops. */
export function useLabelPicks(print: (nos: string[]) => void) {
  const picking = ref(false)
  const picked = ref<string[]>([])

  function startPicking(): void {
    picking.value = true
    picked.value = []
  }

  function stopPicking(): void {
    picking.value = false
    picked.value = []
  }

  function togglePick(no: string): void {
    if (picked.value.includes(no)) picked.value = picked.value.filter((one) => one !== no)
    else if (picked.value.length >= MAX_LABELS) $toast(`一次最多打印${MAX_LABELS}张面单`)
    else picked.value = [...picked.value, no]
  }

  function printPicked(): void {
    if (!picked.value.length) return $toast('请勾选要打印面单的订单')
    // The list goes out before the reset, which assigns a new array, so the one handed over is not
    // emptied.
    print(picked.value)
    stopPicking()
  }

  return { picking, picked, startPicking, stopPicking, togglePick, printPicked }
}
