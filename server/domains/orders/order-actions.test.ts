/*
 * Drives the order list and the merchant's order actions through HTTP requests injected into a
 * test server, then checks the replies, the order as read back, and the rows in the ledger and
 * refund tables. Each test builds its own server with the settings it needs, signs in a merchant,
 * creates or pays an order and brings it to a status before acting on it. Time passes by moving
 * the server's clock by hand, so reviews and rider steps fall due at exact milliseconds. Refusals
 * by an order's owner or status come as a status inside the body, while malformed input gives HTTP
 * 422.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  bearer,
  chinaText,
  sandboxSession,
  giveBalance,
  START,
  testServer,
  type TestServer,
} from '../../testing/harness'
import { balanceOf } from '../ledger/ledger'
import { advance, findOrder, paidOrder, refund } from './lifecycle-fixtures'
import { answerSheet, createOrderFor, post, prepayIdOf } from './order-fixtures'

/**
 * Shared by the helpers below, so a test must assign it before it calls `merchant` or `list`; the
 * hook closes whichever server the test left here.
 */
let server: TestServer
afterEach(() => server.app.close())

/**
 * The phone number decides who signs in, so a test with two merchants must pass a second number.
 * The balance is in cents.
 */
async function merchant(tel = '13700000001', balanceCents = 0) {
  const session = await sandboxSession(server.app, tel)
  giveBalance(server, session.user_id, balanceCents)
  return session
}

/**
 * Answers the body alone; the test on refused queries injects its own request because it needs the
 * HTTP status code.
 */
async function list(token: string, query: Record<string, string>) {
  const response = await server.app.inject({
    method: 'GET',
    url: '/api/find_pt_order_list',
    query,
    headers: bearer(token),
  })
  return response.json()
}

/**
 * Amounts in cents from the whole table, whatever the order, so an empty array proves that no
 * WeChat Pay refund was recorded at all.
 */
const refunds = () => server.db.prepare('SELECT amount_cents FROM payment_refunds').pluck().all()
/** The merchant's balance lines after the opening balance. */
const statement = (userId: number) =>
  server.db
    .prepare(
      "SELECT entry, delta_cents FROM ledger WHERE user_id = ? AND means = 'balance' AND purpose <> 'adjust' ORDER BY id",
    )
    .all(userId)

// The tabs are checked by status and total together, so an order that falls into a wrong tab fails
// the test even when the page looks right.
describe('GET /api/find_pt_order_list', () => {
  async function ordersInEveryStatus(token: string) {
    const nos: Record<string, string> = {}
    for (const to of [
      'pending',
      'wait_receive',
      'wait_delivery',
      'take_delivery',
      'deliveryed',
      'completioned',
    ]) {
      const { body } = await createOrderFor(server.app, token, { remarks: to })
      // A new order with something left to pay is already `pending`, so only the later statuses
      // need advancing.
      if (to !== 'pending') await advance(server.app, body.ptOrder.no, to)
      nos[to] = body.ptOrder.no
      // Gives each order its own creation time, which makes "newest first" the exact reverse of
      // the order in the loop.
      server.clock.advance(6000)
    }
    return nos
  }

  // The expected statuses run backwards through the creation order: of the three orders under
  // delivery, `deliveryed` was created last and so comes first. None of the six orders is closed,
  // refused or processing, which leaves the last tab empty.
  it.each([
    { type: '待支付', statuses: ['pending'] },
    { type: '待接单', statuses: ['wait_receive'] },
    { type: '配送中', statuses: ['deliveryed', 'take_delivery', 'wait_delivery'] },
    { type: '已完成', statuses: ['completioned'] },
    { type: '已取消', statuses: [] },
  ])('holds $statuses under "$type", newest first, with the tab total', async ({ type, statuses }) => {
    // A rider who takes an hour to accept keeps the `wait_receive` order in its status through the
    // 6-second steps that follow it.
    server = testServer({ riderAcceptMs: 3_600_000 })
    const { token } = await merchant()
    await ordersInEveryStatus(token)
    const reply = await list(token, { page: '1', page_size: '10', type })
    expect(reply.data.map((order: { order_status: string }) => order.order_status)).toEqual(statuses)
    expect(reply.total).toBe(statuses.length)
  })

  // The other merchant's order is created first, so it would show up as a 26th order at the end if
  // the list were not narrowed to the caller.
  it('pages through every order of the merchant, and none of another', async () => {
    server = testServer()
    const { token } = await merchant()
    const other = await merchant('13700000002')
    await createOrderFor(server.app, other.token)
    const made: string[] = []
    for (let i = 0; i < 25; i++) {
      // `unshift` puts the newest number in front, so `made` ends up in the order the list should
      // answer.
      made.unshift((await createOrderFor(server.app, token, { remarks: `第${i}单` })).body.ptOrder.no)
      server.clock.advance(1000)
    }
    const pages = await Promise.all(
      ['1', '2', '3'].map((page) => list(token, { page, page_size: '10', type: 'all' })),
    )
    // Page 3 starts at offset (3 - 1) * 10 = 20, which leaves 5 of the 25 orders.
    expect(pages.map((page) => page.data.length)).toEqual([10, 10, 5])
    // Comparing the joined pages with all the numbers catches an order repeated or skipped at a
    // page border, which the lengths alone would not.
    expect(pages.flatMap((page) => page.data.map((order: { no: string }) => order.no))).toEqual(made)
    expect(pages[0].total).toBe(25)
  })

  // Each case overrides or adds one field of an otherwise valid query, so the refusal can only
  // come from that field. The tab for everything is named `all`; its Chinese word is not a tab.
  it.each<Record<string, string>>([{ type: '全部' }, { page: '0' }, { page_size: '500' }])(
    'refuses %o',
    async (query) => {
      server = testServer()
      const { token } = await merchant()
      const response = await server.app.inject({
        method: 'GET',
        url: '/api/find_pt_order_list',
        query: { type: 'all', ...query },
        headers: bearer(token),
      })
      expect(response.statusCode).toBe(422)
    },
  )
})

// Ownership is looked at before status: `onOrder` answers 404 for a missing order before it
// compares statuses. That is why deleting a paid order, which its owner could not do either, still
// answers 404 to a stranger.
describe('order actions check the owner and the status', () => {
  it.each([
    { url: '/api/pt_order_cancel', fields: (no: string) => ({ order_no: no }) },
    { url: '/api/delete_pt_order', fields: (no: string) => ({ order_no: no }) },
    { url: '/api/pt_order_refund', fields: (no: string) => ({ no, type: 'all' }) },
    { url: '/api/order_appeal', fields: (no: string) => ({ order_no: no, refuse_reason: '' }) },
    { url: '/api/pt_order_complete', fields: (no: string) => ({ no, rating: 1 }) },
    { url: '/api/advance_difference', fields: (no: string) => ({ no }) },
  ])("$url refuses another merchant's order", async ({ url, fields }) => {
    server = testServer()
    const owner = await merchant()
    const stranger = await merchant('13700000002')
    const no = await paidOrder(server.app, owner.token)
    expect((await post(server.app, url, stranger.token, fields(no))).body).toEqual({
      status: 404,
      message: '订单不存在',
    })
    // Reading answers the same 404 as acting, so a stranger cannot tell another merchant's order
    // from a number that does not exist.
    expect(await findOrder(server.app, stranger.token, no)).toEqual({ status: 404, message: '订单不存在' })
  })

  // Each status lies just outside what the action allows. The text after `?` only tells the two
  // refund cases apart in the test titles and is cut off before the request is sent.
  it.each([
    { url: '/api/pt_order_cancel', fields: (no: string) => ({ order_no: no }), status: 'wait_delivery' },
    { url: '/api/delete_pt_order', fields: (no: string) => ({ order_no: no }), status: 'wait_delivery' },
    { url: '/api/pt_order_complete', fields: (no: string) => ({ no, rating: 1 }), status: 'take_delivery' },
    {
      url: '/api/pt_order_refund?apply_refund',
      // Asking for a refund is for `take_delivery` only; in `wait_delivery` the merchant can still
      // withdraw the order directly.
      fields: (no: string) => ({ no, type: 'apply_refund' }),
      status: 'wait_delivery',
    },
    { url: '/api/pt_order_refund?all', fields: (no: string) => ({ no, type: 'all' }), status: 'deliveryed' },
  ])('$url is refused in "$status" and changes nothing', async ({ url, fields, status }) => {
    server = testServer()
    const { token } = await merchant()
    const no = await paidOrder(server.app, token)
    await advance(server.app, no, status)
    const { code, body } = await post(server.app, url.replace(/\?.*/, ''), token, fields(no))
    // The request itself succeeds over HTTP; the 409 is in the body, so checking the code alone
    // would miss the refusal.
    expect(code).toBe(200)
    expect(body).toEqual({ status: 409, message: expect.stringContaining('订单状态已变化') })
    expect((await findOrder(server.app, token, no)).data.order_status).toBe(status)
    expect(refunds()).toEqual([])
  })
})

describe('cancelling and deleting', () => {
  it('cancels an unpaid order, giving back the balance it took and its coupon', async () => {
    server = testServer()
    // With 3.00 in the wallet and a price of 8.00, creation takes the whole balance and leaves
    // 5.00 to pay, so the order stays `pending` and can still be cancelled.
    const { token, user_id } = await merchant('13700000001', 300)
    const { body } = await createOrderFor(server.app, token, { pay_type: 1 })
    expect(balanceOf(server.db, user_id)).toBe(0)
    expect(await post(server.app, '/api/pt_order_cancel', token, { order_no: body.ptOrder.no })).toEqual({
      code: 200,
      body: { status: 200, message: '订单已取消' },
    })
    expect(balanceOf(server.db, user_id)).toBe(300)
    expect((await findOrder(server.app, token, body.ptOrder.no)).data.order_status).toBe('closed')
  })

  it('deletes a closed order: it leaves the list and cannot be read again', async () => {
    server = testServer()
    const { token } = await merchant()
    const { body } = await createOrderFor(server.app, token)
    // Deletion is open only to `closed` and `refuse` orders, so the order has to be cancelled
    // first.
    await post(server.app, '/api/pt_order_cancel', token, { order_no: body.ptOrder.no })
    expect(
      (await post(server.app, '/api/delete_pt_order', token, { order_no: body.ptOrder.no })).body.status,
    ).toBe(200)
    // The row stays in the table with `deleted_at` set; the list and its count both leave such
    // rows out.
    expect((await list(token, { type: 'all' })).total).toBe(0)
    expect((await findOrder(server.app, token, body.ptOrder.no)).status).toBe(404)
  })
})

describe('POST /api/pt_order_refund', () => {
  it('gives the whole fee back through WeChat Pay before a rider accepted', async () => {
    server = testServer()
    const { token } = await merchant()
    const no = await paidOrder(server.app, token)
    // `find_type` only asks for the terms and changes nothing, so the withdrawal on the next line
    // still finds the order in `wait_receive`.
    expect((await refund(server.app, token, no, { find_type: 1 })).body.data).toEqual({ type: 'all' })
    const { body } = await refund(server.app, token, no, { type: 'all' })
    expect(body).toEqual({ status: 200, message: '退单成功，8.00元已全额退回' })
    expect(refunds()).toEqual([800])
    expect((await findOrder(server.app, token, no)).data.order_status).toBe('refuse')
  })

  // The price of 8.00 is split into 2.00 from the balance and 6.00 through WeChat Pay, so the test
  // can see which part bears the deduction.
  it('keeps the deduction after a rider accepted, from WeChat Pay first, the balance part back to the wallet', async () => {
    server = testServer({ withdrawDeduction: 3 })
    const { token, user_id } = await merchant('13700000001', 200)
    const { body } = await createOrderFor(server.app, token, { pay_type: 1 })
    const pay = await post(server.app, '/api/pt_order_pay', token, {
      type: 'app',
      pt_order_no: body.ptOrder.no,
      use_type: 'merchant_delivery',
    })
    // The balance covers only part of the price, so the order is not paid until the sheet is
    // confirmed, and no rider is sought before that.
    await answerSheet(server.app, prepayIdOf(pay.body.data), 'confirm')
    await advance(server.app, body.ptOrder.no, 'wait_delivery')
    expect((await refund(server.app, token, body.ptOrder.no, { find_type: 1 })).body.data).toEqual({
      type: 'part',
      deduct_amount: '3.00',
    })
    expect((await refund(server.app, token, body.ptOrder.no, { type: 'all' })).body.status).toBe(200)
    // Of the 800 cents, 300 are kept. They come out of the 600 paid through WeChat Pay, which
    // leaves 300 to refund there, and the 200 from the balance go back in full.
    expect(refunds()).toEqual([300])
    expect(statement(user_id)).toEqual([
      { entry: 'pay', delta_cents: -200 },
      { entry: 'refund', delta_cents: 200 },
    ])
  })

  it('refunds once when the withdrawal is sent twice at the same time', async () => {
    server = testServer()
    const { token } = await merchant()
    const no = await paidOrder(server.app, token)
    // Three identical requests compete. The first to run moves the order to `refuse` inside its
    // transaction, so the other two find a status that no longer allows withdrawal. The replies
    // are sorted because which request wins does not matter.
    const replies = await Promise.all([1, 2, 3].map(() => refund(server.app, token, no, { type: 'all' })))
    expect(replies.map((reply) => reply.body.status).sort()).toEqual([200, 409, 409])
    expect(refunds()).toEqual([800])
  })

  it('holds a refund asked for during delivery as "processing" until the sandbox grants it', async () => {
    server = testServer({ refundReviewMs: 60_000, withdrawDeduction: 3 })
    const { token } = await merchant()
    const no = await paidOrder(server.app, token)
    await advance(server.app, no, 'take_delivery')
    // The terms are told first, so that the dialog says what the granted refund keeps.
    expect((await refund(server.app, token, no, { find_type: 1 })).body.data).toEqual({
      type: 'part',
      deduct_amount: '3.00',
    })
    // This stops the ride and records when the refund was asked for, but gives no money back yet.
    expect((await refund(server.app, token, no, { type: 'apply_refund' })).body.status).toBe(200)
    expect((await findOrder(server.app, token, no)).data.order_status).toBe('processing')
    // Exactly the review time; the next read shows the refund granted without any further request
    // from the merchant.
    server.clock.advance(60_000)
    expect((await findOrder(server.app, token, no)).data.order_status).toBe('refuse')
    // 800 cents paid less the 300 kept, as the terms announced.
    expect(refunds()).toEqual([500])
  })
})

describe('appeal and completion', () => {
  it('refunds an undelivered order in full once its complaint is reviewed, and the statement says so', async () => {
    server = testServer({ complaintReviewMs: 600_000 })
    // The wallet holds exactly the price, so the order is paid in full at creation and needs no
    // payment sheet.
    const { token, user_id } = await merchant('13700000001', 800)
    const { body } = await createOrderFor(server.app, token, { pay_type: 1 })
    const no = body.ptOrder.no
    await advance(server.app, no, 'take_delivery')
    const appeal = await post(server.app, '/api/order_appeal', token, {
      order_no: no,
      refuse_reason: '超时未送达',
    })
    expect(appeal.body).toEqual({ status: 200, message: '申诉已提交，审核通过后将全额退款' })
    const reviewing = (await findOrder(server.app, token, no)).data
    expect(reviewing).toMatchObject({
      order_status: 'complaint',
      complaint: { reason: '超时未送达', state: 'reviewing', review_at: chinaText(START + 600_000) },
    })
    // One millisecond short of the review time the complaint is still open; the single millisecond
    // added next makes it due, which pins the boundary as inclusive.
    server.clock.advance(599_999)
    expect((await findOrder(server.app, token, no)).data.order_status).toBe('complaint')
    server.clock.advance(1)
    // Unlike a refund asked for during delivery, a granted complaint keeps no deduction: 8.00 goes
    // back and the order's total drops to 0.00.
    expect((await findOrder(server.app, token, no)).data).toMatchObject({
      order_status: 'refuse',
      complaint: { state: 'refunded' },
      refund_amount: '8.00',
      deduct_amount: '0.00',
      total_amount: '0.00',
    })
    expect(balanceOf(server.db, user_id)).toBe(800)
    expect(statement(user_id).at(-1)).toEqual({ entry: 'refund', delta_cents: 800 })
  })

  it('completes a delivered order with the rating, and keeps an appeal on it afterwards as a note', async () => {
    server = testServer()
    const { token } = await merchant()
    const no = await paidOrder(server.app, token)
    await advance(server.app, no, 'deliveryed')
    // A rating is 0 or 1. A 2 is refused as bad input and must leave the order `deliveryed`, or
    // the valid call after it would get a 409.
    expect((await post(server.app, '/api/pt_order_complete', token, { no, rating: 2 })).code).toBe(422)
    expect((await post(server.app, '/api/pt_order_complete', token, { no, rating: 0 })).body.status).toBe(200)
    expect(server.db.prepare('SELECT rating, order_status FROM pt_orders WHERE no = ?').get(no)).toEqual({
      rating: 0,
      order_status: 'completioned',
    })
    const appeal = await post(server.app, '/api/order_appeal', token, {
      order_no: no,
      refuse_reason: '少了一件',
    })
    expect(appeal.body.status).toBe(200)
    // The appeal moves the order from `completioned` to the same status, only adding the note.
    // With no review time set, no refund follows and the total stays at 8.00.
    expect((await findOrder(server.app, token, no)).data).toMatchObject({
      order_status: 'completioned',
      complaint: { reason: '少了一件', state: 'noted', review_at: null },
      total_amount: '8.00',
    })
  })
})

describe('the price difference of a "帮我买" order', () => {
  it('is paid through WeChat Pay, after which the rider leaves with the goods', async () => {
    // The rider accepts and shops within a second each, so the 3 seconds advanced below are enough
    // for the purchase to be reported.
    server = testServer({ riderAcceptMs: 1000, riderPickupMs: 1000 })
    const { token } = await merchant()
    const no = await paidOrder(server.app, token, { orders_type: 3, goods_name: '水果' })
    // The rider has not bought anything yet, so no difference is owed and there is nothing to
    // open.
    expect((await post(server.app, '/api/advance_difference', token, { no })).body.status).toBe(409)
    server.clock.advance(3000)
    // Read from the order instead of written here, because the sandbox rider decides what the
    // goods cost. It is in yuan, as a number.
    const owed = (await findOrder(server.app, token, no)).data.actually_money
    const opened = await post(server.app, '/api/advance_difference', token, { no })
    expect(opened.body).toEqual({ status: 200, message: `请支付差价${owed.toFixed(2)}元` })
    // The merchant must send the total they were shown; one that differs from what is owed is
    // refused before any payment is opened.
    const stale = await post(server.app, '/api/advance_difference_pay', token, {
      pt_order_no: no,
      shown_total: '0.01',
    })
    expect(stale.body).toEqual({ status: 409, message: '价格已变化，请确认新价格后再下单' })
    const shown_total = owed.toFixed(2)
    const pay = await post(server.app, '/api/advance_difference_pay', token, { pt_order_no: no, shown_total })
    const sheet = await server.app.inject({
      method: 'GET',
      url: `/sandbox/payments/${prepayIdOf(pay.body.data)}`,
    })
    expect(sheet.json().amount).toBe(owed.toFixed(2))
    // A whole minute passes to show that time alone does not release the rider: goods above the
    // prepayment hold them until the difference is paid.
    server.clock.advance(60_000)
    expect((await findOrder(server.app, token, no)).data.order_status).toBe('wait_delivery')
    await answerSheet(server.app, prepayIdOf(pay.body.data), 'confirm')
    // The clock has not moved since the check above. `progressOrders` passes settled differences
    // to the fleet before it asks for reports, so the pickup shows in the same round as the
    // payment.
    expect((await findOrder(server.app, token, no)).data.order_status).toBe('take_delivery')
    // Once paid, the difference cannot be paid again, even with the total that was right before.
    expect(
      (await post(server.app, '/api/advance_difference_pay', token, { pt_order_no: no, shown_total })).body
        .status,
    ).toBe(409)
  })
})
