/*
 * Drives order creation through the HTTP app of a test server and checks both the reply and what
 * was stored: prices, refusals, coupons, balance payments, the shown total and double submissions.
 * Each test assigns a new server to the shared variable before it calls the helpers, since they
 * read the database from it; afterEach closes it. The server's clock stands at START until a test
 * advances it, so expiry, business hours and the repeat window are exact. Money is in whole cents
 * in the database and in yuan in requests and replies.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  bearer,
  chinaText,
  chinaTime,
  giveBalance,
  sandboxSession,
  START,
  testServer,
  type TestServer,
} from '../../testing/harness'
import { createCoupon, grantCoupon, type CouponDefinition } from '../coupons/coupons'
import { balanceOf } from '../ledger/ledger'
import {
  answerSheet,
  createOrderFor,
  NEAR_LAKE,
  orderBody,
  place,
  post,
  RAILWAY_STATION,
  startPayment,
  WEST_LAKE,
} from './order-fixtures'
import { findOrderByNo } from './orders'

let server: TestServer
afterEach(() => server.app.close())

const DAY_MS = 24 * 60 * 60 * 1000

/**
 * Signs in and credits balanceCents. The session carries the token for requests and the user_id
 * for database checks; tests with two merchants pass different phone numbers.
 */
async function merchant(tel = '13700000001', balanceCents = 0) {
  const session = await sandboxSession(server.app, tel)
  giveBalance(server, session.user_id, balanceCents)
  return session
}

/**
 * Grants the user a coupon and returns the id that an order names as user_coupon_id. Unless
 * overridden it takes 3.00 yuan off a delivery fee of at least 8.00 and lapses a day after START.
 * The default order's fee is 8.00, so it meets that threshold exactly.
 */
function giveCoupon(userId: number, overrides: Partial<CouponDefinition> = {}, expiresAt = START + DAY_MS) {
  const coupon = {
    couponName: '满减券',
    couponType: 1,
    subAmountCents: 300,
    withAmountCents: 800,
    ptType: 0,
    productTitle: '',
    merchantId: 0,
    ...overrides,
  } as CouponDefinition
  return grantCoupon(server.db, { userId, couponId: createCoupon(server.db, coupon), now: START, expiresAt })
}

/**
 * Reads the row behind an order number, throwing when there is none so that a test fails with the
 * number rather than on a property of undefined.
 */
const stored = (no: string) => {
  const order = findOrderByNo(server.db, no)
  if (!order) throw new Error(`order ${no} was not stored`)
  return order
}

/**
 * The raw is_used value: 0 while the coupon is free, 2 while an unpaid order holds it, 1 once it
 * is spent. pluck makes get return the column's value instead of a row object.
 */
const couponState = (id: number) =>
  server.db.prepare('SELECT is_used FROM user_coupons WHERE id = ?').pluck().get(id)

describe('POST /api/pt_order_create', () => {
  it('stores a pending order priced by the server and sends the client on to WeChat Pay', async () => {
    server = testServer()
    const { token, user_id } = await merchant()
    const { code, body } = await createOrderFor(server.app, token)
    expect(code).toBe(200)
    expect(body).toEqual({
      status: 200,
      message: '下单成功，请尽快支付',
      type: 'pay',
      ptOrder: {
        no: expect.stringMatching(/^PT\d{20}$/),
        created_at: chinaText(START),
        actually_paid: '8.00',
      },
    })
    const order = stored(body.ptOrder.no)
    expect(order).toMatchObject({
      user_id,
      order_status: 'pending',
      orders_type: 1,
      tool_name: '电动车',
      delivery_cost_cents: 800,
      pay_cents: 800,
      wechat_cents: 800,
      balance_cents: 0,
      paid_at: null,
    })
    expect(JSON.parse(order.target_address)).toEqual(place(NEAR_LAKE, '李女士'))
  })

  it('charges its own price whatever price fields a caller adds', async () => {
    server = testServer()
    const { token } = await merchant()
    const { body } = await createOrderFor(server.app, token, {
      target_address: place(RAILWAY_STATION, '李女士'),
      is_courier: 1,
      add_money: '3',
      delivery_cost: '0.01',
      actually_paid: 0.01,
      total_amount: '0.01',
      pay_cents: 1,
    })
    // 12.00 for the longer way, 5.00 for is_courier and a 3.00 tip make 20.00. The tip and the
    // courier flag are the merchant's to choose; the amounts sent after them leave no trace in the
    // row.
    expect(stored(body.ptOrder.no)).toMatchObject({
      delivery_cost_cents: 1200,
      courier_cents: 500,
      tip_cents: 300,
      pay_cents: 2000,
      wechat_cents: 2000,
    })
  })

  // Each case spoils the default order in one respect, so the error can be traced to that field.
  // Some texts look filled but are not usable: zero-width characters alone, a NUL, a direction
  // override, a lone surrogate.
  it.each([
    { case: 'no receiver', fields: { target_address: undefined }, field: 'target_address' },
    { case: 'no tool', fields: { receiving_way: '' }, field: 'receiving_way' },
    { case: 'an unknown tool', fields: { receiving_way: '99' }, field: 'receiving_way' },
    { case: 'an unknown order kind', fields: { orders_type: 4 }, field: 'orders_type' },
    { case: 'a weight in words', fields: { weight: 'heavy' }, field: 'weight' },
    { case: 'a weight of 0', fields: { weight: '0' }, field: 'weight' },
    { case: 'a negative tip', fields: { add_money: '-1' }, field: 'add_money' },
    { case: "a tip above the tool's 50 yuan", fields: { add_money: '50.01' }, field: 'add_money' },
    { case: 'a tip with three decimals', fields: { add_money: '1.005' }, field: 'add_money' },
    { case: 'an unknown payment type', fields: { pay_type: 3 }, field: 'pay_type' },
    { case: 'a flag of 2', fields: { is_courier: 2 }, field: 'is_courier' },
    { case: 'a goods prepayment', fields: { goods_money: '10' }, field: 'goods_money' },
    { case: 'a remark of 201 characters', fields: { remarks: '快'.repeat(201) }, field: 'remarks' },
    {
      case: 'no receiver name',
      fields: { target_address: place(NEAR_LAKE, '') },
      field: 'target_address.name',
    },
    { case: 'no sender name', fields: { address: place(WEST_LAKE, '') }, field: 'address.name' },
    {
      case: 'a sender name of zero-width characters only',
      fields: { address: place(WEST_LAKE, '\u200b\u200c') },
      field: 'address.name',
    },
    {
      case: 'a NUL in the receiver name',
      fields: { target_address: place(NEAR_LAKE, '李\u0000女士') },
      field: 'target_address.name',
    },
    {
      case: 'a bidi override in the address',
      fields: { target_address: { ...place(NEAR_LAKE), address_detail: '西湖区\u202e号01' } },
      field: 'target_address.address_detail',
    },
    {
      case: 'a lone surrogate in the goods',
      fields: { goods_name: '花\udc00' },
      field: 'goods_name',
    },
    {
      case: 'a phone number in letters',
      fields: { target_address: { ...place(NEAR_LAKE), tel: 'call me' } },
      field: 'target_address.tel',
    },
    {
      case: 'one place for both ends',
      fields: { target_address: place(WEST_LAKE) },
      field: 'target_address',
    },
    { case: 'an appointment without a time', fields: { other_type: 2 }, field: 'delivery_time' },
    { case: 'a coupon id in words', fields: { user_coupon_id: 'free' }, field: 'user_coupon_id' },
  ])('refuses $case with 422 errors on $field and stores nothing', async ({ fields, field }) => {
    server = testServer()
    const { token } = await merchant()
    const { code, body } = await createOrderFor(server.app, token, fields)
    expect(code).toBe(422)
    // The array form looks for one literal key. Given as a plain string, target_address.name would
    // first be read as a path into a nested object, while the errors are keyed by the dotted name.
    expect(body.errors).toHaveProperty([field])
    expect(server.db.prepare('SELECT COUNT(*) FROM pt_orders').pluck().get()).toBe(0)
  })

  it('needs no names for "帮我买" bought near the receiver, and prices it from the start price alone', async () => {
    server = testServer()
    const { token } = await merchant()
    const { code, body } = await createOrderFor(server.app, token, {
      orders_type: 3,
      is_appoint_buy: 0,
      goods_name: '一束玫瑰',
      address: { ...place({ latitude: '', longitude: '' } as never, ''), address_detail: '' },
      target_address: place(RAILWAY_STATION, ''),
    })
    expect(code).toBe(200)
    // With is_appoint_buy 0 and a blank address there is no pick-up point to measure from, so
    // address is null and the distance 0. The same station costs 12.00 when the way from the lake
    // counts; here the fee stays at 8.00.
    expect(stored(body.ptOrder.no)).toMatchObject({ address: null, pay_cents: 800, distribution_journey: 0 })
  })

  it('charges a 帮我买 goods budget with the fee, and keeps it as the prepayment', async () => {
    server = testServer()
    const { token } = await merchant()
    const plain = await createOrderFor(server.app, token, {
      orders_type: 3,
      goods_name: '一束玫瑰',
      remarks: '无预算',
    })
    const budgeted = await createOrderFor(server.app, token, {
      orders_type: 3,
      goods_name: '一束玫瑰',
      goods_money: '50.00',
    })
    expect(budgeted.code).toBe(200)
    const [without, withBudget] = [plain, budgeted].map(({ body }) => stored(body.ptOrder.no))
    // Comparing with the same purchase without a budget keeps the test free of the tariff: 50.00
    // must raise the total by exactly 5000 cents, so the fee itself does not grow with the budget.
    expect(withBudget.pay_cents - without.pay_cents).toBe(5000)
    expect(withBudget).toMatchObject({ good_price_cents: 5000, wechat_cents: withBudget.pay_cents })
  })

  // 100000 cents cover fee and budget at once, 1000 cents cover only a part and leave the rest to
  // WeChat Pay, and with pay_type 2 the whole sum goes there.
  it.each([
    { case: 'the balance', balanceCents: 100_000, payType: 1 },
    { case: 'the balance and WeChat Pay', balanceCents: 1_000, payType: 1 },
    { case: 'WeChat Pay', balanceCents: 0, payType: 2 },
  ])('records the goods budget apart from the fee, paid with $case', async ({ balanceCents, payType }) => {
    server = testServer()
    const { token, user_id } = await merchant()
    giveBalance(server, user_id, balanceCents)
    const { body } = await createOrderFor(server.app, token, {
      orders_type: 3,
      goods_name: '一束玫瑰',
      goods_money: '50.00',
      pay_type: payType,
    })
    const no = body.ptOrder.no
    // An order paid in full from the balance is already past pending and has no payment left to
    // confirm. The other two are confirmed here, so all three are read back as paid.
    if (stored(no).order_status === 'pending')
      await answerSheet(server.app, await startPayment(server.app, token, no), 'confirm')
    const read = await server.app.inject({
      url: '/api/find_pt_order',
      query: { order_no: no },
      headers: bearer(token),
    })
    expect(read.json().data).toMatchObject({ order_status: 'wait_receive', goods_budget: '50.00' })
  })

  it.each([
    {
      case: 'on a 帮我送',
      fields: { orders_type: 1, goods_money: '10.00' },
      message: '只有帮我买可以预付商品金额',
    },
    {
      case: 'above the most',
      fields: { orders_type: 3, goods_money: '5000.01' },
      message: '商品预算最多5000元',
    },
  ])('refuses a goods budget $case', async ({ fields, message }) => {
    server = testServer()
    const { token } = await merchant()
    const { code, body } = await createOrderFor(server.app, token, { goods_name: '花', ...fields })
    expect(code).toBe(422)
    expect(body.errors.goods_money).toEqual([message])
  })

  it('stores no sign-for code for a receiver with a relay number', async () => {
    server = testServer()
    const { token } = await merchant()
    const { body } = await createOrderFor(server.app, token, {
      sign_for_code: 1,
      need_receive_code: 1,
      target_address: { ...place(NEAR_LAKE), virtualnum: '13800000000-1234' },
    })
    // Both codes were asked for, yet the relay number turns off only the sign-for one: flag 0 and
    // no code. The receive code is still issued, with four digits.
    expect(stored(body.ptOrder.no)).toMatchObject({
      sign_for_code: 0,
      sign_code: null,
      need_receive_code: 1,
      receive_code: expect.stringMatching(/^\d{4}$/),
    })
  })

  it.each([
    { case: 'privacy asked', fields: { is_privacy: 1 }, relay: '17000000042' },
    { case: 'no privacy', fields: { is_privacy: 0 }, relay: '' },
    {
      case: 'privacy with a relay number of the merchant’s own',
      fields: { is_privacy: 1, target_address: { ...place(NEAR_LAKE), virtualnum: '13800000000-1234' } },
      relay: '13800000000-1234',
    },
  ])('gives the receiver a relay number from the privacy service: $case', async ({ fields, relay }) => {
    const asked: string[] = []
    // This relay service notes each number it is asked about and hands out a fixed one. The comma
    // expression is needed because push returns the array's new length, not the relay number.
    server = testServer({}, { relays: { assign: (tel) => (asked.push(tel), '17000000042') } })
    const { token } = await merchant()
    const { body } = await createOrderFor(server.app, token, fields)
    expect(JSON.parse(stored(body.ptOrder.no).target_address).virtualnum).toBe(relay)
    // The service is asked once when it supplies the number, and not at all without privacy or
    // when the merchant's own relay number is kept.
    expect(asked).toHaveLength(relay === '17000000042' ? 1 : 0)
  })

  it('refuses immediate orders outside business hours but takes an appointment', async () => {
    server = testServer()
    const { token } = await merchant()
    server.clock.advance(13 * 60 * 60 * 1000) // 22:30
    const immediate = await createOrderFor(server.app, token)
    expect(immediate.body).toEqual({ status: 400, message: '不在营业时间范围内，仅支持预订单~' })

    // The text carries month, day and time but no year; the server fills in 2025 and stores the
    // instant in China time. Opening hours bind immediate orders, so an appointment made at 22:30
    // goes through.
    const appointed = await createOrderFor(server.app, token, { other_type: 2, delivery_time: '3-2 9:10' })
    expect(appointed.body.status).toBe(200)
    expect(stored(appointed.body.ptOrder.no)).toMatchObject({
      other_type: 2,
      appoint_at: chinaTime(2025, 3, 2, 9, 10),
    })
  })

  // The request lacks both a token and the fields. A 401 therefore shows that authentication comes
  // first; validation running earlier would have answered with field errors.
  it.each([
    '/api/pt_order_create',
    '/api/pt_order_pay',
    '/api/new_add_tip',
    '/api/recharge_pay',
    '/api/cancel_recharge',
    '/api/select_user_coupon',
  ])('makes %s answer "Unauthenticated." before reading the fields', async (url) => {
    server = testServer()
    const response = await server.app.inject({ method: 'POST', url, payload: {} })
    expect(response.statusCode).toBe(401)
    expect(response.json()).toEqual({ message: 'Unauthenticated.' })
  })
})

describe('coupons on a new order', () => {
  // On a fee of 8.00, 3.00 off leaves 5.00. Paying 80 percent leaves 6.40, as the 1.60 off is
  // under the cap of 10.00. Paying 50 percent would take 4.00 off, but the cap of 1.00 leaves
  // 7.00.
  it.each([
    { case: 'an amount coupon', coupon: {}, payCents: 500 },
    {
      case: 'a discount coupon',
      coupon: { couponType: 2, discountPercent: 80, platformAmountCents: 1000 },
      payCents: 640,
    },
    {
      case: 'a discount coupon at its cap',
      coupon: { couponType: 2, discountPercent: 50, platformAmountCents: 100 },
      payCents: 700,
    },
  ] as const)('takes $case off the delivery fee and holds it while unpaid', async ({ coupon, payCents }) => {
    server = testServer()
    const { token, user_id } = await merchant()
    const id = giveCoupon(user_id, coupon)
    const { body } = await createOrderFor(server.app, token, { user_coupon_id: id })
    expect(stored(body.ptOrder.no)).toMatchObject({ pay_cents: payCents, user_coupon_id: id })
    // The order is still pending, so the coupon is held rather than spent: no second order can use
    // it meanwhile, and closing the unpaid order releases it.
    expect(couponState(id)).toBe(2)
  })

  // Both orders cost 12.00 for delivery, 10.00 tip and 5.00 surcharge, 27.00 in all. The discount
  // leaves 9.60 + 15.00 = 24.60. The 20.00 coupon can take no more than the 12.00 fee, so 15.00
  // remains instead of 7.00.
  it.each([
    // 12.00 × 20% = 2.40 off, under the cap of 5, though tip and surcharge would take 20% past it.
    {
      case: 'a discount coupon',
      coupon: { couponType: 2, discountPercent: 80, platformAmountCents: 500 },
      paid: '24.60',
    },
    {
      case: 'an amount coupon above the fee',
      coupon: { subAmountCents: 2000, withAmountCents: 0 },
      paid: '15.00',
    },
  ] as const)(
    'takes $case off the fee alone, never off the tip or the 专员直送 surcharge, and answers the amount',
    async ({ coupon, paid }) => {
      server = testServer()
      const { token, user_id } = await merchant()
      const id = giveCoupon(user_id, coupon)
      const { body } = await createOrderFor(server.app, token, {
        target_address: place(RAILWAY_STATION, '李女士'),
        user_coupon_id: id,
        add_money: '10',
        is_courier: 1,
      })
      expect(body.ptOrder.actually_paid).toBe(paid)
      expect(stored(body.ptOrder.no).pay_cents).toBe(Math.round(Number(paid) * 100))
    },
  )

  it.each([
    { case: "another merchant's", setup: 'other', message: '优惠券不存在' },
    { case: 'a spent', setup: 'spent', message: '优惠券已使用' },
    { case: 'a held', setup: 'held', message: '优惠券已使用' },
    { case: 'an expired', setup: 'expired', message: '优惠券已过期' },
    { case: 'a "帮我买" only', setup: 'buy-only', message: '该优惠券不适用于此类订单' },
    { case: 'an unmet threshold', setup: 'threshold', message: '配送费满20.00元才能使用该优惠券' },
    { case: 'an unknown', setup: 'unknown', message: '优惠券不存在' },
  ])('refuses $case coupon', async ({ setup, message }) => {
    server = testServer()
    const { token, user_id } = await merchant('13700000001')
    const other = await merchant('13700000002')
    const ids: Record<string, () => number> = {
      // Another merchant's coupon gets the same message as an id that does not exist, so the reply
      // does not reveal which it was.
      other: () => giveCoupon(other.user_id),
      spent: () => giveCoupon(user_id),
      held: () => giveCoupon(user_id),
      // Expires at START, the very moment the clock shows: a coupon is already refused at its
      // expiry time, not just after it.
      expired: () => giveCoupon(user_id, {}, START),
      'buy-only': () => giveCoupon(user_id, { ptType: 3 }),
      threshold: () => giveCoupon(user_id, { withAmountCents: 2000 }),
      unknown: () => 9999,
    }
    const id = ids[setup]()
    if (setup === 'spent' || setup === 'held') {
      // Spent on an order the balance paid, or held by one waiting for WeChat Pay.
      giveBalance(server, user_id, setup === 'spent' ? 1000 : 0)
      // With 10.00 in the balance the remaining 5.00 is paid at once and the coupon is spent; with
      // nothing there the order stays pending and holds it. The remark sets this request apart
      // from the one below, so that one is judged by itself and not answered as a repeat.
      const first = await createOrderFor(server.app, token, {
        user_coupon_id: id,
        pay_type: 1,
        remarks: '先用',
      })
      expect(couponState(id)).toBe(setup === 'spent' ? 1 : 2)
      expect(first.code).toBe(200)
    }

    const { code, body } = await createOrderFor(server.app, token, { user_coupon_id: id })
    expect(code).toBe(422)
    expect(body.errors).toEqual({ user_coupon_id: [message] })
  })
})

describe('paying a new order from the balance', () => {
  it('pays in full from a balance that covers it: the order waits for a rider, the coupon is spent', async () => {
    server = testServer()
    const { token, user_id } = await merchant('13700000001', 20000)
    const coupon = giveCoupon(user_id)
    const { body } = await createOrderFor(server.app, token, { pay_type: 1, user_coupon_id: coupon })
    expect(body).toMatchObject({ status: 200, type: 'paid', message: '余额支付成功' })
    // 8.00 less the 3.00 coupon is 5.00, taken whole from 200.00, which leaves 195.00. Nothing
    // waits for WeChat Pay, so the order is paid at the moment of its creation.
    expect(stored(body.ptOrder.no)).toMatchObject({
      order_status: 'wait_receive',
      paid_at: START,
      balance_cents: 500,
      wechat_cents: 0,
    })
    expect(balanceOf(server.db, user_id)).toBe(19500)
    expect(couponState(coupon)).toBe(1)
    // get returns the first row, so the descending id picks the newest balance line, whose closing
    // balance must agree with balanceOf.
    const line = server.db
      .prepare(
        "SELECT entry, delta_cents, balance_after_cents FROM ledger WHERE means = 'balance' ORDER BY id DESC",
      )
      .get()
    expect(line).toEqual({ entry: 'pay', delta_cents: -500, balance_after_cents: 19500 })
  })

  it('takes what a short balance covers and leaves the rest to WeChat Pay', async () => {
    server = testServer()
    const { token, user_id } = await merchant('13700000001', 300)
    const { body } = await createOrderFor(server.app, token, { pay_type: 1 })
    expect(body).toMatchObject({ type: 'pay', message: '余额已抵扣3.00元，还需支付5.00元' })
    // The 3.00 leaves the wallet as soon as the order is made, not when the other 5.00 is paid.
    // balance_cents records it, so that closing the unpaid order can refund it.
    expect(stored(body.ptOrder.no)).toMatchObject({
      order_status: 'pending',
      balance_cents: 300,
      wechat_cents: 500,
    })
    expect(balanceOf(server.db, user_id)).toBe(0)
  })

  it('leaves the balance alone for WeChat Pay orders', async () => {
    server = testServer()
    const { token, user_id } = await merchant('13700000001', 20000)
    await createOrderFor(server.app, token, { pay_type: 2 })
    expect(balanceOf(server.db, user_id)).toBe(20000)
  })
})

describe('the total the merchant was shown', () => {
  it('creates nothing, takes nothing and holds no coupon when the price moved since', async () => {
    server = testServer()
    const { token, user_id } = await merchant('13700000001', 20000)
    const coupon = giveCoupon(user_id)
    // 8.00 less the 3.00 coupon is 5.00; the screen still showed the price without it.
    const { code, body } = await createOrderFor(server.app, token, {
      pay_type: 1,
      user_coupon_id: coupon,
      shown_total: '8.00',
    })
    // A moved price is answered with HTTP 200 and 409 in the body, unlike field errors, which use
    // HTTP 422.
    expect({ code, body }).toEqual({
      code: 200,
      body: { status: 409, message: '价格已变化，请确认新价格后再下单' },
    })
    expect(server.db.prepare('SELECT COUNT(*) FROM pt_orders').pluck().get()).toBe(0)
    expect([balanceOf(server.db, user_id), couponState(coupon)]).toEqual([20000, 0])
  })

  // The total must be text in yuan with two decimals, such as 8.00. The number 8, fewer or more
  // decimals, a sign or a leading space are refused like a missing field, even where the amount
  // would be right.
  it.each([undefined, 8, '8', '8.0', '8.001', '-8.00', ' 8.00'])(
    'refuses a missing or malformed total %j',
    async (shown_total) => {
      server = testServer()
      const { token } = await merchant()
      const body = orderBody({ shown_total })
      if (shown_total === undefined) delete body.shown_total
      const { code, body: reply } = await post(server.app, '/api/pt_order_create', token, body)
      expect({ code, reply }).toEqual({
        code: 422,
        reply: { errors: { shown_total: ['请确认价格后再下单'] } },
      })
    },
  )
})

describe('a double submission', () => {
  it('makes one order, charged once, of two identical requests in flight together', async () => {
    server = testServer()
    const { token, user_id } = await merchant('13700000001', 20000)
    // Both requests are started before either is awaited. The second gets the first one's reply,
    // order number included, and the 200.00 balance is charged 8.00 once, leaving 192.00.
    const [first, second] = await Promise.all([
      createOrderFor(server.app, token, { pay_type: 1 }),
      createOrderFor(server.app, token, { pay_type: 1 }),
    ])
    expect(second.body).toEqual(first.body)
    expect(server.db.prepare('SELECT COUNT(*) FROM pt_orders').pluck().get()).toBe(1)
    expect(balanceOf(server.db, user_id)).toBe(19200)
  })

  it('makes a second order when the fields differ, or when 5 s have passed', async () => {
    server = testServer()
    const { token } = await merchant()
    const first = await createOrderFor(server.app, token)
    const otherRemark = await createOrderFor(server.app, token, { remarks: '请放至前台' })
    // Both orders above were made at the same clock time, so the remark alone tells them apart.
    // One millisecond past 5 s, the same fields as the first make a new order.
    server.clock.advance(5001)
    const later = await createOrderFor(server.app, token)
    const nos = new Set([first, otherRemark, later].map((reply) => reply.body.ptOrder.no))
    expect(nos.size).toBe(3)
  })

  it("is told apart by merchant: another merchant's identical order is their own", async () => {
    server = testServer()
    const a = await merchant('13700000001')
    const b = await merchant('13700000002')
    // The fields and the clock time are the same and only the merchants differ, so repeats must be
    // matched per merchant. Otherwise the second caller would be answered with the first one's
    // order.
    const [first, second] = await Promise.all([
      createOrderFor(server.app, a.token),
      createOrderFor(server.app, b.token),
    ])
    expect(first.body.ptOrder.no).not.toBe(second.body.ptOrder.no)
  })
})
