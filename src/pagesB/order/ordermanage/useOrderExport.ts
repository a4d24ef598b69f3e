import type { Ref } from 'vue'
import { findPtOrderList } from '@/common/api/orders'
import { readOrder, type DeliveryOrder } from '@/common/orderRecord'
import { useCsvExport } from '@/components/exports/useCsvExport'
import { ORDER_COLUMNS, orderRow } from './orderCsv'
import type { ListedQuery } from './useOrderPages'
import { ignoreReported } from '@/common/request'

/** The server's largest page: the fewest calls for a long history. */
const EXPORT_PAGE_SIZE = 50
/** Half a million orders: a bound on the loop should the server's total never be reached. */
const MAX_PAGES = 10_000

/** Every order of what the list shows, page after page; undefined when a page could not be read. */
export async function everyOrder(query: ListedQuery): Promise<DeliveryOrder[] | undefined> {
  const orders = new Map<string, DeliveryOrder>()
  for (let page = 1; page <= MAX_PAGES; page++) {
    const reply = await findPtOrderList({ page, page_size: EXPORT_PAGE_SIZE, ...query }).catch(ignoreReported)
    if (!reply || !Array.isArray(reply.data)) return undefined
    // An order that moved up a page while paging shows once.
    for (const record of reply.data)
      orders.set(
        record.no,
        readOrder(record, () => []),
      )
    const total = typeof reply.total === 'number' ? reply.total : 0
    if (reply.data.length < EXPORT_PAGE_SIZE || page * EXPORT_PAGE_SIZE >= total) break
  }
  return [...orders.values()]
}

/** "导出" of the order list: the current tab or search, and its days. `subject` names the file. */
export function useOrderExport(query: Readonly<Ref<ListedQuery>>, subject: () => string) {
  return useCsvExport(async () => {
    const asked = query.value
    const orders = await everyOrder(asked)
    return (
      orders && {
        subject: subject(),
        first: asked.start_date ?? '',
        last: asked.end_date ?? '',
        columns: ORDER_COLUMNS,
        rows: orders.map(orderRow),
      }
    )
  })
}
