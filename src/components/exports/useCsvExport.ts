import { platform } from '@/platform'
import { fetchUserInfo } from '@/common/api/session'
import { csvBlob, csvName, type CsvCell } from '@/common/until/csv'
import { useBusy } from '@/components/loading/useBusy'
import { $toast } from '@/services'
import { useUserInfoStore } from '@/store'
import { ignoreReported } from '@/common/request'

/** A table to export, and what its file is named after. */
export interface CsvExport {
  subject: string
  /** "YYYY-MM-DD" of the period's first and last day; empty when open. */
  first: string
  last: string
  columns: string[]
  rows: CsvCell[][]
}

/**
 * "导出": `build` gathers the table (undefined when a call failed, which the request layer reported), and
 * the file, named after the shop and the period, goes to the phone's downloads. One export at a time.
 */
export function useCsvExport(build: () => Promise<CsvExport | undefined>) {
  const session = useUserInfoStore()

  async function shopName(): Promise<string> {
    const known = session.userInfo?.user_name
    if (known) return known
    const profile = await fetchUserInfo().catch(ignoreReported)
    return profile?.user_name ?? ''
  }

  async function exportCsv(): Promise<void> {
    const table = await build()
    if (!table) return
    if (!table.rows.length) return $toast('暂无可导出的记录')
    const name = csvName(await shopName(), table.subject, table.first, table.last)
    try {
      await platform.documents.save({ name, content: csvBlob(table.columns, table.rows) })
      $toast(`已导出${table.rows.length}条记录`)
    } catch {
      $toast('导出失败，请重试')
    }
  }

  const { busy: exporting, run } = useBusy(exportCsv)
  return { exporting, exportCsv: run }
}
