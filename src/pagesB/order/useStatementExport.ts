import { isOk } from '@/common/api/envelope'
import { findWalletWaterList, type WalletLine } from '@/common/api/money'
import { useCsvExport } from '@/components/exports/useCsvExport'
import { STATEMENT_COLUMNS, statementRow } from './walletLines'
import { ignoreReported } from '@/common/request'

const PAGE_SIZE = 50
const MAX_PAGES = 10_000

/** Every line of the statement; undefined when a page could not be read. */
export async function everyLine(): Promise<WalletLine[] | undefined> {
  const lines = new Map<string, WalletLine>()
  for (let page = 1; page <= MAX_PAGES; page++) {
    const reply = await findWalletWaterList({ page, page_size: PAGE_SIZE }).catch(ignoreReported)
    if (!reply || !isOk(reply.status) || !Array.isArray(reply.data)) return undefined
    // A line that moved to the next page while paging, as a new one came in, shows once.
    for (const line of reply.data) lines.set(JSON.stringify(line), line)
    // A server that does not page answers the whole statement at once, without a total.
    if (typeof reply.total !== 'number' || reply.data.length < PAGE_SIZE || lines.size >= reply.total) break
  }
  return [...lines.values()]
}

/** "导出" of the wallet: the whole statement, named after its first and last day. */
export function useStatementExport() {
  return useCsvExport(async () => {
    const lines = await everyLine()
    if (!lines) return undefined
    const days = lines.map((line) => line.create_at.slice(0, 10)).sort()
    return {
      subject: '钱包明细',
      first: days[0] ?? '',
      last: days.at(-1) ?? '',
      columns: STATEMENT_COLUMNS,
      rows: lines.map(statementRow),
    }
  })
}
