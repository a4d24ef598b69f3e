/*
 * Runs the live orders store against a fake platform whose server answers from `orders`, a map the
 * tests edit between rounds. Connecting the store starts its polling; moving the fake clock then
 * makes rounds fall due, and the tests judge them by the recorded requests, the notices and the
 * chimes. Platform, store, session and map are rebuilt before each test, so no tag or record
 * carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform, type RecordedRequest } from '@/platform/testing'
import { bindSession } from '@/common/request'
import type { DeliveryOrderRecord } from '@/common/api/orders'
import { orderRecord } from '@/test/orderRecords'
import { useLiveOrdersStore, WATCH_MS } from './liveOrders'

let fake: FakePlatform
/**
 * Read through closures by both the session and the watcher, so flipping it takes effect at the
 * next round without connecting again.
 */
let signedIn: boolean
/** What the sandbox holds: the orders of each list tab, by number. */
let orders: Map<string, DeliveryOrderRecord>

/**
 * A status missing here, such as `completioned`, matches neither tab: the order drops out of both
 * lists but can still be read by its number.
 */
const TAB_OF: Record<string, string> = {
  wait_receive: '待接单',
  wait_delivery: '配送中',
  take_delivery: '配送中',
  deliveryed: '配送中',
}

function serve(): void {
  // Length plus a 32-bit rolling hash of the JSON, so equal bodies get equal tags. For `[]`: 7 *
  // 31 + 91 = 308, then 308 * 31 + 93 = 9641, giving `"2-9641"`, quotes included.
  const tagOf = (body: unknown) =>
    `"${JSON.stringify(body).length}-${JSON.stringify(body)
      .split('')
      .reduce((a, c) => (a * 31 + c.charCodeAt(0)) | 0, 7)}"`
  // A 304 carries no data, so the store has to answer from what it cached under that tag.
  const conditional = (request: RecordedRequest, body: unknown) => {
    const tag = tagOf(body)
    return request.header['If-None-Match'] === tag
      ? { statusCode: 304, text: '' }
      : { body, header: { etag: tag } }
  }
  fake.server.on('/api/find_pt_order_list', (request) =>
    conditional(request, {
      status: 200,
      data: [...orders.values()].filter((order) => TAB_OF[String(order.order_status)] === request.data.type),
    }),
  )
  fake.server.on('/api/find_pt_order', (request) =>
    conditional(request, { status: 200, data: orders.get(String(request.data.order_no)) }),
  )
}

function put(no: string, order_status: string) {
  orders.set(no, orderRecord({ no, order_status }))
}

const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}
/**
 * Steps by whole seconds and settles after each, so a round due in one step can finish before the
 * clock moves on.
 */
async function pass(ms: number) {
  for (let at = 0; at < ms; at += 1000) {
    fake.clock.advance(1000)
    await settle()
  }
}

function watcher() {
  const live = useLiveOrdersStore()
  live.connect(() => signedIn)
  return live
}

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  signedIn = true
  bindSession({ token: () => (signedIn ? 'token' : null), signOut: () => undefined })
  orders = new Map()
  serve()
})

describe('the order watcher', () => {
  it('reads the live tabs every 15 s, sends the tags it holds, and tells of a rider accepting', async () => {
    put('PT202701020001', 'wait_receive')
    const live = watcher()
    await settle()
    expect(fake.server.calls('/api/find_pt_order_list').map((r) => r.data.type)).toEqual(['待接单', '配送中'])

    await pass(WATCH_MS.lists)
    const second = fake.server.calls('/api/find_pt_order_list').slice(2)
    expect(second).toHaveLength(2)
    expect(second.every((request) => request.header['If-None-Match'])).toBe(true)
    // The first sighting of an order has no earlier status to compare with, so it raises no
    // notice.
    expect(live.notices).toEqual([])

    put('PT202701020001', 'wait_delivery')
    await pass(WATCH_MS.lists)
    expect(live.notices.map((notice) => notice.text)).toEqual(['骑手已接单：订单尾号0001'])
    expect(live.records.get('PT202701020001')?.order_status).toBe('wait_delivery')
    expect(fake.chimes).toBe(1)
  })

  it('reads an open order every 5 s and falls back to 15 s once its details close', async () => {
    put('PT202701020002', 'take_delivery')
    const live = watcher()
    live.followDetails('PT202701020002')
    await settle()
    await pass(20000)
    expect(fake.server.calls('/api/find_pt_order').length).toBeGreaterThanOrEqual(4)

    live.followDetails(null)
    fake.server.reset()
    serve()
    // The clock goes from 20 s to 65 s. The round due at 25 s finds the lists 10 s old, under the
    // store's 12.5 s threshold; those at 40 s and 55 s read both tabs.
    await pass(45000)
    expect(fake.server.calls('/api/find_pt_order')).toHaveLength(0)
    // Two rounds of the two tabs in 45 s: the lists' own pace.
    expect(fake.server.calls('/api/find_pt_order_list')).toHaveLength(4)
  })

  it('asks nothing while the app is hidden, signed out or has nothing live', async () => {
    put('PT202701020003', 'wait_receive')
    watcher()
    await settle()
    fake.setVisible(false)
    const before = fake.server.requests.length
    await pass(120000)
    expect(fake.server.requests).toHaveLength(before)

    fake.setVisible(true)
    await settle()
    expect(fake.server.requests.length).toBeGreaterThan(before)

    signedIn = false
    // The round that falls due here sees the sign-out and stops the polling before it sends
    // anything.
    await pass(WATCH_MS.lists)
    const afterSignOut = fake.server.requests.length
    await pass(120000)
    expect(fake.server.requests).toHaveLength(afterSignOut)

    signedIn = true
    orders.clear()
    // The stopped watcher needs this poke; it reads both empty tabs once, finds nothing live and
    // stops again.
    useLiveOrdersStore().sessionChanged(true)
    await settle()
    const idle = fake.server.requests.length
    await pass(120000)
    expect(fake.server.requests).toHaveLength(idle)
  })

  it('follows an order that left the live tabs by reading it, and sends a system notice when the app is not in front', async () => {
    put('PT202701020004', 'take_delivery')
    const live = watcher()
    await settle()
    fake.noticePermission = 'granted'
    // Unfocused but still visible: a hidden app would stop the rounds, and the move would go
    // unseen.
    fake.screen.focused = false
    put('PT202701020004', 'deliveryed')
    orders.set('PT202701020004', orderRecord({ no: 'PT202701020004', order_status: 'completioned' }))
    await pass(WATCH_MS.lists)
    expect(live.notices.map((notice) => notice.text)).toEqual(['订单已完成：订单尾号0004'])
    expect(fake.notices).toEqual([
      {
        title: '订单已完成：订单尾号0004',
        body: '点击查看订单详情',
        path: '/pagesB/order/orderdetails/orderdetails?no=PT202701020004',
      },
    ])
  })

  it('keeps quiet when the merchant switched the sound off', async () => {
    // Only a stored `false` silences the chime; an unset key leaves it on, as the first test
    // relies on.
    fake.storage.set('orderChime', false)
    put('PT202701020005', 'wait_receive')
    const live = watcher()
    await settle()
    put('PT202701020005', 'wait_delivery')
    await pass(WATCH_MS.lists)
    expect(live.notices).toHaveLength(1)
    expect(fake.chimes).toBe(0)
  })
})
