/*
 * Drives paid orders through their life by moving a test clock forward and reading the order back
 * after each step. The first two groups check what time alone brings about, including the goods
 * cost a rider reports and the budget that covers it or not. The last group jumps ahead through
 * the sandbox route instead. Each test builds its own server and session, so the order of the
 * tests does not matter.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { distanceMetres } from '../../distance'
import { sandboxSession, testServer, type TestServer } from '../../testing/harness'
import { advance, findOrder, paidOrder } from './lifecycle-fixtures'
import { createOrderFor, NEAR_LAKE, WEST_LAKE } from './order-fixtures'

let server: TestServer
// Returning the promise of `close` makes vitest wait for the shutdown before the next test
// replaces `server`.
afterEach(() => server.app.close())

/**
 * Acceptance comes 60 s after payment and pick-up 120 s after acceptance, so an order reaches the
 * shop 180 s in. The clock steps in the tests are chosen around these two moments.
 */
const TIMING = { riderAcceptMs: 60_000, riderPickupMs: 120_000 }
const position = (order: { dc_user: { dc_set: { latitude: number; longitude: number } } }) => ({
  lat: order.dc_user.dc_set.latitude,
  lng: order.dc_user.dc_set.longitude,
})
/**
 * The straight distance from the rider to the pick-up place, which `createOrderFor` is expected to
 * set to `WEST_LAKE`.
 */
const toPickup = (order: Parameters<typeof position>[0]) =>
  distanceMetres(position(order), { lat: WEST_LAKE.latitude, lng: WEST_LAKE.longitude })

describe('the life of a paid order on the sandbox clock', () => {
  it('is accepted, ridden to the pick-up place, picked up and delivered at the tool speed', async () => {
    server = testServer({ ...TIMING, riderSpeedKmh: { 电动车: 18 } })
    const { token } = await sandboxSession(server.app, '13700000001')
    const no = await paidOrder(server.app, token, { need_receive_code: 1, sign_for_code: 1 })

    // One second short of `riderAcceptMs`, so the order must still have no rider; the next second
    // brings it to exactly 60 s.
    server.clock.advance(59_000)
    expect((await findOrder(server.app, token, no)).data).toMatchObject({
      order_status: 'wait_receive',
      dc_user: null,
    })

    server.clock.advance(1_000)
    const accepted = (await findOrder(server.app, token, no)).data
    expect(accepted).toMatchObject({
      order_status: 'wait_delivery',
      dc_user_tel: expect.stringMatching(/^177\d{8}$/),
      receive_code: expect.stringMatching(/^\d{4}$/),
      dc_order: [{ affirm_status: 1 }],
    })
    // Near the pick-up place: about as far as 120 s of riding at 18 km/h.
    expect(toPickup(accepted)).toBeGreaterThan(300)
    // 18 km/h is 5 m/s, so 120 s of riding is 600 m; the bounds of 300 and 900 leave room because
    // a ridden way is longer than the straight distance.
    expect(toPickup(accepted)).toBeLessThan(900)

    server.clock.advance(60_000)
    const halfway = (await findOrder(server.app, token, no)).data
    // A minute at 5 m/s covers 300 m; asking for half of that allows for a way that does not lead
    // straight to the shop.
    expect(toPickup(halfway)).toBeLessThan(toPickup(accepted) - 150)

    server.clock.advance(60_000)
    const picked = (await findOrder(server.app, token, no)).data
    expect(picked).toMatchObject({
      order_status: 'take_delivery',
      sign_code: expect.stringMatching(/^\d{4}$/),
    })

    // 1.7 km of street grid at 18 km/h: about 6 minutes; delivered by 7, not by 5.
    server.clock.advance(5 * 60_000)
    // Five minutes at 5 m/s is 1500 m, short of the 1700 m; the two minutes added later make 2100
    // m, which is past it.
    const riding = (await findOrder(server.app, token, no)).data
    expect(riding.order_status).toBe('take_delivery')
    expect(
      distanceMetres(position(riding), { lat: NEAR_LAKE.latitude, lng: NEAR_LAKE.longitude }),
    ).toBeGreaterThan(0)
    server.clock.advance(2 * 60_000)
    const delivered = (await findOrder(server.app, token, no)).data
    expect(delivered).toMatchObject({
      order_status: 'deliveryed',
      dc_user: { dc_set: { latitude: NEAR_LAKE.latitude, longitude: NEAR_LAKE.longitude } },
    })
  })

  it('offers an appointment order to riders only from 30 minutes before its time', async () => {
    server = testServer(TIMING)
    const { token } = await sandboxSession(server.app, '13700000001')
    // 09:30 now; the appointment is 11:00 today, so a rider may take it from 10:30.
    const no = await paidOrder(server.app, token, { other_type: 2, delivery_time: '3-1 11:00' })
    // 59 minutes bring the clock to 10:29, before riders may take the order. Two more make it
    // 10:31, which leaves the one minute of `riderAcceptMs` after 10:30.
    server.clock.advance(59 * 60_000)
    expect((await findOrder(server.app, token, no)).data.order_status).toBe('wait_receive')
    server.clock.advance(2 * 60_000)
    expect((await findOrder(server.app, token, no)).data.order_status).toBe('wait_delivery')
  })

  it('has a "帮我买" rider report the goods cost and wait for the difference before leaving', async () => {
    server = testServer(TIMING)
    const { token } = await sandboxSession(server.app, '13700000001')
    const no = await paidOrder(server.app, token, { orders_type: 3, goods_name: '两杯咖啡' })
    // Ten minutes beyond the usual pick-up moment, so an order still in "wait_delivery" is held
    // back by the unpaid difference and not by the ride.
    server.clock.advance(TIMING.riderAcceptMs + TIMING.riderPickupMs + 10 * 60_000)
    const waiting = (await findOrder(server.app, token, no)).data
    // No `goods_money` was sent, so the budget is 0.00 and whatever the rider spends is owed in
    // full.
    expect(waiting).toMatchObject({ order_status: 'wait_delivery', remarks: '两杯咖啡', good_price: '0.00' })
    expect(waiting.actually_money).toBeGreaterThanOrEqual(20)
    expect(waiting.actually_money).toBeLessThanOrEqual(80)
  })
})

describe('a 帮我买 goods budget', () => {
  it.each([
    { budget: '100.00', covered: true },
    { budget: '1.00', covered: false },
  ])(
    'paid with the fee ($budget), lets the rider leave when it covers the goods',
    async ({ budget, covered }) => {
      server = testServer(TIMING)
      const { token } = await sandboxSession(server.app, '13700000001')
      const no = await paidOrder(server.app, token, {
        orders_type: 3,
        goods_name: '两杯咖啡',
        goods_money: budget,
      })
      server.clock.advance(TIMING.riderAcceptMs + TIMING.riderPickupMs + 10 * 60_000)
      const order = (await findOrder(server.app, token, no)).data
      expect(order).toMatchObject({ good_price: budget, goods: { goods_money: budget } })
      // The amount paid holds the delivery fee on top of the budget, hence strictly greater.
      expect(Number(order.actually_paid)).toBeGreaterThan(Number(budget))
      // The rider spends 20 to 80 yuan: a budget of 100 covers it, one of 1 leaves the difference to pay.
      expect(order.order_status === 'wait_delivery').toBe(!covered)
    },
  )
})

describe('POST /sandbox/orders/advance', () => {
  it('skips steps with every effect they have, answering the order as find_pt_order reads it', async () => {
    server = testServer()
    const { token } = await sandboxSession(server.app, '13700000001')
    // Created but not paid, so the jump has to go through payment as well; `paid_at` then shows
    // the clock's unmoved 09:30.
    const { body } = await createOrderFor(server.app, token, { orders_type: 3, goods_name: '面包' })
    const { code, body: moved } = await advance(server.app, body.ptOrder.no, 'take_delivery')
    expect(code).toBe(200)
    expect(moved.data).toMatchObject({
      order_status: 'take_delivery',
      paid_at: '2025-03-01 09:30:00',
      dc_user: { name: expect.any(String), dc_set: { latitude: expect.any(Number) } },
    })
    expect(moved.data.actually_money).toBeGreaterThan(0)
    // Comparing the whole body catches a field that the sandbox route would answer differently
    // from the merchant's own lookup.
    expect(moved.data).toEqual((await findOrder(server.app, token, body.ptOrder.no)).data)
  })

  it('has a "帮我买" rider moved on to "wait_delivery" report the goods cost', async () => {
    server = testServer()
    const { token } = await sandboxSession(server.app, '13700000001')
    const no = await paidOrder(server.app, token, { orders_type: 3, goods_name: '面包' })
    const { body } = await advance(server.app, no, 'wait_delivery')
    expect(body.data).toMatchObject({ order_status: 'wait_delivery', dc_order: [{ affirm_status: 1 }] })
    expect(body.data.actually_money).toBeGreaterThan(0)
  })

  it.each([
    { case: 'backwards', to: 'wait_receive', code: 409 },
    { case: 'to a status off the way', to: 'refuse', code: 422 },
  ])('refuses to move an order $case', async ({ to, code }) => {
    server = testServer()
    const { token } = await sandboxSession(server.app, '13700000001')
    const no = await paidOrder(server.app, token)
    // Puts the order past "wait_receive", which makes that target a step back (409), while
    // "refuse" is no step of the way at all (422).
    await advance(server.app, no, 'wait_delivery')
    expect((await advance(server.app, no, to)).code).toBe(code)
    // A refused move must also leave the order where it was, which the status code alone would not
    // show.
    expect((await findOrder(server.app, token, no)).data.order_status).toBe('wait_delivery')
  })
})
