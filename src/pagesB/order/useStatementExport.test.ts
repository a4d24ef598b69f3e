/*
 * Exports the wallet statement through the page composable and checks the CSV file that the fake
 * platform saved. One test serves a statement whole and looks at the signs, row order and file
 * name; the other serves it in pages that overlap and looks at the requests and the number of
 * rows. The user's name is put in the store beforehand because the file name begins with it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import type { WalletLine } from '@/common/api/money'
import { useUserInfoStore } from '@/store'
import { runInPage } from '@/test/runInPage'
import { useStatementExport } from './useStatementExport'

const STATEMENT = '/api/find_wallet_water_list'
let fake: FakePlatform

/**
 * The order number defaults to null, as on a top-up, which belongs to no order.
 */
const line = (type: string, amount: string, balance: string, at: string, no: string | null = null) => ({
  type,
  amount,
  balance,
  create_at: at,
  pt_order_id: no,
})
/**
 * Newest first, with balances that follow from each other: 197.00 less 17.50 is 179.50, and the
 * 3.00 refund makes 182.50.
 */
const LINES: WalletLine[] = [
  line('refuse', '3.00', '182.50', '2026-05-20 11:00:00', 'PT2'),
  line('consume', '17.50', '179.50', '2026-05-20 10:00:00', 'PT1'),
  line('recharge', '197.00', '197.00', '2026-04-02 09:00:00'),
]

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  const session = useUserInfoStore()
  session.loginuserInfo('token')
  session.getUserInfo({ id: 1, tel: '13800138000', user_name: '花间小店', user_avatar: '' })
})

/**
 * Drops the header row at the front and the empty piece that the final line break leaves at the
 * end.
 */
const rows = () => fake.savedFiles[0].text.split('\r\n').slice(1, -1)

describe('exporting the statement', () => {
  it('writes each line with money in as positive and out as negative, named after its first and last day', async () => {
    fake.server.on(STATEMENT, { body: { status: 200, data: LINES } })
    const { result } = await runInPage(useStatementExport)
    await result.exportCsv()
    // The reply has no `total`, which `everyLine` takes as the whole statement, so it asks once.
    expect(fake.server.calls(STATEMENT)).toHaveLength(1)
    // The days are sorted for the name, so the earliest comes first although the lines run newest
    // to oldest.
    expect(fake.savedFiles[0].name).toBe('花间小店_钱包明细_2026-04-02至2026-05-20.csv')
    expect(rows()).toEqual([
      '2026-05-20 11:00:00,退款,3.00,182.50,PT2',
      '2026-05-20 10:00:00,消费,-17.50,179.50,PT1',
      '2026-04-02 09:00:00,充值,197.00,197.00,',
    ])
    expect(fake.server.calls('/api/get_user_info')).toHaveLength(0)
  })

  it('pages through a statement that the server pages, each line once', async () => {
    // Dates repeat after 28 lines, so the falling balance is what keeps all 60 distinct.
    // `everyLine` merges lines whose JSON is identical and would otherwise drop some.
    const many = Array.from({ length: 60 }, (_, i) =>
      line('consume', '1.00', String(100 - i), `2026-05-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`),
    )
    fake.server.on(STATEMENT, (request) => {
      const page = Number(request.data.page)
      // A line comes in while paging: the second page starts with the first page's last line again.
      const start = page === 1 ? 0 : 49
      return { body: { status: 200, data: many.slice(start, start + 50), total: 60 } }
    })
    const { result } = await runInPage(useStatementExport)
    await result.exportCsv()
    expect(fake.server.calls(STATEMENT).map((call) => call.data)).toEqual([
      { page: 1, page_size: 50 },
      { page: 2, page_size: 50 },
    ])
    expect(rows()).toHaveLength(60)
  })
})
