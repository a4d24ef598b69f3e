import { ref } from 'vue'
import { onShow } from '@/platform/navigator'
import { isOk } from '@/common/api/envelope'
import { findReceivingTool, type DeliveryTool, type ReceivingToolReply } from '@/common/api/pricing'
import { ignoreReported } from '@/common/request'

export interface PriceLine {
  label: string
  value: string
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The lines of one vehicle's tariff, in the order the page shows them. */
export function priceLines(tool: DeliveryTool): PriceLine[] {
  return [
    { label: '工具：', value: text(tool.tool_name) },
    { label: `起步价(包含${text(tool.min_distance)}km)：`, value: text(tool.receiving_start) },
    { label: '每公里单价：', value: text(tool.every_price) },
    { label: '最大规格：', value: text(tool.max_size) },
    { label: '最远距离：', value: `${text(tool.max_distance)}km` },
    { label: '特殊天气补贴：', value: text(tool.extra_money) },
  ]
}

/** The tariff of every vehicle and the special periods, fetched each time the page shows. */
export function usePriceStandard() {
  const tools = ref<DeliveryTool[]>([])
  const other = ref<NonNullable<ReceivingToolReply['other']>>({})

  onShow(async () => {
    const reply = await findReceivingTool().catch(ignoreReported)
    if (!reply || !isOk(reply.status)) return
    tools.value = Array.isArray(reply.receivingTools) ? reply.receivingTools : []
    other.value = reply.other ?? {}
  })

  return { tools, other }
}
