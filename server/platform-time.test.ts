/*
 * Repeats the same requests with the process's time zone set to UTC and then to Los Angeles, and
 * expects dates, opening hours and appointments to follow China's clock both times. Tests that
 * send requests call `start` first, since the helpers use the server it stored last; every started
 * server is closed after its test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createOrderFor } from './domains/orders/order-fixtures'
import { bearer, chinaTime, sandboxSession, START, testServer, type TestServer } from './testing/harness'

const hostZone = process.env.TZ
let server: TestServer
const running: TestServer[] = []
afterEach(async () => {
  for (const sandbox of running.splice(0)) await sandbox.app.close()
})
const start = (settings: Parameters<typeof testServer>[0] = {}) => {
  server = testServer(settings)
  running.push(server)
}
afterAll(() => {
  process.env.TZ = hostZone
})

const get = (token: string, url: string, query: Record<string, string> = {}) =>
  server.app.inject({ url, query, headers: bearer(token) }).then((response) => response.json())

describe.each(['UTC', 'America/Los_Angeles'])('on a host whose clocks show %s', (zone) => {
  beforeAll(() => {
    // Set in a hook because vitest runs both describe bodies before the first test; set there, the
    // second zone would hold for both runs.
    process.env.TZ = zone
  })

  it('runs in that zone, not in China', () => {
    expect(new Date(START).getHours()).not.toBe(9)
  })

  it("takes orders, numbers them, dates them and counts them by China's calendar", async () => {
    // 00:30 on 2 March in China is still 1 March on both hosts, and outside these hours by their clocks.
    start({ businessHours: { open: '00:00', close: '01:00' } })
    // Moves on 15 hours, from 09:30 in China; the hosts then read 16:30 and 08:30 on 1 March.
    server.clock.advance(chinaTime(2025, 3, 2, 0, 30) - START)
    const { token } = await sandboxSession(server.app, '13700000001')
    expect((await server.app.inject({ url: '/api/find_pt_status' })).json().status).toBe(200)

    const { body } = await createOrderFor(server.app, token)
    expect(body.ptOrder).toMatchObject({ created_at: '2025-03-02 00:30:00', no: /^PT20250302003000\d{6}$/ })
    const { data } = await get(token, '/api/find_pt_order', { order_no: body.ptOrder.no })
    expect(data).toMatchObject({ create_at: '2025-03-02 00:30:00', create_time: '2025-03-02 00:30:00' })

    // Only 23 hours 40 minutes pass, but the date in China has turned, so the order is
    // yesterday's.
    server.clock.advance(chinaTime(2025, 3, 3, 0, 10) - chinaTime(2025, 3, 2, 0, 30))
    const yesterday = await get(token, '/api/pt_order_count', { type: 'now_yesterday' })
    expect(yesterday.data.pt_order_num).toBe(1)
  })

  it('reads an appointment as the time on a phone in China', async () => {
    start()
    const { token } = await sandboxSession(server.app, '13700000002')
    // 09:30 in China: 09:00 today has passed there, whatever the host's clocks say.
    const { body } = await createOrderFor(server.app, token, { other_type: 2, delivery_time: '3-1 09:00' })
    // By the host's own clock (01:30, or 17:30 the day before) 09:00 on 1 March would still lie
    // ahead.
    expect(body).toMatchObject({ errors: { delivery_time: ['预约时间已过，请重新选择'] } })
  })
})
