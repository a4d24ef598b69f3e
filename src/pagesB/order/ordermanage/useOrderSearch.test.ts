/*
 * Runs the whole order list page on a fake platform and checks the search by the requests it sends
 * and the cards it leaves. The fake server names its one order after the keyword, or else after
 * the tab's type, so a card's number tells which request it answers. Time moves only when a test
 * advances the fake clock. The date button's label is checked on its own, without a page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { HttpRequest, HttpResponse } from '@/platform'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { useUserInfoStore } from '@/store'
import { orderRecord } from '@/test/orderRecords'
import { runInPage } from '@/test/runInPage'
import { useOrderManage } from './useOrderManage'
import { dateRangeLabel, SEARCH_PAUSE_MS } from './useOrderSearch'

const LIST = '/api/find_pt_order_list'
let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  // The list loads only when signed in, so the session must exist before a page runs.
  useUserInfoStore().loginuserInfo('token-of-the-merchant')
  fake.server.on('/api/find_receiving_tool', { body: { status: 200, receivingTools: [] } })
  // Each reply names the order after what was asked, so a test sees which query a card came from.
  fake.server.on(LIST, (request) => ({
    body: {
      status: 200,
      data: [orderRecord({ no: String(request.data.keyword ?? request.data.type) })],
      total: 1,
    },
  }))
})

/**
 * In the order sent. Entry 0 is the page's own first load, so what a test causes starts at entry
 * 1.
 */
const listCalls = () => fake.server.calls(LIST).map((call) => call.data)
const shown = (list: ReturnType<typeof useOrderManage>) => list.orderdata.value.map((order) => order.no)

/**
 * With a `pause` shorter than SEARCH_PAUSE_MS the search is still waiting on return, and the next
 * text restarts the wait.
 */
async function typed(list: ReturnType<typeof useOrderManage>, text: string, pause = SEARCH_PAUSE_MS) {
  list.search.type(text)
  fake.clock.advance(pause)
  await flush()
}

describe('searching the order list', () => {
  it('asks once typing pauses, across every tab and without blocking the screen; clearing restores the tab', async () => {
    const { result } = await runInPage(useOrderManage, { type: '4' })
    const loadingBefore = fake.loading.shows
    // 100 ms after "5" and again after "56" fall short of the 300 ms pause, so only the third text
    // is searched, with its spaces trimmed.
    await typed(result, '5', 100)
    await typed(result, '56', 100)
    await typed(result, ' 5678 ')
    expect(listCalls().slice(1)).toEqual([{ page: 1, page_size: 10, type: 'all', keyword: '5678' }])
    expect(fake.loading.shows).toBe(loadingBefore)
    expect(shown(result)).toEqual(['5678'])
    expect(result.search.searching.value).toBe(true)

    // Clearing applies at once, so the clock needs no advance here.
    result.search.clear()
    await flush()
    expect(listCalls()[2]).toEqual({ page: 1, page_size: 10, type: '已完成' })
    expect(shown(result)).toEqual(['已完成'])
  })

  it('pages the matches like the list, and narrows the tab and the search to the chosen days', async () => {
    const { result, page } = await runInPage(useOrderManage)
    // The days are given latest first; the request below must hold them swapped.
    result.search.chooseDates('2026-05-20', '2026-05-01')
    await flush()
    expect(listCalls()[1]).toEqual({
      page: 1,
      page_size: 10,
      type: 'all',
      start_date: '2026-05-01',
      end_date: '2026-05-20',
    })
    // 11 matches at 10 a page make two pages, so reaching the bottom has a page 2 to ask for. The
    // empty `data` doesn't matter, as only `total` decides that.
    fake.server.on(LIST, { body: { status: 200, data: [], total: 11 } })
    await typed(result, '文三路')
    page.fire('reachBottom')
    await flush()
    expect(listCalls()[3]).toMatchObject({ page: 2, keyword: '文三路', start_date: '2026-05-01' })
  })

  it('drops a reply to a search the merchant has typed past', async () => {
    const { result } = await runInPage(useOrderManage)
    // From here on each request waits in `held` until the test lets it go, so replies can arrive
    // out of order.
    const held: (() => void)[] = []
    const answer = fake.http.request.bind(fake.http)
    fake.http.request = <T>(request: HttpRequest) =>
      new Promise<HttpResponse<T>>((resolve, reject) =>
        held.push(() => answer<T>(request).then(resolve, reject)),
      )
    await typed(result, '文三')
    await typed(result, '文三路')
    // The newer search, "文三路", is answered first. The late answer to "文三" must then not replace
    // its cards.
    held[1]()
    await flush()
    held[0]()
    await flush()
    expect(shown(result)).toEqual(['文三路'])
  })

  it.each([
    { start: '', end: '', label: '日期' },
    { start: '2026-05-01', end: '2026-05-20', label: '5.1-5.20' },
    { start: '2026-05-01', end: '2026-05-01', label: '5.1' },
    { start: '2026-05-01', end: '', label: '5.1起' },
    { start: '', end: '2026-12-31', label: '至12.31' },
  ])('labels the days $start to $end as "$label"', ({ start, end, label }) => {
    // The months and days pass through Number, which drops leading zeros: "05-01" becomes "5.1".
    expect(dateRangeLabel(start, end)).toBe(label)
  })
})
