/*
 * Exercises batch ordering over HTTP: pricing several receivers at once, creating their orders all
 * together or not at all, and letting a friend pay an order through its share. A test starts its
 * own server into the shared `server` variable, which the helpers read when called, so it must be
 * set before any of them runs. Most creating tests first send their items through `shown`, which
 * asks the pricing route for the totals that the create route then compares. Results are checked
 * in the replies and directly in the database.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { findMerchantById } from '../accounts/merchants'
import { sandboxSession, START, testServer, type TestServer } from '../../testing/harness'
import { createCoupon, grantCoupon } from '../coupons/coupons'
import {
  answerSheet,
  NEAR_LAKE,
  place,
  post,
  prepayIdOf,
  RAILWAY_STATION,
  shareOf,
  WEST_LAKE,
} from './order-fixtures'
import { findOrder } from './lifecycle-fixtures'
import { PAY_WINDOW_MS } from './orders'

let server: TestServer
afterEach(() => server.app.close())

const shop = place(WEST_LAKE, '花店')
const receiver = (position: { latitude: number; longitude: number }, name = '李女士') => ({
  ...place(position, name),
  sex: 2,
})

/** A batch item as the batch tab posts it. */
const orderItem = (target = receiver(NEAR_LAKE), user_coupon_id: number | string = '') => ({
  other_type: 1,
  orders_type: 1,
  is_vacuum: 1,
  product_detail: '',
  receiving_way: 1,
  add_money: 0,
  pay_type: 2,
  address: { ...shop, virtualnum: null },
  target_address: target,
  user_coupon_id,
})
type OrderItem = ReturnType<typeof orderItem>

/** The items with the totals the batch tab shows for them: each receiver's price, its coupon taken off. */
async function shown(token: string, items: OrderItem[]): Promise<(OrderItem & { shown_total: string })[]> {
  // Sends just the three fields that pricing reads. A blank receiver name therefore passes here
  // and is refused only on creation.
  const datas = items.map(({ address, target_address, user_coupon_id }) => ({
    address,
    target_address,
    user_coupon_id,
  }))
  const { body } = await post(server.app, '/api/pt_order_prices', token, { datas })
  // A refused pricing carries no `data`; the items then get a total of "0.00" instead of the
  // helper failing.
  const prices = (body.data ?? []) as { delivery_cost: string; coupon_money: string }[]
  return items.map((item, index) => {
    const price = prices[index] ?? { delivery_cost: '0', coupon_money: '0' }
    // Subtracting yuan as floats leaves residue: 8.2 - 3 gives 5.199999999999999. Rounding at the
    // cent makes that 520, which is written back as "5.20".
    const cents = Math.round((Number(price.delivery_cost) - Number(price.coupon_money)) * 100)
    return { ...item, shown_total: (cents / 100).toFixed(2) }
  })
}

const priceItem = (target = receiver(NEAR_LAKE), user_coupon_id: number | string = '') => ({
  address: { ...shop, virtualnum: null },
  target_address: target,
  user_coupon_id,
})

/**
 * Makes a coupon and puts it in the merchant's wallet; the result is what an item sends as
 * `user_coupon_id`. A fixed amount comes with no minimum fee, so it applies to any price; a
 * percentage comes with a cap in cents. A test that needs a minimum fee has to build its coupon
 * itself.
 */
function grant(
  userId: number,
  coupon: { subAmountCents: number } | { discountPercent: number; cap: number },
) {
  const couponId = createCoupon(server.db, {
    couponName: '券',
    ptType: 1,
    productTitle: '',
    merchantId: 0,
    ...('subAmountCents' in coupon
      ? { couponType: 1, subAmountCents: coupon.subAmountCents, withAmountCents: 0 }
      : { couponType: 2, discountPercent: coupon.discountPercent, platformAmountCents: coupon.cap }),
  })
  // Ten pay windows of validity, so the coupon does not run out before an unpaid order does.
  return grantCoupon(server.db, { userId, couponId, now: START, expiresAt: START + PAY_WINDOW_MS * 10 })
}

/**
 * Sorted by id, that is by creation, because the tests match these rows by position with the
 * posted items and with `nos`.
 */
const ordersOf = (userId: number) =>
  server.db
    .prepare(
      'SELECT no, order_status, pay_cents, wechat_cents, user_coupon_id FROM pt_orders WHERE user_id = ? ORDER BY id',
    )
    .all(userId) as { no: string; order_status: string; pay_cents: number; wechat_cents: number }[]

/**
 * Asks the single-order price route for the same trip. The weight of 1 has to stay equal to the
 * one parcel weight that the batch uses, or the two prices could not be compared.
 */
async function homeEstimate(target: { latitude: number; longitude: number }) {
  const { body } = await post(server.app, '/api/pt_order_price', '', {
    receiving_way: 1,
    address: WEST_LAKE,
    target_address: target,
    weight: '1',
    product_type: '',
  })
  return body
}

describe('POST /api/pt_order_prices', () => {
  it('prices each item by the home estimate, in order, and totals them with their coupons taken off', async () => {
    server = testServer()
    const { token, user_id } = await sandboxSession(server.app, '13700000001')
    // Half off, but at most 300 cents. The expected "3.00" is the cap, which applies once the fee
    // is 6 yuan or more.
    const couponId = grant(user_id, { discountPercent: 50, cap: 300 })
    const { body } = await post(server.app, '/api/pt_order_prices', token, {
      datas: [priceItem(receiver(RAILWAY_STATION), couponId), priceItem()],
    })
    // The expected fees come from the home estimate, not from fixed figures, so a change of tariff
    // does not break the test while both routes agree.
    const [far, near] = [await homeEstimate(RAILWAY_STATION), await homeEstimate(NEAR_LAKE)]
    expect(body.data).toEqual([
      { delivery_cost: far.delivery_cost, delivery_distance: far.delivery_distance, coupon_money: '3.00' },
      { delivery_cost: near.delivery_cost, delivery_distance: near.delivery_distance, coupon_money: '0.00' },
    ])
    // One coupon on the first item, so 3 yuan comes off once.
    const total = Number(far.delivery_cost) - 3 + Number(near.delivery_cost)
    expect(body).toMatchObject({ status: 200, total_amount: total.toFixed(2) })
  })

  // `datas` is a function because coupon ids exist only after the server has started; it receives
  // the caller's own coupon and another merchant's. The empty list is the one case whose message
  // names no item, since there is none to name.
  it.each([
    { case: 'an empty list', datas: () => [], message: '请选择要发布的订单' },
    {
      case: 'one coupon on two items',
      // Each use would be valid alone. The repeat is found while the ids are collected, before any
      // item is priced, and is blamed on the second item.
      datas: (coupon: number) => [
        priceItem(receiver(NEAR_LAKE), coupon),
        priceItem(receiver(RAILWAY_STATION), coupon),
      ],
      message: '第2单：一张优惠券只能用于一个订单',
    },
    {
      case: "another merchant's coupon",
      // The coupon does exist, yet the answer is the same as for a malformed id, so the caller
      // does not learn that someone else holds it.
      datas: (_: number, foreign: number) => [priceItem(), priceItem(receiver(RAILWAY_STATION), foreign)],
      message: '第2单：优惠券不存在',
    },
    {
      case: 'an item without a receiver position',
      // A record with a name but no coordinates is a well-formed item, so it gets past the list
      // check and fails when its position is read.
      datas: () => [priceItem(), { ...priceItem(), target_address: { name: 'x' } }],
      message: '第2单：请选择收货地址',
    },
  ])('refuses $case with a message naming the item', async ({ datas, message }) => {
    server = testServer()
    const { token, user_id } = await sandboxSession(server.app, '13700000001')
    const other = await sandboxSession(server.app, '13700000002')
    const { body } = await post(server.app, '/api/pt_order_prices', token, {
      datas: datas(grant(user_id, { subAmountCents: 100 }), grant(other.user_id, { subAmountCents: 100 })),
    })
    // An exact match: the price already worked out for a valid first item must not come back
    // beside the refusal.
    expect(body).toEqual({ status: 400, message })
  })
})

describe('POST /api/pt_order_all_create', () => {
  it('creates every order as unpaid WeChat Pay orders whose joint payment is their sum', async () => {
    server = testServer()
    const { token, user_id } = await sandboxSession(server.app, '13700000001')
    const couponId = grant(user_id, { subAmountCents: 200 })
    const { body } = await post(server.app, '/api/pt_order_all_create', token, {
      datas: await shown(token, [
        orderItem(receiver(NEAR_LAKE), couponId),
        orderItem(receiver(RAILWAY_STATION, '赵先生')),
      ]),
    })
    expect(body).toMatchObject({ status: 200, type: 'pay' })
    const created = ordersOf(user_id)
    // The numbers are joined by commas in the order of creation, in the form the pay route accepts
    // below.
    expect(body.nos).toBe(created.map((order) => order.no).join(','))
    expect(created.map((order) => order.order_status)).toEqual(['pending', 'pending'])

    // Both numbers go into one `pt_order_no`, which yields a single payment for the two orders.
    const pay = await post(server.app, '/api/pt_order_pay', token, {
      type: 'app',
      pt_order_no: body.nos,
      use_type: 'merchant_delivery',
    })
    const prepayId = prepayIdOf(pay.body.data)
    const amount = server.db
      .prepare('SELECT amount_cents FROM payments WHERE prepay_id = ?')
      .pluck()
      .get(prepayId)
    // Compared with `wechat_cents` and not `pay_cents`, as an order can also be paid partly from
    // the balance.
    expect(amount).toBe(created[0].wechat_cents + created[1].wechat_cents)
    expect((await answerSheet(server.app, prepayId, 'confirm')).code).toBe(200)
    // One confirmation has to move both orders on, not just the first.
    expect(ordersOf(user_id).map((order) => order.order_status)).toEqual(['wait_receive', 'wait_receive'])
  })

  it('refuses the whole post when an item in the middle is invalid, creating none', async () => {
    server = testServer()
    const { token, user_id } = await sandboxSession(server.app, '13700000001')
    // The first and last items are sound. All items are read before the transaction opens, so the
    // blank name in the second stops the batch before an order is made.
    const { body } = await post(server.app, '/api/pt_order_all_create', token, {
      datas: await shown(token, [
        orderItem(),
        orderItem({ ...receiver(RAILWAY_STATION), name: '' }),
        orderItem(receiver(RAILWAY_STATION)),
      ]),
    })
    expect(body).toEqual({ status: 400, message: '第2单：收货人姓名不能为空' })
    expect(ordersOf(user_id)).toEqual([])
  })

  // Unlike a blank name, this refusal comes from `createOrder`, after the first item's order was
  // made in the same transaction. The error thrown for the second item is what undoes the first.
  it('rolls back the orders already made when a later one is refused while creating', async () => {
    server = testServer()
    const { token, user_id } = await sandboxSession(server.app, '13700000001')
    // 2 yuan off needs a fee of at least 50 yuan: the check runs only once the item is priced.
    const couponId = createCoupon(server.db, {
      couponName: '满减券',
      couponType: 1,
      subAmountCents: 200,
      withAmountCents: 5000,
      ptType: 1,
      productTitle: '',
      merchantId: 0,
    })
    // Valid and in the caller's own wallet, so the minimum fee is the one reason left to refuse
    // it.
    const held = grantCoupon(server.db, {
      userId: user_id,
      couponId,
      now: START,
      expiresAt: START + PAY_WINDOW_MS,
    })
    const { body } = await post(server.app, '/api/pt_order_all_create', token, {
      // Refused as its coupon is checked, before its total is looked at.
      datas: [
        ...(await shown(token, [orderItem()])),
        { ...orderItem(receiver(RAILWAY_STATION), held), shown_total: '0.00' },
      ],
    })
    expect(body).toEqual({ status: 400, message: '第2单：配送费满50.00元才能使用该优惠券' })
    // Without the rollback the first order would still be listed here.
    expect(ordersOf(user_id)).toEqual([])
  })

  it('answers "no_pay" when coupons cover every order', async () => {
    server = testServer()
    const { token, user_id } = await sandboxSession(server.app, '13700000001')
    // A coupon of 10,000 cents is worth 100 yuan, more than the fee. The saving stops at the fee,
    // so nothing is left to pay and the amount does not go below 0.
    const { body } = await post(server.app, '/api/pt_order_all_create', token, {
      datas: await shown(token, [orderItem(receiver(NEAR_LAKE), grant(user_id, { subAmountCents: 10_000 }))]),
    })
    expect(body).toMatchObject({ status: 200, type: 'no_pay' })
    // With nothing to pay, no order numbers are handed out for a payment; the order goes straight
    // to `wait_receive`.
    expect(body.nos).toBeUndefined()
    expect(ordersOf(user_id)).toMatchObject([{ order_status: 'wait_receive', pay_cents: 0 }])
  })

  // The two cases fail at different stages. "7.99" is readable, so it is compared only while the
  // orders are being created, and the first order has to be rolled back. A missing total is
  // noticed while the items are read, before the transaction, and is answered as a field error
  // without a `status`.
  it.each([
    {
      case: 'a stale total',
      total: '7.99',
      reply: { status: 409, message: '价格已变化，请确认新价格后再下单' },
    },
    { case: 'no total', total: undefined, reply: { errors: { shown_total: ['请确认价格后再下单'] } } },
  ])('creates none of the orders for $case on one item', async ({ total, reply }) => {
    server = testServer()
    const { token, user_id } = await sandboxSession(server.app, '13700000001')
    const [first, second] = await shown(token, [orderItem(), orderItem(receiver(RAILWAY_STATION))])
    // Only the second item is spoiled; the first keeps its right total and would be created if
    // posted alone. An undefined value drops out of the JSON, so the field is really absent.
    const { body } = await post(server.app, '/api/pt_order_all_create', token, {
      datas: [first, { ...second, shown_total: total }],
    })
    expect(body).toEqual(reply)
    expect(ordersOf(user_id)).toEqual([])
  })

  it('answers a clear message for an empty post', async () => {
    server = testServer()
    const { token } = await sandboxSession(server.app, '13700000001')
    const { body } = await post(server.app, '/api/pt_order_all_create', token, { datas: [] })
    // The same words as for pricing an empty list, since both routes check it with `batchItemsOf`.
    expect(body).toEqual({ status: 400, message: '请选择要发布的订单' })
  })
})

describe('pay-for-me: a friend holding the link', () => {
  // Prepares an unpaid order of one merchant, a second merchant as the friend, and the share that
  // the owner obtains for the order. The test must have set `server` first.
  async function ownerOrder(item = orderItem()) {
    const owner = await sandboxSession(server.app, '13700000001')
    const friend = await sandboxSession(server.app, '13700000002')
    const datas = await shown(owner.token, [item])
    const { body } = await post(server.app, '/api/pt_order_all_create', owner.token, { datas })
    // A batch of one, so `nos` is a single order number without a comma.
    const no = body.nos as string
    return { owner, friend, no, share: await shareOf(server.app, owner.token, no) }
  }
  // The friend passes the share; the owner reads the same order without one.
  const read = (token: string, no: string, share?: string) => findOrder(server.app, token, no, share)

  it('reads what the card shows and no more, pays exactly its amount, and the owner sees it paid', async () => {
    server = testServer()
    const { owner, friend, no, share } = await ownerOrder()
    const seen = await read(friend.token, no, share)
    expect(seen.data).toMatchObject({ no, order_status: 'pending', paid_at: null, orders_type: 1 })
    // The address arrives as a JSON string. The exact match shows it is cut down to one line, with
    // the receiver's name and coordinates gone.
    expect(JSON.parse(seen.data.target_address)).toEqual({ address_detail: '西湖区测试地址' })
    // These must be missing altogether: a key sent with null would fail too.
    for (const field of ['address', 'remarks', 'user_balance', 'sign_code', 'receive_code', 'dc_user_tel'])
      expect(seen.data).not.toHaveProperty(field)

    // The openid is the friend's, who is the one paying, though the order belongs to the owner.
    const openid = findMerchantById(server.db, friend.user_id)?.delivery_merchant_openid
    // Whatever amount the link claims, the payment is the order's own.
    const pay = await post(server.app, '/api/pt_order_pay', friend.token, {
      openid,
      pt_order_no: no,
      use_type: 'merchant_delivery',
      share,
      payPrice: '0.01',
    })
    const prepayId = prepayIdOf(pay.body.data)
    const amount = server.db
      .prepare('SELECT amount_cents FROM payments WHERE prepay_id = ?')
      .pluck()
      .get(prepayId)
    // `payPrice` claimed one cent; the amount has to come from the stored order instead.
    expect(amount).toBe(ordersOf(owner.user_id)[0].wechat_cents)
    await answerSheet(server.app, prepayId, 'confirm')
    expect((await read(owner.token, no)).data).toMatchObject({
      order_status: 'wait_receive',
      paid_at: expect.any(String),
    })
    // An exact match again: once the order is paid, the friend's view shrinks to the status and
    // the payment time, without even the number or the shortened address.
    expect((await read(friend.token, no, share)).data).toEqual({
      order_status: 'wait_receive',
      paid_at: expect.any(String),
    })
  })

  it('shows an order past its window as closed, never as payable', async () => {
    server = testServer()
    const { friend, no, share } = await ownerOrder()
    // Advancing by exactly the window is enough: an order is overdue from that very moment, not
    // one millisecond later.
    server.clock.advance(PAY_WINDOW_MS)
    expect((await read(friend.token, no, share)).data).toEqual({ order_status: 'closed', paid_at: null })
  })

  it('answers a forged order number as not found', async () => {
    server = testServer()
    const { friend } = await ownerOrder()
    // The number has the usual form but belongs to no order. One real order exists at this point,
    // so the answer does not come from an empty table.
    expect(await read(friend.token, 'PT20250301093000999999')).toEqual({ status: 404, message: '订单不存在' })
  })
})
