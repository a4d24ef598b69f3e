import { ref } from 'vue'
import { isOk } from '@/common/api/envelope'
import { findReceivingTool, type DeliveryTool } from '@/common/api/orders'
import { toAmount } from '@/common/until/amount'

/**
 * The delivery tools and the chosen one. `loaded` runs when the list arrives with the first tool's start
 * price, and whether the chosen tool stayed the same (the estimate then does not follow by itself).
 */
export function useDeliveryTools(loaded: (startPrice: string, unchanged: boolean) => void) {
  const array = ref<{ name: string; id: string }[]>([])
  const receiveTool = ref<DeliveryTool[]>([])
  const sindex = ref(0)
  const toolId = ref('')
  /** The tip ceiling of the chosen tool. */
  const max_add_money = ref(0)

  async function delivery(): Promise<void> {
    let reply
    try {
      reply = await findReceivingTool()
    } catch {
      return
    }
    if (!isOk(reply.status)) return
    array.value = Object.entries(reply.receivingToolList ?? {}).map(([id, name]) => ({ id, name }))
    receiveTool.value = reply.receivingTools ?? []
    const first = array.value[0]
    if (!first) return
    sindex.value = 0
    const tool = receiveTool.value[0]
    if (tool) max_add_money.value = toAmount(tool.max_add_money)
    const unchanged = toolId.value === first.id
    toolId.value = first.id
    loaded(tool ? String(tool.receiving_start) : '', unchanged)
  }

  function bindPickerChange(index: number): void {
    sindex.value = index
    toolId.value = array.value[index]?.id ?? ''
    max_add_money.value = toAmount(receiveTool.value[index]?.max_add_money)
  }

  return { array, receiveTool, sindex, toolId, max_add_money, delivery, bindPickerChange }
}
