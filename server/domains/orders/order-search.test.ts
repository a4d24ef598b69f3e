/*
 * Drives the order list endpoint through the server's in-process `inject`, to pin down how the
 * keyword and day filters of `readOrderFilter` and `filterCondition` behave. Each test puts a
 * fresh server in the shared `server` variable before anything else, because the helpers read it
 * and the hook closes it. Orders are created over the API one clock minute apart, then searched
 * for, and the order numbers that come back are compared.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { migrate } from '../../db/migrate'
import { bearer, chinaTime, sandboxSession, testServer, type TestServer } from '../../testing/harness'
import { createOrderFor, NEAR_LAKE, place, WEST_LAKE } from './order-fixtures'

let server: TestServer
afterEach(() => server.app.close())

/**
 * The caller's query is spread last, so a test can replace a default such as `page` or `type`;
 * otherwise it gets the first ten orders of the whole list.
 */
async function search(token: string, query: Record<string, string>) {
  const response = await server.app.inject({
    method: 'GET',
    url: '/api/find_pt_order_list',
    query: { page: '1', page_size: '10', type: 'all', ...query },
    headers: bearer(token),
  })
  return { code: response.statusCode, body: response.json() }
}

const numbers = (body: { data: { no: string }[] }) => body.data.map((order) => order.no)

/** An order to `receiver` at `tel`; each a minute after the last, so none repeats another. */
async function orderTo(token: string, fields: { receiver?: string; tel?: string; [field: string]: unknown }) {
  // `rest` is spread after both addresses below, so a test may override any field of the request,
  // an address included.
  const { receiver = '李女士', tel = '13900002222', ...rest } = fields
  const { body } = await createOrderFor(server.app, token, {
    target_address: { ...place(NEAR_LAKE, receiver), tel, address_detail: '文三路90号东部软件园' },
    address: place(WEST_LAKE, '花店'),
    ...rest,
  })
  server.clock.advance(60_000)
  return body.ptOrder.no as string
}

describe('searching the order list', () => {
  it("finds by the last four digits of a receiver's phone exactly the caller's orders", async () => {
    server = testServer()
    const shop = await sandboxSession(server.app, '13700000001')
    const other = await sandboxSession(server.app, '13700000002')
    // The second phone is written with spaces and still has to match as an unbroken run of digits.
    const mine = [
      await orderTo(shop.token, { tel: '13812345678', remarks: '一' }),
      await orderTo(shop.token, { tel: '138 1234 5678', remarks: '二' }),
    ]
    // Ends in 85678: it shares the last four digits with the keyword 45678 but not the fifth, so
    // it must stay out.
    await orderTo(shop.token, { tel: '13956785678', remarks: '三' })
    await orderTo(shop.token, { tel: '13900001111', remarks: '四' })
    await orderTo(other.token, { tel: '13812345678', remarks: '五' })

    const { body } = await search(shop.token, { keyword: '45678' })
    expect(numbers(body).sort()).toEqual([...mine].sort())
    expect(body.total).toBe(2)
    // The whole number matches too; digits from its middle, or fewer than four, match no phone.
    expect((await search(shop.token, { keyword: '13812345678' })).body.total).toBe(2)
    // `1234` is looked up among the phones as `1234|`, which only a phone ending in it contains;
    // `678` is too short, so its phone parameter is null and matches nothing. Both are still
    // searched as plain words, and an order number may hold them by chance, hence the filter on
    // the next lines.
    for (const keyword of ['1234', '678']) {
      const found = numbers((await search(shop.token, { keyword })).body)
      expect(found.filter((no) => !no.includes(keyword))).toEqual([])
    }
  })

  // `word` is a function because the order number exists only once the order is made. `all` marks
  // the keywords that the three orders share through the default sender and address.
  it.each([
    { by: 'a part of its number', word: (no: string) => no.slice(2, 16).toLowerCase(), all: false },
    { by: 'the receiver’s name', word: () => '张小姐', all: false },
    { by: 'the sender’s name', word: () => '花店', all: true },
    { by: 'words of the address, in any order', word: () => '软件园 文三路', all: true },
    { by: 'its remark', word: () => '生日蛋糕', all: false },
    { by: 'what to buy', word: () => '两杯咖啡', all: false },
  ])('finds orders by $by', async ({ word, all }) => {
    server = testServer()
    const { token } = await sandboxSession(server.app, '13700000001')
    const others = [await orderTo(token, { remarks: '请放到门把手' })]
    const wanted = await orderTo(token, { receiver: '张小姐', remarks: '生日蛋糕', goods_name: '两杯咖啡' })
    // `wanted` is made between the two others, and `unshift` puts the newest first, so the
    // expected array also proves the newest-first order of the matches.
    others.unshift(await orderTo(token, { receiver: '赵先生', remarks: '文件' }))
    const found = numbers((await search(token, { keyword: word(wanted) })).body)
    expect(found).toEqual(all ? [others[0], wanted, others[1]] : [wanted])
  })

  it('needs every word, pages the matches like the list and narrows them to the tab and the days', async () => {
    server = testServer({ businessHours: { open: '00:00', close: '00:00' } })
    const { token } = await sandboxSession(server.app, '13700000001')
    const cakes: string[] = []
    // `cakes` is kept newest first like the list, so page 2 of ten holds `cakes.slice(10)`, the
    // two oldest, while the total still counts all 12.
    for (let i = 0; i < 12; i++) cakes.unshift(await orderTo(token, { remarks: `蛋糕${i}` }))
    await orderTo(token, { remarks: '鲜花' })
    const second = await search(token, { keyword: '蛋糕', page: '2' })
    expect([second.body.total, numbers(second.body)]).toEqual([12, cakes.slice(10)])
    // Each word matches some order, but no order has both.
    expect((await search(token, { keyword: '蛋糕 鲜花' })).body.total).toBe(0)
    // These orders are still unpaid, so none of them is in the tab of orders awaiting a rider.
    expect((await search(token, { keyword: '蛋糕', type: '待接单' })).body.total).toBe(0)

    // The orders were made from 09:30 on 2025-03-01, a minute apart; one more just after midnight in
    // China, still the 1st on a clock in UTC.
    server.clock.advance(chinaTime(2025, 3, 2, 0, 30) - server.clock.now())
    const nextDay = await orderTo(token, { remarks: '蛋糕次日' })
    expect(numbers((await search(token, { start_date: '2025-03-02' })).body)).toEqual([nextDay])
    // One day as both start and end is a valid range, since the end bound is the end of that day.
    // The next day's order also contains the word, so only the date keeps it out of the 12.
    const firstDay = await search(token, {
      keyword: '蛋糕',
      start_date: '2025-03-01',
      end_date: '2025-03-01',
    })
    expect(firstDay.body.total).toBe(12)
    expect((await search(token, { end_date: '2025-02-28' })).body.total).toBe(0)
  })

  // The keyword is one character over the limit of 50, and 30 February is well formed but does not
  // exist. A reversed range is reported on `end_date` alone.
  it.each<{ query: Record<string, string>; field: string }>([
    { query: { keyword: '字'.repeat(51) }, field: 'keyword' },
    { query: { start_date: '2025-02-30' }, field: 'start_date' },
    { query: { end_date: '2025/03/01' }, field: 'end_date' },
    { query: { start_date: '2025-03-02', end_date: '2025-03-01' }, field: 'end_date' },
  ])('refuses $query', async ({ query, field }) => {
    server = testServer()
    const { token } = await sandboxSession(server.app, '13700000001')
    const { code, body } = await search(token, query)
    expect(code).toBe(422)
    expect(Object.keys(body.errors)).toEqual([field])
  })

  it('finds the orders stored before the search existed', async () => {
    server = testServer()
    const { token } = await sandboxSession(server.app, '13700000001')
    const no = await orderTo(token, { tel: '13812345678' })
    // Puts the table back to its state before migration 27 with an order already in it. The
    // trigger is dropped first, as SQLite refuses to drop a column that a trigger still uses;
    // deleting the migration's row makes `migrate` run it again, and it has to fill the columns
    // for the existing order.
    server.db.exec(`DROP TRIGGER pt_orders_searchable;
      ALTER TABLE pt_orders DROP COLUMN search_words; ALTER TABLE pt_orders DROP COLUMN search_phones;
      DELETE FROM migrations WHERE id = 27`)
    migrate(server.db)
    expect(numbers((await search(token, { keyword: '5678' })).body)).toEqual([no])
  })
})
