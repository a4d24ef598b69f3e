/*
 * Drives tips on waiting orders through the HTTP routes and reads the outcome from replies and the
 * database. A merchant's balance first pays for an order; a tip then comes out of what is left or
 * becomes a recharge order. `payRecharge` opens a payment for that recharge order, and
 * `answerSheet` confirms or cancels it. The tests share `server`, which each must start before
 * calling a helper and which the hook closes afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { sandboxSession, giveBalance, testServer, type TestServer } from '../../testing/harness'
import { balanceOf } from '../ledger/ledger'
import { advance, refund } from './lifecycle-fixtures'
import { answerSheet, createOrderFor, post, prepayIdOf } from './order-fixtures'
import { findOrderByNo } from './orders'

let server: TestServer
afterEach(() => server.app.close())

async function merchant(tel: string, balanceCents: number) {
  const session = await sandboxSession(server.app, tel)
  giveBalance(server, session.user_id, balanceCents)
  return session
}

/** An order paid from the balance, waiting for a rider: the state in which tips are offered. */
async function waitingOrder(token: string): Promise<string> {
  // `pay_type: 1` pays from the balance and takes 800 cents, so the merchant needs at least that
  // much. The throw stops a test whose order was left unpaid, and narrows `body` to the paid
  // reply.
  const { body } = await createOrderFor(server.app, token, { pay_type: 1 })
  if (body.type !== 'paid') throw new Error(`expected a paid order: ${JSON.stringify(body)}`)
  return body.ptOrder.no
}

/**
 * `tipping` is `unknown` so that cases can send numbers, numeric text and malformed text alike.
 */
const tip = (token: string, no: string, tipping: unknown, useBalance: 0 | 1) =>
  post(server.app, '/api/new_add_tip', token, { no, tipping, use_balance: useBalance })

const payRecharge = (token: string, rechargeNo: string) =>
  post(server.app, '/api/recharge_pay', token, {
    recharge_no: rechargeNo,
    type: 'app',
    use_type: 'merchant_delivery',
  })

/**
 * Counts tips added after creation; one given while creating the order is held apart, in
 * `tip_cents`.
 */
const addedTip = (no: string) => findOrderByNo(server.db, no)?.added_tip_cents
const rechargeStatus = (no: string) =>
  server.db.prepare('SELECT status FROM recharge_orders WHERE no = ?').pluck().get(no)

describe('POST /api/new_add_tip', () => {
  it('pays the tip from a balance that covers it', async () => {
    server = testServer()
    const { token, user_id } = await merchant('13700000001', 2000)
    const no = await waitingOrder(token)
    const { code, body } = await tip(token, no, '5', 1)
    expect(code).toBe(200)
    expect(body).toEqual({
      errcode: 200,
      errmsg: '小费支付成功',
      pay_type: 'balance',
      data: { no: expect.stringMatching(/^RC\d{20}$/) },
    })
    // 2000 less 800 for the order and 500 for the tip leaves 700.
    expect(balanceOf(server.db, user_id)).toBe(2000 - 800 - 500)
    expect(addedTip(no)).toBe(500)
  })

  // With the switch off, the 1200 cents left after the order would cover the tip of 550, so the
  // switch alone decides. In the second case 200 are left, and the balance pays no part of the
  // tip.
  it.each([
    { case: 'the balance switch is off', useBalance: 0 as const, balance: 2000 },
    { case: 'the balance falls short', useBalance: 1 as const, balance: 1000 },
  ])(
    'leaves the tip to WeChat Pay when $case, and adds it once confirmed',
    async ({ useBalance, balance }) => {
      server = testServer()
      const { token, user_id } = await merchant('13700000001', balance)
      const no = await waitingOrder(token)
      const { body } = await tip(token, no, '5.5', useBalance)
      expect(body).toMatchObject({ errcode: 200, pay_type: 'pay' })
      // An unpaid tip is not yet counted on the order; confirmation adds it.
      expect(addedTip(no)).toBe(0)

      const paid = await payRecharge(token, body.data.no)
      expect(paid.body.status).toBe(200)
      expect(typeof paid.body.data).toBe('string')
      await answerSheet(server.app, prepayIdOf(paid.body.data), 'confirm')
      expect(addedTip(no)).toBe(550)
      expect(rechargeStatus(body.data.no)).toBe('paid')
      // The wallet has paid for the order alone, as the tip went through WeChat Pay.
      expect(balanceOf(server.db, user_id)).toBe(balance - 800)
    },
  )

  // The amounts lie one cent outside the allowed 1 to 50 yuan. Text that is no plain decimal,
  // hexadecimal included, gets the format message, while an empty tip is answered as one below the
  // minimum.
  it.each([
    { tipping: '0.99', message: '最低每次加1元' },
    { tipping: '50.01', message: '最高不能超过50.00元' },
    { tipping: 'five', message: '小费格式不正确' },
    { tipping: '0x10', message: '小费格式不正确' },
    { tipping: '', message: '最低每次加1元' },
  ])('refuses a tip of "$tipping" with 422', async ({ tipping, message }) => {
    server = testServer()
    const { token } = await merchant('13700000001', 2000)
    const no = await waitingOrder(token)
    const { code, body } = await tip(token, no, tipping, 1)
    expect(code).toBe(422)
    expect(body.errors).toEqual({ tipping: [message] })
  })

  // The balance must cover the order and the tip, 800 + 5000 cents: a tip left to WeChat Pay would
  // also answer 200 but add nothing yet.
  it('takes a tip equal to the ceiling', async () => {
    server = testServer()
    const { token } = await merchant('13700000001', 10000)
    const no = await waitingOrder(token)
    expect((await tip(token, no, 50, 1)).body.errcode).toBe(200)
    expect(addedTip(no)).toBe(5000)
  })

  // The 10 yuan given at creation leave room for 40. After 30 more, 10.01 exceeds the remaining 10
  // and the message names that room; after another 10 nothing is left, so the message offers no
  // further amount.
  it('holds the 50-yuan ceiling for the sum of the paid tips, the one given at creation included', async () => {
    server = testServer()
    const { token } = await merchant('13700000001', 20000)
    const { body } = await createOrderFor(server.app, token, { pay_type: 1, add_money: 10 })
    const no = body.ptOrder.no
    expect((await tip(token, no, 30, 1)).body.errcode).toBe(200)
    expect((await tip(token, no, 10.01, 1)).body.errors).toEqual({
      tipping: ['小费累计最多50.00元封顶，还可加10.00元'],
    })
    expect((await tip(token, no, 10, 1)).body.errcode).toBe(200)
    expect((await tip(token, no, 1, 1)).body.errors).toEqual({
      tipping: ['小费累计最多50.00元封顶，不能再加了'],
    })
    // 30 + 10 yuan; the 10 from creation count towards the ceiling but not here.
    expect(addedTip(no)).toBe(4000)
  })

  // An unpaid tip reserves no room, so both tips of 30 yuan are accepted when asked for. Once the
  // balance has paid one, 20 yuan of room remain, and the ceiling must be checked again on
  // confirmation. The whole 3000 cents go back, not just the excess.
  it('pays back at once a WeChat tip for which tips paid meanwhile left no room, and gives it up', async () => {
    server = testServer()
    const { token } = await merchant('13700000001', 20000)
    const no = await waitingOrder(token)
    const byWeChat = (await tip(token, no, 30, 0)).body.data.no
    const paid = await payRecharge(token, byWeChat)
    expect((await tip(token, no, 30, 1)).body.errcode).toBe(200)
    expect(await answerSheet(server.app, prepayIdOf(paid.body.data), 'confirm')).toEqual({
      code: 409,
      body: { message: '小费已达上限，款项已原路退回' },
    })
    expect([addedTip(no), rechargeStatus(byWeChat)]).toEqual([3000, 'cancelled'])
    expect(server.db.prepare('SELECT amount_cents FROM payment_refunds').pluck().all()).toEqual([3000])
  })

  // Acceptance by a rider leaves the payment open, so the money arrives and is returned, which
  // leaves a refund of 1000. Withdrawal voids the payment beforehand, so confirming is refused
  // with no money taken and no refund to make.
  it.each([
    {
      case: 'a rider accepted the order',
      step: (no: string) => advance(server.app, no, 'wait_delivery'),
      sheet: { code: 409, body: { message: '骑手接单后不能再加小费，款项已原路退回' } },
      refunded: [1000],
    },
    {
      case: 'the order was withdrawn',
      step: (no: string, token: string) => refund(server.app, token, no, { type: 'all' }),
      sheet: { code: 409, body: { message: '该支付已结束' } },
      refunded: [],
    },
  ])('keeps none of a WeChat tip confirmed after $case', async ({ step, sheet, refunded }) => {
    server = testServer()
    // Exactly the order's price: the order is paid from the wallet, so withdrawing it adds no row
    // to `payment_refunds`.
    const { token } = await merchant('13700000001', 800)
    const no = await waitingOrder(token)
    const byWeChat = (await tip(token, no, 10, 0)).body.data.no
    const paid = await payRecharge(token, byWeChat)
    await step(no, token)
    expect(await answerSheet(server.app, prepayIdOf(paid.body.data), 'confirm')).toEqual(sheet)
    expect([addedTip(no), rechargeStatus(byWeChat)]).toEqual([0, 'cancelled'])
    expect(server.db.prepare('SELECT amount_cents FROM payment_refunds').pluck().all()).toEqual(refunded)
  })

  it("refuses a tip on another merchant's order, and on one not yet paid", async () => {
    server = testServer()
    const me = await merchant('13700000001', 2000)
    const other = await merchant('13700000002', 2000)
    const foreign = await tip(me.token, await waitingOrder(other.token), '5', 1)
    expect(foreign).toEqual({ code: 404, body: { message: '订单不存在' } })
    // Without `pay_type` the order stays unpaid. It is the merchant's own, so the refusal is 409
    // for its status, not 404.
    const unpaid = (await createOrderFor(server.app, me.token)).body.ptOrder.no
    expect((await tip(me.token, unpaid, '5', 1)).code).toBe(409)
    // Neither refusal charged the wallet.
    expect(balanceOf(server.db, me.user_id)).toBe(2000)
  })
})

describe('/api/recharge_pay and /api/cancel_recharge', () => {
  // Leaves a tip of 5 yuan unpaid on an order that used up the whole balance. The caller must have
  // started `server`.
  async function unpaidTip() {
    const session = await merchant('13700000001', 800)
    const no = await waitingOrder(session.token)
    const { body } = await tip(session.token, no, '5', 0)
    return { ...session, orderNo: no, rechargeNo: body.data.no as string }
  }

  it('cancels an unpaid tip after a cancelled payment, after which it can be neither paid nor confirmed', async () => {
    server = testServer()
    const { token, orderNo, rechargeNo } = await unpaidTip()
    const prepayId = prepayIdOf((await payRecharge(token, rechargeNo)).body.data)
    // Cancelling on the sheet ends this payment; the recharge order still has to be cancelled by
    // its own route.
    expect((await answerSheet(server.app, prepayId, 'cancel')).code).toBe(200)

    const cancelled = await post(server.app, '/api/cancel_recharge', token, { recharge_no: rechargeNo })
    expect(cancelled.body).toEqual({ status: 200, message: '已取消支付' })
    expect(rechargeStatus(rechargeNo)).toBe('cancelled')
    expect((await payRecharge(token, rechargeNo)).code).toBe(409)
    expect((await answerSheet(server.app, prepayId, 'confirm')).code).toBe(409)
    expect(addedTip(orderNo)).toBe(0)
  })

  // The sheet is not answered before the cancellation, so its `cancelled` state can come from
  // `/api/cancel_recharge` alone. Otherwise a sheet still open on the phone could pay for a tip
  // already given up.
  it('voids an open payment when its recharge order is cancelled', async () => {
    server = testServer()
    const { token, orderNo, rechargeNo } = await unpaidTip()
    const prepayId = prepayIdOf((await payRecharge(token, rechargeNo)).body.data)
    await post(server.app, '/api/cancel_recharge', token, { recharge_no: rechargeNo })
    const sheet = await server.app.inject({ method: 'GET', url: `/sandbox/payments/${prepayId}` })
    expect(sheet.json().state).toBe('cancelled')
    expect((await answerSheet(server.app, prepayId, 'confirm')).code).toBe(409)
    expect(addedTip(orderNo)).toBe(0)
  })

  it('refuses to cancel a paid recharge order', async () => {
    server = testServer()
    const { token, rechargeNo } = await unpaidTip()
    await answerSheet(server.app, prepayIdOf((await payRecharge(token, rechargeNo)).body.data), 'confirm')
    const { body } = await post(server.app, '/api/cancel_recharge', token, { recharge_no: rechargeNo })
    expect(body).toEqual({ status: 400, message: '该订单已支付，不能取消' })
  })

  // Paying and cancelling both look the recharge order up by its owner, so a stranger learns
  // nothing of its existence. The status read last shows that the refused cancellation changed
  // nothing.
  it("answers 404 for another merchant's recharge order", async () => {
    server = testServer()
    const { rechargeNo } = await unpaidTip()
    const stranger = await merchant('13700000002', 0)
    expect((await payRecharge(stranger.token, rechargeNo)).code).toBe(404)
    expect(
      (await post(server.app, '/api/cancel_recharge', stranger.token, { recharge_no: rechargeNo })).code,
    ).toBe(404)
    expect(rechargeStatus(rechargeNo)).toBe('unpaid')
  })
})
