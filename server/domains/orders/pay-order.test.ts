/*
 * Follows an order from creation through `/api/pt_order_pay` to the answer given on the payment
 * sheet, and checks the order, payment, coupon, balance and refund that result. A payment is
 * opened for a pending order and yields a prepay id; confirming that id is what moves the order to
 * `wait_receive`. The first group covers merchants paying for their own orders, the second a
 * friend paying through a share. Each test assigns `server` before calling a helper, since the
 * helpers read it, and time moves only when a test advances the clock.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { findMerchantById } from '../accounts/merchants'
import { sandboxSession, START, giveBalance, testServer, type TestServer } from '../../testing/harness'
import { createCoupon, grantCoupon } from '../coupons/coupons'
import { balanceOf } from '../ledger/ledger'
import { answerSheet, createOrderFor, post, prepayIdOf, shareOf, startPayment } from './order-fixtures'
import { findOrderByNo, PAY_WINDOW_MS } from './orders'

let server: TestServer
afterEach(() => server.app.close())

async function merchant(tel: string, balanceCents = 0) {
  const session = await sandboxSession(server.app, tel)
  giveBalance(server, session.user_id, balanceCents)
  return session
}

/**
 * Fails early when the order was not left unpaid, for instance because the balance covered it, so
 * that later assertions do not mislead.
 */
async function newOrder(token: string, overrides: Record<string, unknown> = {}): Promise<string> {
  const { body } = await createOrderFor(server.app, token, overrides)
  if (body.type !== 'pay') throw new Error(`expected an unpaid order: ${JSON.stringify(body)}`)
  return body.ptOrder.no
}

/** A 满减 coupon taking the cents off any order, held by the merchant well past the pay window. */
function grantDiscount(userId: number, subAmountCents: number): number {
  const couponId = createCoupon(server.db, {
    couponName: '满减券',
    couponType: 1,
    subAmountCents,
    withAmountCents: 0,
    ptType: 0,
    productTitle: '',
    merchantId: 0,
  })
  return grantCoupon(server.db, { userId, couponId, now: START, expiresAt: START + PAY_WINDOW_MS * 10 })
}

const statusOf = (no: string) => findOrderByNo(server.db, no)?.order_status
/**
 * Reads the amount in cents from the stored payment, as the parameters sent to the client do not
 * carry it.
 */
const payAmount = (prepayId: string) =>
  server.db.prepare('SELECT amount_cents FROM payments WHERE prepay_id = ?').pluck().get(prepayId)

describe('POST /api/pt_order_pay, app variant', () => {
  it('answers the payment parameters as JSON text; confirming them puts the order before riders', async () => {
    server = testServer()
    const { token } = await merchant('13700000001')
    const no = await newOrder(token)
    const { body } = await post(server.app, '/api/pt_order_pay', token, {
      type: 'app',
      pt_order_no: no,
      use_type: 'merchant_delivery',
    })
    expect(body.status).toBe(200)
    // The app variant sends its parameters as a string of JSON, unlike the openid variant further
    // down, which answers an object.
    expect(typeof body.data).toBe('string')
    // `toEqual` also rules out extra fields. The time is in whole seconds and sent as text; the
    // nonce, prepay id and signature differ from run to run, so only their shape is checked.
    expect(JSON.parse(body.data)).toEqual({
      appId: server.settings.wechatPay.appId,
      timeStamp: String(Math.floor(START / 1000)),
      nonceStr: expect.stringMatching(/^[0-9a-f]{32}$/),
      package: expect.stringMatching(/^prepay_id=wx\d{20}[0-9a-f]{16}$/),
      signType: 'HMAC-SHA256',
      paySign: expect.stringMatching(/^[0-9A-F]{64}$/),
    })

    const prepayId = prepayIdOf(body.data)
    expect(payAmount(prepayId)).toBe(800)
    // Moves the clock between opening and confirming, so that `paid_at` can be told from the
    // creation time: it must be the moment of confirmation.
    server.clock.advance(60_000)
    expect((await answerSheet(server.app, prepayId, 'confirm')).code).toBe(200)
    expect(findOrderByNo(server.db, no)).toMatchObject({
      order_status: 'wait_receive',
      paid_at: START + 60_000,
    })
  })

  it("keeps a cancelled payment's order pending and payable, under a new prepay id only", async () => {
    server = testServer()
    const { token } = await merchant('13700000001')
    const no = await newOrder(token)
    const first = await startPayment(server.app, token, no)
    expect((await answerSheet(server.app, first, 'cancel')).code).toBe(200)
    expect(statusOf(no)).toBe('pending')

    // Opening a third payment by the same payer makes the second one useless, although nobody
    // cancelled it. Confirming the second is refused with 409 and leaves the order pending, so the
    // merchant cannot pay twice for one order.
    const second = await startPayment(server.app, token, no)
    const third = await startPayment(server.app, token, no)
    expect((await answerSheet(server.app, second, 'confirm')).code).toBe(409)
    expect(statusOf(no)).toBe('pending')
    expect((await answerSheet(server.app, third, 'confirm')).code).toBe(200)
    expect(statusOf(no)).toBe('wait_receive')
  })

  it('asks WeChat Pay only for what the balance left, and takes nothing more from the balance', async () => {
    server = testServer()
    const { token, user_id } = await merchant('13700000001', 300)
    const no = await newOrder(token, { pay_type: 1 })
    const prepayId = await startPayment(server.app, token, no)
    // The order costs 800 cents and the balance gave 300 at creation, which leaves 500 for WeChat
    // Pay.
    expect(payAmount(prepayId)).toBe(500)
    await answerSheet(server.app, prepayId, 'confirm')
    expect(statusOf(no)).toBe('wait_receive')
    expect(balanceOf(server.db, user_id)).toBe(0)
  })

  it('spends the coupon held by the order once it is paid', async () => {
    server = testServer()
    const { token, user_id } = await merchant('13700000001')
    const id = grantDiscount(user_id, 300)
    const no = await newOrder(token, { user_coupon_id: id })
    await answerSheet(server.app, await startPayment(server.app, token, no), 'confirm')
    // The order only holds the coupon until the payment is confirmed; from then on it counts as
    // used. The timeout test below shows the opposite end, where it goes back to 0.
    expect(server.db.prepare('SELECT is_used FROM user_coupons WHERE id = ?').pluck().get(id)).toBe(1)
  })

  it('pays a batch "no1,no2" as one payment of their sum', async () => {
    server = testServer()
    const { token } = await merchant('13700000001')
    // The second order gets its own remark because the clock stands still between the two, and an
    // identical request could be taken for a second tap of the same submission.
    const nos = [await newOrder(token), await newOrder(token, { remarks: '第二单' })]
    const prepayId = await startPayment(server.app, token, nos.join(','))
    // Two orders of 800 cents each under a single prepay id, so one confirmation pays both.
    expect(payAmount(prepayId)).toBe(1600)
    await answerSheet(server.app, prepayId, 'confirm')
    expect(nos.map(statusOf)).toEqual(['wait_receive', 'wait_receive'])
  })

  it.each([
    { case: "another merchant's order", setup: 'foreign', reply: { status: 404, message: '订单不存在' } },
    { case: 'an unknown order', setup: 'unknown', reply: { status: 404, message: '订单不存在' } },
    { case: 'a paid order', setup: 'paid', reply: { status: 400, message: '订单已支付' } },
    { case: 'a batch with one paid order', setup: 'batch', reply: { status: 400, message: '订单已支付' } },
  ])('refuses $case', async ({ setup, reply }) => {
    server = testServer()
    // 100000 cents covers any order here in full, so one made with `pay_type: 1` is paid at
    // creation. `unpaid` leaves `pay_type` out and stays pending in spite of the balance.
    const me = await merchant('13700000001', 100000)
    const other = await merchant('13700000002')
    const unpaid = await newOrder(me.token)
    // Functions rather than values, so that just the setup named by the case runs; the table above
    // cannot build the orders itself because the sessions do not exist yet.
    const nos: Record<string, () => Promise<string>> = {
      foreign: () => newOrder(other.token),
      unknown: async () => 'PT00000000000000000000',
      paid: async () => (await createOrderFor(server.app, me.token, { pay_type: 1 })).body.ptOrder.no,
      batch: async () =>
        `${unpaid},${(await createOrderFor(server.app, me.token, { pay_type: 1 })).body.ptOrder.no}`,
    }
    const { body } = await post(server.app, '/api/pt_order_pay', me.token, {
      type: 'app',
      pt_order_no: await nos[setup](),
      use_type: 'merchant_delivery',
    })
    // Another merchant's order and an unknown number get the very same reply, so the caller cannot
    // learn whether a number exists.
    expect(body).toEqual(reply)
    // A refusal leaves no payment behind. In the batch this includes the order that could have
    // been paid: it is all or nothing.
    expect(server.db.prepare('SELECT COUNT(*) FROM payments').pluck().get()).toBe(0)
  })

  it('closes an order past its 30-minute window, freeing its coupon and returning its balance', async () => {
    server = testServer()
    const { token, user_id } = await merchant('13700000001', 300)
    const id = grantDiscount(user_id, 100)
    const no = await newOrder(token, { pay_type: 1, user_coupon_id: id })
    // Opened while the order could still be paid, to be confirmed after the window has ended.
    const early = await startPayment(server.app, token, no)
    // Exactly 30 minutes after creation the order is already too late; the window does not include
    // its last instant.
    server.clock.advance(PAY_WINDOW_MS)

    const { body } = await post(server.app, '/api/pt_order_pay', token, {
      type: 'app',
      pt_order_no: no,
      use_type: 'merchant_delivery',
    })
    expect(body).toEqual({ status: 400, message: '订单已超时关闭，请重新下单' })
    expect(statusOf(no)).toBe('closed')
    // The 300 cents taken at creation are back, and the coupon is unused again, so the merchant
    // can place the order anew on the same terms.
    expect(balanceOf(server.db, user_id)).toBe(300)
    expect(server.db.prepare('SELECT is_used FROM user_coupons WHERE id = ?').pluck().get(id)).toBe(0)
    // A sheet opened in time does not keep the order alive: once closed, it cannot be paid.
    expect((await answerSheet(server.app, early, 'confirm')).code).toBe(409)
  })

  // A field set to `undefined` overrides the valid default and is then left out of the JSON body,
  // which is how the missing-field cases are made. The number `' , '` is not an empty string but
  // holds no order number once split at the comma.
  it.each([
    { case: 'no use_type', fields: { use_type: undefined }, field: 'use_type' },
    { case: 'another use_type', fields: { use_type: 'shop' }, field: 'use_type' },
    { case: 'neither type nor openid', fields: { type: undefined }, field: 'type' },
    { case: 'an empty order number', fields: { pt_order_no: ' , ' }, field: 'pt_order_no' },
  ])('refuses $case with 422', async ({ fields, field }) => {
    server = testServer()
    const { token } = await merchant('13700000001')
    const no = await newOrder(token)
    const { code, body } = await post(server.app, '/api/pt_order_pay', token, {
      type: 'app',
      pt_order_no: no,
      use_type: 'merchant_delivery',
      ...fields,
    })
    expect(code).toBe(422)
    // The array form makes `toHaveProperty` take the name as one key instead of parsing it as a
    // path.
    expect(body.errors).toHaveProperty([field])
  })
})

describe('POST /api/pt_order_pay for a WeChat user (pay-for-me)', () => {
  it("lets a friend pay the merchant's order with their own openid, answering the fields as an object", async () => {
    server = testServer()
    const owner = await merchant('13700000001')
    const friend = await merchant('13700000002')
    const no = await newOrder(owner.token)
    // The openid has to be that of the caller, here the friend; the right to pay an order of
    // someone else comes from the `share`, which the owner's session creates.
    const openid = findMerchantById(server.db, friend.user_id)?.delivery_merchant_openid
    const { body } = await post(server.app, '/api/pt_order_pay', friend.token, {
      openid,
      pt_order_no: no,
      use_type: 'merchant_delivery',
      share: await shareOf(server.app, owner.token, no),
    })
    expect(body.status).toBe(200)
    expect(body.data).toMatchObject({ appId: server.settings.wechatPay.appId, signType: 'HMAC-SHA256' })
    await answerSheet(server.app, prepayIdOf(body.data), 'confirm')
    expect(statusOf(no)).toBe('wait_receive')
  })

  // Runs the race in both directions, so that neither the owner nor the later payment has an
  // advantage: whoever confirms first pays.
  it.each([
    { first: 'friend', second: 'owner' },
    { first: 'owner', second: 'friend' },
  ] as const)(
    "keeps both payers' payments open; the $first confirming first pays, the $second is paid back at once",
    async ({ first, second }) => {
      server = testServer()
      const owner = await merchant('13700000001')
      const friend = await merchant('13700000002')
      const no = await newOrder(owner.token)
      // Both payments are opened while the order is pending. Unlike two payments by one payer, the
      // friend's does not cancel the owner's.
      const ownerPayment = await startPayment(server.app, owner.token, no)
      const { body } = await post(server.app, '/api/pt_order_pay', friend.token, {
        openid: findMerchantById(server.db, friend.user_id)?.delivery_merchant_openid,
        pt_order_no: no,
        use_type: 'merchant_delivery',
        share: await shareOf(server.app, owner.token, no),
      })
      const payments = { owner: ownerPayment, friend: prepayIdOf(body.data) }

      expect((await answerSheet(server.app, payments[first], 'confirm')).code).toBe(200)
      // The second payer's money has been taken by then, so the 409 comes with a refund instead of
      // a plain refusal.
      expect(await answerSheet(server.app, payments[second], 'confirm')).toEqual({
        code: 409,
        body: { message: '订单已支付，款项已原路退回' },
      })
      expect(statusOf(no)).toBe('wait_receive')
      const refunded = server.db.prepare('SELECT prepay_id, amount_cents FROM payment_refunds').all()
      // Exactly one refund, for the full 800 cents of the payment that came second; the one that
      // paid the order is untouched.
      expect(refunded).toEqual([{ prepay_id: payments[second], amount_cents: 800 }])
    },
  )

  it("refuses an openid that is not the caller's", async () => {
    server = testServer()
    const owner = await merchant('13700000001')
    const friend = await merchant('13700000002')
    const no = await newOrder(owner.token)
    // The friend is signed in but sends the owner's openid, and the error must name that field.
    const { code, body } = await post(server.app, '/api/pt_order_pay', friend.token, {
      openid: findMerchantById(server.db, owner.user_id)?.delivery_merchant_openid,
      pt_order_no: no,
      use_type: 'merchant_delivery',
    })
    expect(code).toBe(422)
    expect(body.errors).toHaveProperty('openid')
  })
})
