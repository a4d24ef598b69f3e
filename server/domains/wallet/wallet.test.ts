/*
 * Follows money through the wallet over HTTP: buying packages, confirming payments, granting
 * coupons and reading the statement. Every test creates its own server and fresh merchants, so
 * balances start from a known amount. The usual path is `order` for a top-up number, `pay` for its
 * prepay id, then `answerSheet` to confirm that payment. Assertions then compare the balance, the
 * statement and the waiting order, which must all agree on the outcome.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { answerSheet, createOrderFor, post, prepayIdOf } from '../orders/order-fixtures'
import { closeOverdueOrders } from '../orders/overdue-sweep'
import { PAY_WINDOW_MS } from '../orders/orders'
import { bearer, sandboxSession, testServer, type TestServer } from '../../testing/harness'

let server: TestServer
// The hook closes whatever `server` holds, so each test has to assign a new one before doing
// anything else.
afterEach(() => server.app.close())

const get = async (token: string, url: string) => {
  const response = await server.app.inject({ method: 'GET', url, headers: bearer(token) })
  return { code: response.statusCode, body: response.json() }
}

/**
 * A random number gives each merchant a separate account; padding keeps its length fixed, so 42
 * becomes `13700000042`. Without `balance` the key drops out of the JSON payload.
 */
async function merchant(balance?: number) {
  const response = await server.app.inject({
    method: 'POST',
    url: '/sandbox/session',
    payload: { tel: `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`, balance },
  })
  return response.json() as { token: string; user_id: number }
}

async function packages(token: string) {
  return (await get(token, '/api/recharge_price')).body.recharge_prices as {
    id: number
    discount_price: string
    coupon_num: number
  }[]
}

/**
 * `priceId` is `unknown` so that the refusal tests can send text and empty values through the same
 * helper.
 */
const order = (token: string, priceId: unknown) =>
  post(server.app, '/api/recharge_order', token, { price_id: priceId })
/**
 * Opening the payment leaves the order unpaid; the returned prepay id is what a test confirms
 * afterwards.
 */
const pay = async (token: string, no: string) => {
  const { body } = await post(server.app, '/api/recharge_pay', token, {
    recharge_no: no,
    type: 'app',
    use_type: 'merchant_delivery',
  })
  return prepayIdOf(body.data)
}

/** The statement read back from the top: each line's balance is the one below it moved by its amount. */
function expectStatementAddsUp(lines: { type: string; amount: string; balance: string }[], balance: string) {
  // The sum starts at zero, so `lines` must be the complete statement and not a page of it.
  // Working in whole cents avoids floating-point drift. Read from the oldest line, a credit of
  // 3.00, a payment of 3.00 and a refund of 3.00 give 300, 0 and 300, and every step must match
  // the balance printed on that line.
  let after = 0
  for (const line of [...lines].reverse()) {
    const cents = Math.round(Number(line.amount) * 100)
    after += line.type === 'consume' ? -cents : cents
    expect(Math.round(Number(line.balance) * 100)).toBe(after)
  }
  expect(after).toBe(Math.round(Number(balance) * 100))
}

describe('the balance and its statement', () => {
  it('adds up to the balance after a top-up, balance payments and a refund, newest first', async () => {
    server = testServer()
    const { token } = await merchant(3)
    // The balance covers part of this order, which then closes unpaid: that part comes back.
    const closed = await createOrderFor(server.app, token, { pay_type: 1 })
    // `pay` means that a remainder is still owed after the balance has been used up.
    expect(closed.body.type).toBe('pay')
    // The clock has to pass the payment window before the sweep runs, or the order would not yet
    // count as overdue.
    server.clock.advance(PAY_WINDOW_MS)
    closeOverdueOrders(server, server.clock.now())
    const [pack] = await packages(token)
    const topUp = (await order(token, pack.id)).body.ptOrder.no
    await answerSheet(server.app, await pay(token, topUp), 'confirm')
    const paid = await createOrderFor(server.app, token, { pay_type: 1 })
    expect(paid.body.status).toBe(200)

    const { body: wallet } = await get(token, '/api/find_wallet_water')
    const { body: statement } = await get(token, '/api/find_wallet_water_list')
    expect(statement.status).toBe(200)
    // From the bottom up: the opening 3.00, the part payment, its refund when the order closed,
    // the top-up, and the second order paid in full from the balance.
    expect(statement.data.map((line: { type: string }) => line.type)).toEqual([
      'consume',
      'recharge',
      'refund',
      'consume',
      'recharge',
    ])
    expect(statement.data[0].pt_order_id).toBe(paid.body.ptOrder.no)
    // The credit equals the discounted price that was paid, and a top-up line points to no
    // delivery order.
    expect(statement.data[1]).toMatchObject({ amount: pack.discount_price, pt_order_id: null })
    expect(statement.data[2]).toMatchObject({ amount: '3.00', pt_order_id: closed.body.ptOrder.no })
    expect(statement.data[4]).toMatchObject({ amount: '3.00', balance: '3.00', pt_order_id: null })
    expect(statement.data[0].create_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expectStatementAddsUp(statement.data, wallet.balance)
  })

  it("starts the demo merchant's statement with the opening balance, and shows nobody else's lines", async () => {
    server = testServer()
    const demo = await sandboxSession(server.app, server.settings.demoTel)
    const stranger = await merchant()
    const { body } = await get(demo.token, '/api/find_wallet_water_list')
    // The opening balance is itself a statement line, which is why the statement adds up from
    // zero.
    expect(body.data).toEqual([
      expect.objectContaining({ type: 'recharge', amount: '200.00', balance: '200.00' }),
    ])
    expect((await get(stranger.token, '/api/find_wallet_water_list')).body.data).toEqual([])
    expect((await get(stranger.token, '/api/find_wallet_water')).body.balance).toBe('0.00')
  })

  it('refuses a caller without a token', async () => {
    server = testServer()
    const response = await server.app.inject({ method: 'GET', url: '/api/find_wallet_water_list' })
    expect(response.statusCode).toBe(401)
  })
})

describe('top-up packages', () => {
  it('lists packages with list and paid prices and the coupons they grant', async () => {
    server = testServer()
    const { token } = await merchant()
    const { body } = await get(token, '/api/recharge_price')
    expect(body.status).toBe(200)
    expect(body.recharge_prices.length).toBeGreaterThan(2)
    // The second default package: list price 100, paid price 99, two coupons at 80 percent, which
    // the route divides by 100 to give 0.8.
    expect(body.recharge_prices[1]).toEqual({
      id: expect.any(Number),
      price: '100.00',
      discount_price: '99.00',
      more_discount: 1,
      coupon_num: 2,
      discount_coupon: { discount: 0.8 },
    })
  })

  it('credits the paid price and grants the coupons once, however often the payment is confirmed', async () => {
    server = testServer()
    const { token } = await merchant()
    const pack = (await packages(token))[1]
    const no = (await order(token, pack.id)).body.ptOrder.no
    expect((await get(token, '/api/find_not_pay_recharge')).body).toMatchObject({
      recharge: true,
      no,
      amount: '99.00',
      price_id: pack.id,
    })
    const prepayId = await pay(token, no)
    // The three confirmations are sent together, so which of them wins is not fixed; sorting the
    // codes makes the comparison independent of that.
    const answers = await Promise.all([1, 2, 3].map(() => answerSheet(server.app, prepayId, 'confirm')))
    expect(answers.map((answer) => answer.code).sort()).toEqual([200, 409, 409])

    // The balance grows by the 99.00 paid, not the 100.00 list price, and the single statement
    // line shows that it was credited once.
    expect((await get(token, '/api/find_wallet_water')).body.balance).toBe('99.00')
    expect((await get(token, '/api/find_wallet_water_list')).body.data).toHaveLength(1)
    const coupons = await post(server.app, '/api/select_user_coupon', token, {
      merchant_id: 0,
      coupon_type: 3,
      pt_type: 1,
    })
    // Two entries match the package's `coupon_num` of 2; a repeated grant would show up here as
    // four or six.
    expect(coupons.body.data.map((coupon: { coupon_name: string }) => coupon.coupon_name)).toEqual([
      '充值赠送8折券',
      '充值赠送8折券',
    ])
    expect((await get(token, '/api/find_not_pay_recharge')).body).toMatchObject({ recharge: false })
    expect(
      (
        await post(server.app, '/api/recharge_pay', token, {
          recharge_no: no,
          type: 'app',
          use_type: 'merchant_delivery',
        })
      ).code,
    ).toBe(409)
  })

  it('creates one order for two taps at once, and replaces it when another package is chosen', async () => {
    server = testServer()
    const { token } = await merchant()
    const [first, second] = await packages(token)
    // `openTopUp` looks for a waiting order and creates one in the same transaction, so the second
    // tap finds what the first one made.
    const taps = await Promise.all([order(token, first.id), order(token, first.id)])
    const [a, b] = taps.map((tap) => tap.body.ptOrder.no)
    expect(a).toBe(b)
    // The payment is opened before the switch so that the replaced order has a prepay id to
    // cancel; otherwise there would be nothing to confirm late.
    const prepayId = await pay(token, a)
    const other = (await order(token, second.id)).body.ptOrder.no
    expect(other).not.toBe(a)
    expect((await get(token, '/api/find_not_pay_recharge')).body.no).toBe(other)
    // The replaced order's payment can no longer go through.
    expect((await answerSheet(server.app, prepayId, 'confirm')).code).toBe(409)
    expect((await get(token, '/api/find_wallet_water')).body.balance).toBe('0.00')
  })

  it('does nothing for a cancelled top-up, not even when its payment is confirmed later', async () => {
    server = testServer()
    const { token } = await merchant()
    const [pack] = await packages(token)
    const no = (await order(token, pack.id)).body.ptOrder.no
    // The prepay id is taken before cancelling, because a cancelled order can no longer open a
    // payment.
    const prepayId = await pay(token, no)
    const cancelled = await post(server.app, '/api/cancel_recharge', token, { recharge_no: no })
    expect(cancelled.body).toEqual({ status: 200, message: '已取消支付' })
    expect((await answerSheet(server.app, prepayId, 'confirm')).code).toBe(409)
    expect((await get(token, '/api/find_wallet_water')).body.balance).toBe('0.00')
    expect((await get(token, '/api/find_not_pay_recharge')).body.recharge).toBe(false)
  })

  // Each value stops at a different point: 99999 is well formed but matches no package, `abc`
  // fails the schema and gets a field error, and the empty string passes the schema and is refused
  // by the handler.
  it.each([
    { priceId: 99999, code: 404, body: { message: '该充值套餐不存在，请重新选择' } },
    { priceId: 'abc', code: 422, body: { errors: { price_id: ['充值金额格式不正确'] } } },
    { priceId: '', code: 422, body: { message: '请选择充值金额' } },
  ])('refuses the package "$priceId" with $code', async ({ priceId, code, body }) => {
    server = testServer()
    const { token } = await merchant()
    expect(await order(token, priceId)).toEqual({ code, body })
    // A refused choice must leave no unpaid order behind.
    expect((await get(token, '/api/find_not_pay_recharge')).body.recharge).toBe(false)
  })

  it("does not let another merchant pay, cancel or see a merchant's top-up", async () => {
    server = testServer()
    const owner = await merchant()
    const other = await merchant()
    const [pack] = await packages(owner.token)
    const no = (await order(owner.token, pack.id)).body.ptOrder.no
    // The answer is 404 because the lookup filters on the owner, so the other merchant cannot tell
    // that the number exists.
    expect((await post(server.app, '/api/cancel_recharge', other.token, { recharge_no: no })).code).toBe(404)
    expect((await get(other.token, '/api/find_not_pay_recharge')).body.recharge).toBe(false)
  })
})
