/*
 * Exercises the payment sheet's routes through a running test server, from opening a payment to
 * its effect on the balance. Each test assigns its own server to the shared variable before it
 * calls a helper, because openOrderPayment reads that variable. The order tests go through
 * sign-in, order creation and payment start, while the top-up test opens its recharge directly in
 * the database and then pays it over HTTP.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { answerSheet, createOrderFor, prepayIdOf, startPayment } from '../../domains/orders/order-fixtures'
import { balanceOf } from '../../domains/ledger/ledger'
import { openRecharge } from '../../domains/wallet/recharge-orders'
import { bearer, sandboxSession, START, testServer, type TestServer } from '../../testing/harness'

let server: TestServer
// Closes whichever server the test just run has assigned, so a test that builds two would leave
// the first one open.
afterEach(() => server.app.close())

/**
 * Returns the prepay id of a fresh order's payment that nobody has answered yet. The server must
 * be assigned beforehand.
 */
async function openOrderPayment(): Promise<string> {
  const { token } = await sandboxSession(server.app, '13700000001')
  const { body } = await createOrderFor(server.app, token)
  return startPayment(server.app, token, body.ptOrder.no)
}

describe('POST /sandbox/payments/confirm and /cancel', () => {
  it('settles a payment once: a second answer of either kind is refused', async () => {
    server = testServer()
    const prepayId = await openOrderPayment()
    expect(await answerSheet(server.app, prepayId, 'confirm')).toMatchObject({
      code: 200,
      body: { status: 200, message: '支付成功', data: { prepay_id: prepayId, status: 'paid' } },
    })
    // The first answer moved the payment from open to paid, and settlePayment refuses anything
    // that is not open, whichever button is tapped.
    expect((await answerSheet(server.app, prepayId, 'confirm')).code).toBe(409)
    expect((await answerSheet(server.app, prepayId, 'cancel')).code).toBe(409)
  })

  it('takes the whole package parameter as well as the bare prepay id', async () => {
    server = testServer()
    const prepayId = await openOrderPayment()
    // The route strips a leading prepay_id= before the lookup, so both forms find the same row.
    expect((await answerSheet(server.app, `prepay_id=${prepayId}`, 'confirm')).code).toBe(200)
  })

  it('shows the sheet the amount of an open payment', async () => {
    server = testServer()
    const prepayId = await openOrderPayment()
    const response = await server.app.inject({ method: 'GET', url: `/sandbox/payments/${prepayId}` })
    // Amounts are stored in cents and shown in yuan, so 800 cents reads as 8.00.
    expect(response.json()).toMatchObject({ amount: '8.00', purpose: 'pt_order', state: 'open' })
  })

  it('answers 404 for an unknown prepay id', async () => {
    server = testServer()
    expect(await answerSheet(server.app, 'wx-unknown', 'confirm')).toEqual({
      code: 404,
      body: { message: '支付不存在' },
    })
  })

  it('credits a top-up to the balance with a statement line', async () => {
    server = testServer()
    const { token, user_id } = await sandboxSession(server.app, '13700000001')
    const topUp = openRecharge(server.db, {
      userId: user_id,
      kind: 'top_up',
      ptOrderId: null,
      amountCents: 10000,
      now: START,
      zone: 'Asia/Shanghai',
      paid: false,
    })
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/recharge_pay',
      headers: bearer(token),
      payload: { recharge_no: topUp.no, type: 'app', use_type: 'merchant_delivery' },
    })
    // The balance is credited by this confirmation, so it has to come before the checks below.
    await answerSheet(server.app, prepayIdOf(response.json().data), 'confirm')
    expect(balanceOf(server.db, user_id)).toBe(10000)
    // Takes the newest balance line, as other means of payment may share the ledger table.
    const line = server.db
      .prepare(
        "SELECT entry, delta_cents, balance_after_cents FROM ledger WHERE means = 'balance' ORDER BY id DESC",
      )
      .get()
    // Delta and resulting balance are both 10000 cents, which also shows that the account started
    // from zero.
    expect(line).toEqual({ entry: 'credit', delta_cents: 10000, balance_after_cents: 10000 })
  })

  it('does not exist outside sandbox mode', async () => {
    server = testServer({ sandbox: false })
    expect((await answerSheet(server.app, 'wx-any', 'confirm')).code).toBe(404)
  })
})
