/*
 * Runs the order page's composable inside a test page against a fake platform, whose server,
 * clock, events and navigation record what happens. Each test sets its replies first, then opens
 * the page, which loads the order at once and asks for a route if the status needs one. The action
 * tests go on from the loaded order and follow it to the navigation at the end.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import type { DeliveryOrderRecord } from '@/common/api/orders'
import { ORDER_CHANGED } from '@/common/orderRecord'
import { useUserInfoStore } from '@/store'
import { orderRecord } from '@/test/orderRecords'
import { runInPage } from '@/test/runInPage'
import { useOrderDetails } from './useOrderDetails'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  // The store can be used only after a Pinia instance is active. The login is needed too: without
  // a token the page's load handler never requests the order.
  setActivePinia(createPinia())
  useUserInfoStore().loginuserInfo('token-of-the-merchant')
})

const DRIVING = '/v3/direction/driving'
const rider = { name: '王师傅', tel: '17700000000', dc_set: { latitude: 30.25, longitude: 120.15 } }
/**
 * Must be called before `open`, since opening the page sends the request.
 */
const serve = (fields: Partial<DeliveryOrderRecord>) =>
  fake.server.on('/api/find_pt_order', { body: { status: 200, data: orderRecord(fields) } })
const open = () => runInPage(useOrderDetails, { no: 'PT1' })

describe('loading the order', () => {
  it('draws the route from the rider to the pick-up place while the rider rides there', async () => {
    serve({ order_status: 'wait_delivery', dc_user: rider })
    fake.server.on(DRIVING, {
      body: { status: '1', route: { paths: [{ steps: [{ polyline: '120.15,30.25;120.142,30.245' }] }] } },
    })
    const { result } = await open()
    expect(fake.server.calls('/api/find_pt_order')[0].data).toEqual({ order_no: 'PT1' })
    expect(fake.server.calls(DRIVING)[0].data).toMatchObject({
      origin: '120.15,30.25',
      destination: '120.142,30.245',
    })
    // On this leg the map centres on the rider, replacing the default place set at start.
    expect(result.centre.value).toEqual({ latitude: 30.25, longitude: 120.15 })
    expect(result.polyline.value).toEqual([
      {
        points: [
          { latitude: 30.25, longitude: 120.15 },
          { latitude: 30.245, longitude: 120.142 },
        ],
        color: '#0091ff',
        width: 16,
        arrowLine: true,
      },
    ])
  })

  it('keeps the markers alone when the route cannot be planned', async () => {
    serve({ order_status: 'take_delivery', dc_user: rider })
    // The refusal comes in the body's status, and the page absorbs it as a map failure. The line
    // keeps its initial empty list while the three markers, built from the order alone, remain.
    fake.server.on(DRIVING, { body: { status: '0', info: 'NO_ROUTE' } })
    const { result } = await open()
    expect(result.markers.value).toHaveLength(3)
    expect(result.polyline.value).toEqual([])
  })

  it('leaves the empty card without actions or message when the load fails', async () => {
    // The order is dropped for the status inside the body; the buttons derive from the order, so
    // they stay empty with it.
    fake.server.on('/api/find_pt_order', { body: { status: 404, message: '订单不存在' } })
    const { result } = await open()
    expect(result.orderDetail.value).toBeNull()
    expect(result.btnarr.value).toEqual([])
    expect(fake.toasts).toEqual([])
  })
})

describe('actions', () => {
  it('puts the order list in its place 2 s after withdrawing an accepted order, when opened directly', async () => {
    serve({ order_status: 'wait_delivery' })
    // One address serves both steps of a withdrawal: a request with `find_type` 1 gets the refund
    // terms that choose the question shown, and the other one gets the result.
    fake.server.on('/api/pt_order_refund', (request) =>
      request.data.find_type === 1
        ? { body: { status: 200, data: { type: 'all' } } }
        : { body: { status: 200, message: '退单成功' } },
    )
    const { result } = await open()
    await result.goPay('退单', result.orderDetail.value!)
    expect(fake.modals[0].content).toBe('拒绝支付订单将会终止订单、跑腿费用将会全额退款至账户中')
    expect(fake.toasts.at(-1)).toMatchObject({ title: '退单成功', duration: 5000 })
    // The list opens from a timer on the fake clock, so time has to be moved by hand; the flush
    // then lets the pending navigation finish.
    fake.clock.advance(2000)
    await flush()
    expect(fake.navigation.log.at(-1)).toBe('redirectTo /pagesB/order/ordermanage')
  })

  it('rates a delivered order and goes back to the order list below, which reloads', async () => {
    // With the list directly below this page, leaving goes back one step instead of replacing the
    // page as in the test above.
    fake.navigation.pages = [
      { route: 'pagesB/order/ordermanage', query: {} },
      { route: 'pagesB/order/orderdetails/orderdetails', query: { no: 'PT1' } },
    ]
    const changed: unknown[] = []
    fake.events.$on(ORDER_CHANGED, (no) => changed.push(no))
    serve({ order_status: 'deliveryed' })
    fake.server.on('/api/pt_order_complete', { body: { status: 200, message: '订单已完成' } })
    const { result } = await open()
    // This step opens the rating panel and sends nothing; the completion request goes out with
    // `rate`.
    await result.goPay('完成', result.orderDetail.value!)
    expect(result.evalute.value).toBe(true)
    await result.rate(1)
    expect(fake.server.calls('/api/pt_order_complete')[0]).toMatchObject({
      data: { no: 'PT20260520100000000001', rating: 1 },
      fields: ['no', 'rating'],
    })
    expect(result.evalute.value).toBe(false)
    expect(fake.navigation.log.at(-1)).toBe('navigateBack 1')
    // The event carries the number the page was opened with, `PT1`, while the completion request
    // uses the number in the loaded record.
    expect(changed).toEqual(['PT1'])
  })
})
