/*
 * Runs the CSV export through the whole order page composable against a fake server of 120 orders,
 * then inspects the requests sent, the saved file and the toast. The query of the list on show,
 * whether a tab with days or a search, must reach both the requests and the file name.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { useUserInfoStore } from '@/store'
import { orderRecord } from '@/test/orderRecords'
import { runInPage } from '@/test/runInPage'
import { useOrderManage } from './useOrderManage'

const LIST = '/api/find_pt_order_list'
let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  useUserInfoStore().loginuserInfo('token')
  fake.server.on('/api/find_receiving_tool', { body: { status: 200, receivingTools: [] } })
  fake.server.on('/api/get_user_info', { body: { id: 1, tel: '13800138000', user_name: '花间 小店' } })
  // Amounts alternate between the number 12 and the text '8.5', so both forms pass through the
  // cell formatting.
  const orders = Array.from({ length: 120 }, (_, i) =>
    orderRecord({ no: `PT${i + 1}`, order_status: 'completioned', actually_paid: i % 2 ? '8.5' : 12 }),
  )
  // Honours the requested page size, because the list and the export ask for different ones.
  fake.server.on(LIST, (request) => {
    const [page, size] = [Number(request.data.page), Number(request.data.page_size)]
    return { body: { status: 200, data: orders.slice((page - 1) * size, page * size), total: orders.length } }
  })
})

const saved = () => fake.savedFiles.at(-1)

describe('exporting the order list', () => {
  it('gathers every page of the tab and the days, one row an order, named after the shop and the days', async () => {
    const { result } = await runInPage(useOrderManage, { type: '4' })
    result.search.chooseDates('2026-05-01', '2026-05-31')
    await flush()
    // Opening the page and choosing days already fetched the list; the count lets the check skip
    // those calls.
    const before = fake.server.calls(LIST).length
    await result.exportCsv()
    expect(
      fake.server
        .calls(LIST)
        .slice(before)
        .map((call) => call.data),
    ).toEqual(
      [1, 2, 3].map((page) => ({
        page,
        page_size: 50,
        type: '已完成',
        start_date: '2026-05-01',
        end_date: '2026-05-31',
      })),
    )
    // The space inside the shop's name becomes an underscore in the file name.
    expect(saved()?.name).toBe('花间_小店_已完成订单_2026-05-01至2026-05-31.csv')
    expect(saved()?.type).toBe('text/csv;charset=utf-8')
    const lines = saved()!.text.split('\r\n')
    expect(lines[0].startsWith('\uFEFF订单编号,下单时间,订单类型,订单状态')).toBe(true)
    // The heading and 120 orders make 121; the last piece is the empty text after a closing line
    // break.
    expect(lines).toHaveLength(122)
    expect(lines[1]).toBe(
      'PT1,2026-05-20 09:50:00,帮我送,已完成,西湖区测试地址,王先生,139****1111,李女士,139****2222,湖滨,鲜花,2,电动车,1700,8.00,0.00,0.00,12.00,',
    )
    expect(lines[2]).toContain(',8.50,')
    expect(fake.lastToast()).toBe('已导出120条记录')
  })

  it('exports the matches of a search, and nothing when a page fails', async () => {
    const { result } = await runInPage(useOrderManage)
    result.search.type('5678')
    result.search.apply()
    await flush()
    // The failure answers a single request, so the first export saves nothing and the second one
    // succeeds.
    fake.server.on(LIST, { statusCode: 500, text: '' }, 1)
    await result.exportCsv()
    expect(fake.savedFiles).toEqual([])
    await result.exportCsv()
    expect(fake.server.calls(LIST).at(-1)?.data).toMatchObject({ type: 'all', keyword: '5678' })
    expect(saved()?.name).toBe('花间_小店_订单搜索结果_全部.csv')
  })

  it('says there is nothing to export', async () => {
    fake.server.on(LIST, { body: { status: 200, data: [], total: 0 } })
    const { result } = await runInPage(useOrderManage)
    await result.exportCsv()
    expect([fake.savedFiles.length, fake.lastToast()]).toEqual([0, '暂无可导出的记录'])
  })
})
