import { ref } from 'vue'
import { isOk } from '@/common/api/envelope'
import { findReceivingTool, type DeliveryTool } from '@/common/api/pricing'
import { toAmount } from '@/common/until/amount'
import { ignoreReported } from '@/common/request'

/**
 * The delivery tools and the chosen one, which stays chosen while the list still offers it. `loaded` runs
 * when the list arrives with the chosen tool's start price, and whether the chosen tool stayed the same
 * (the estimate then does not follow by itself).
 */
export function useDeliveryTools(loaded: (startPrice: string, unchanged: boolean) => void) {
  const array = ref<{ name: string; id: string }[]>([])
  const receiveTool = ref<DeliveryTool[]>([])
  const sindex = ref(0)
  const toolId = ref('')
  /** The tip ceiling of the chosen tool. */
  const max_add_money = ref(0)

  async function delivery(): Promise<void> {
    const reply = await findReceivingTool().catch(ignoreReported)
    if (!reply) return
    if (!isOk(reply.status)) return
    array.value = Object.entries(reply.receivingToolList ?? {}).map(([id, name]) => ({ id, name }))
    receiveTool.value = reply.receivingTools ?? []
    if (!array.value.length) return
    const kept = array.value.findIndex((entry) => entry.id === toolId.value)
    const unchanged = kept >= 0
    sindex.value = unchanged ? kept : 0
    const tool = receiveTool.value[sindex.value]
    if (tool) max_add_money.value = toAmount(tool.max_add_money)
    toolId.value = array.value[sindex.value].id
    loaded(tool ? String(tool.receiving_start) : '', unchanged)
  }

  function bindPickerChange(index: number): void {
    sindex.value = index
    toolId.value = array.value[index]?.id ?? ''
    max_add_money.value = toAmount(receiveTool.value[index]?.max_add_money)
  }

  return { array, receiveTool, sindex, toolId, max_add_money, delivery, bindPickerChange }
}
