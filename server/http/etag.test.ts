/*
 * Follows the tag of an order reply through its life: a first read obtains it, a second read sends
 * it back and gets an empty 304, and a read after the order has moved gets a full reply with a new
 * tag. The list and the single order go through the same steps.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bearer, sandboxSession, testServer, type TestServer } from '../testing/harness'
import { advance, paidOrder } from '../domains/orders/lifecycle-fixtures'

let server: TestServer
afterEach(() => server.app.close())

describe('conditional reads of orders', () => {
  // Without a `tag` the `if-none-match` header is left out, which makes the read unconditional.
  const read = (token: string, url: string, query: Record<string, string>, tag?: string) =>
    server.app.inject({
      method: 'GET',
      url,
      query,
      headers: { ...bearer(token), ...(tag ? { 'if-none-match': tag } : {}) },
    })

  it.each([
    { url: '/api/find_pt_order_list', query: () => ({ type: 'all', page: '1', page_size: '10' }) },
    { url: '/api/find_pt_order', query: (no: string) => ({ order_no: no }) },
  ])(
    'answers $url with 304 while unchanged and with the new record once the order moved',
    async ({ url, query }) => {
      server = testServer()
      const { token } = await sandboxSession(server.app, '13700000011')
      const no = await paidOrder(server.app, token)

      const first = await read(token, url, query(no))
      const tag = first.headers.etag as string
      expect(first.statusCode).toBe(200)
      expect(tag).toMatch(/^".+"$/)

      const unchanged = await read(token, url, query(no), tag)
      expect(unchanged.statusCode).toBe(304)
      expect(unchanged.body).toBe('')

      await advance(server.app, no, 'wait_delivery')
      // Still sends the first tag, now out of date, so the 200 shows that the changed payload no
      // longer matches it.
      const moved = await read(token, url, query(no), tag)
      expect(moved.statusCode).toBe(200)
      expect(moved.headers.etag).not.toBe(tag)
      expect(moved.body).toContain('wait_delivery')
    },
  )
})
