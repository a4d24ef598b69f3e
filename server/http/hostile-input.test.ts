/*
 * Sends malformed or extreme bodies to the real order routes and checks both the refusal and what
 * the database holds afterwards. Each test starts a server, signs a merchant in and, where the
 * route needs an order, creates a paid one first. The last checks read the tables directly,
 * because a correct error reply alone would not show that nothing was written.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { advance, paidOrder } from '../domains/orders/lifecycle-fixtures'
import { orderBody } from '../domains/orders/order-fixtures'
import { bearer, sandboxSession, testServer, type TestServer } from '../testing/harness'

let server: TestServer
// Closes the server the test has just assigned, so each test must set `server` itself.
afterEach(() => server.app.close())

/**
 * Builds the JSON text directly: `deep(2)` gives `[[]]`.
 */
const deep = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`

describe('bodies a client of the app never sends', () => {
  it.each([
    { url: '/api/new_add_tip', raw: (no: string) => `{"no":"${no}","tipping":${deep(5000)}}` },
    { url: '/api/pt_order_pay', raw: (no: string) => `{"pt_order_no":"${no}","use_type":${deep(5000)}}` },
    { url: '/api/pt_order_complete', raw: (no: string) => `{"no":"${no}","rating":${deep(5000)}}` },
  ])('$url refuses a 5,000-deep array with a 400 in Chinese, not a 500', async ({ url, raw }) => {
    server = testServer()
    const { token } = await sandboxSession(server.app, '13700000001')
    const no = await paidOrder(server.app, token)
    const response = await server.app.inject({
      method: 'POST',
      url,
      payload: raw(no),
      headers: { ...bearer(token), 'content-type': 'application/json' },
    })
    // Status and body are compared as a pair, so a failure shows both at once.
    expect([response.statusCode, response.json()]).toEqual([400, { message: '请求内容层级过深' }])
  })

  // The long text is one character over the limit of 500. The last two texts are short, and a
  // single unprintable character in each causes the refusal.
  it.each([
    { reason: { text: '坏' }, message: '申诉内容格式不正确' },
    { reason: '坏'.repeat(501), message: '申诉内容不能超过500个字' },
    { reason: '骑手\u0000未到', message: '申诉内容含有无法显示的字符' },
    { reason: '骑手\u202e到未', message: '申诉内容含有无法显示的字符' },
  ])('refuses the appeal text $message and leaves the order as it was', async ({ reason, message }) => {
    server = testServer()
    const { token } = await sandboxSession(server.app, '13700000001')
    const no = await paidOrder(server.app, token)
    // Sets the status that the stored row must still have after the refusal.
    await advance(server.app, no, 'deliveryed')
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/order_appeal',
      payload: { order_no: no, refuse_reason: reason },
      headers: bearer(token),
    })
    expect([response.statusCode, response.json()]).toEqual([422, { errors: { refuse_reason: [message] } }])
    // `refuse_reason` must still be null: a refused appeal leaves no part of itself in the row.
    const stored = server.db.prepare('SELECT order_status, refuse_reason FROM pt_orders WHERE no = ?').get(no)
    expect(stored).toEqual({ order_status: 'deliveryed', refuse_reason: null })
  })

  it('takes an appeal of exactly 500 characters, line breaks and all', async () => {
    server = testServer()
    const { token } = await sandboxSession(server.app, '13700000001')
    const no = await paidOrder(server.app, token)
    await advance(server.app, no, 'deliveryed')
    // Six characters, one line break and 493 more make exactly 500, so the line break counts
    // towards the limit.
    const reason = `骑手没有送到\n${'等'.repeat(493)}`
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/order_appeal',
      payload: { order_no: no, refuse_reason: reason },
      headers: bearer(token),
    })
    expect(response.json()).toMatchObject({ status: 200 })
    // `pluck()` returns the bare column value, so the text is compared whole, line break included.
    expect(server.db.prepare('SELECT refuse_reason FROM pt_orders WHERE no = ?').pluck().get(no)).toBe(reason)
  })

  // `Number` would read these texts as 1, 30 and 2, so a plain conversion would let them through.
  // The latitude case copies the whole address and replaces one field, leaving the rest valid.
  it.each([
    { case: 'a tool id in hex', raw: { receiving_way: '0x1' }, field: 'receiving_way' },
    {
      case: 'a latitude in hex',
      raw: { target_address: { ...(orderBody().target_address as object), latitude: '0x1e' } },
      field: 'target_address.latitude',
    },
    { case: 'a weight with an exponent', raw: { weight: '2e0' }, field: 'weight' },
  ])('refuses $case on an order, creating nothing', async ({ raw, field }) => {
    server = testServer()
    const { token } = await sandboxSession(server.app, '13700000001')
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/pt_order_create',
      payload: orderBody(raw),
      headers: bearer(token),
    })
    expect(response.statusCode).toBe(422)
    // The nested field is named by its dotted path, and no other field may be reported beside it.
    expect(Object.keys(response.json().errors)).toEqual([field])
    expect(server.db.prepare('SELECT COUNT(*) FROM pt_orders').pluck().get()).toBe(0)
  })

  it('refuses remarks of 1e309, which JSON reads as Infinity, instead of storing "Infinity"', async () => {
    server = testServer()
    const { token } = await sandboxSession(server.app, '13700000001')
    // The number has to be placed in the finished text, since `JSON.stringify` would write
    // Infinity as null. The search text must match the fixture's remarks exactly: otherwise
    // nothing is replaced and the ordinary order is sent.
    const payload = JSON.stringify(orderBody()).replace('"remarks":"请放到门把手"', '"remarks":1e309')
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/pt_order_create',
      payload,
      headers: { ...bearer(token), 'content-type': 'application/json' },
    })
    expect([response.statusCode, response.json()]).toEqual([422, { errors: { remarks: ['备注格式不正确'] } }])
  })
})
