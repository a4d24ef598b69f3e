import { ref } from 'vue'
import { onHide } from '@/platform/navigator'
import { isOk } from '@/common/api/envelope'
import { findReceivingTool, type DeliveryTool } from '@/common/api/orders'
import { toAmount } from '@/common/until/amount'

/**
 * The delivery tools and the chosen one, the first unless another was preferred meanwhile. `loaded` runs
 * when the list arrives with the chosen tool's start price, and whether the chosen tool stayed the same (the
 * estimate then does not follow by itself).
 */
export function useDeliveryTools(loaded: (startPrice: string, unchanged: boolean) => void) {
  const array = ref<{ name: string; id: string }[]>([])
  const receiveTool = ref<DeliveryTool[]>([])
  const sindex = ref(0)
  const toolId = ref('')
  /** The tip ceiling of the chosen tool. */
  const max_add_money = ref(0)
  /** A tool to choose, instead of the first, when this show's list arrives. */
  let wanted: string | undefined
  onHide(() => (wanted = undefined))

  async function delivery(): Promise<void> {
    let reply
    try {
      reply = await findReceivingTool()
    } catch {
      return
    }
    const preferred = wanted
    wanted = undefined
    if (!isOk(reply.status)) return
    array.value = Object.entries(reply.receivingToolList ?? {}).map(([id, name]) => ({ id, name }))
    receiveTool.value = reply.receivingTools ?? []
    const index = Math.max(
      0,
      array.value.findIndex((entry) => entry.id === preferred),
    )
    const chosen = array.value[index]
    if (!chosen) return
    sindex.value = index
    const tool = receiveTool.value[index]
    if (tool) max_add_money.value = toAmount(tool.max_add_money)
    const unchanged = toolId.value === chosen.id
    toolId.value = chosen.id
    loaded(tool ? String(tool.receiving_start) : '', unchanged)
  }

  function preferTool(id: string): void {
    const index = array.value.findIndex((entry) => entry.id === id)
    if (index >= 0) bindPickerChange(index)
    wanted = id
  }

  function bindPickerChange(index: number): void {
    sindex.value = index
    toolId.value = array.value[index]?.id ?? ''
    max_add_money.value = toAmount(receiveTool.value[index]?.max_add_money)
  }

  return { array, receiveTool, sindex, toolId, max_add_money, delivery, bindPickerChange, preferTool }
}
