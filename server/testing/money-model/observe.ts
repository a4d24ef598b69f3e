/*
 * Compares what the sandbox reports with what the model expects. `observe` starts with the audit,
 * then checks wallets and WeChat Pay for each actor, and orders and statistics for the merchants.
 * Amounts from the API arrive in yuan and are turned into whole cents before they are compared.
 * The expected values come from the model alone, so a mistake in the sandbox's sums can't hide in
 * both sides.
 */
import { expect } from 'vitest'
import { spanOf, type Period } from '../../domains/stats/periods'
import { sandboxAudit } from '../../sandbox/ledger-audit'
import { ACTORS, MERCHANTS, paidIn, type Actor, type ModelOrder, type MoneyModel } from './model'
import type { Sandbox } from './sandbox-driver'

/**
 * Rounds because the product of a decimal can fall just short: 0.29 * 100 gives
 * 28.999999999999996, not 29.
 */
const cents = (yuan: unknown): number => Math.round(Number(yuan) * 100)

/** What a payer's WeChat Pay gave net, as the sandbox's WeChat Pay itself records it. */
function wechatNet(sandbox: Sandbox, actor: Actor): number {
  // A refund row is matched to its payer through the payment it returns. A sum over no rows is
  // NULL in SQL, so COALESCE makes it 0 for an actor who has paid or been refunded nothing.
  return sandbox.server.db
    .prepare(
      `SELECT COALESCE(SUM(p.amount_cents), 0)
         - COALESCE((SELECT SUM(r.amount_cents) FROM payment_refunds r JOIN payments q ON q.prepay_id = r.prepay_id
                     WHERE q.payer_id = ?), 0)
       FROM payments p WHERE p.payer_id = ? AND p.status = 'paid'`,
    )
    .pluck()
    .get(sandbox.userId(actor), sandbox.userId(actor)) as number
}

async function expectWallet(model: MoneyModel, sandbox: Sandbox, actor: Actor): Promise<void> {
  const wallet = await sandbox.call(actor, 'GET', '/api/find_wallet_water')
  const lines = (await sandbox.call(actor, 'GET', '/api/find_wallet_water_list')).body.data as {
    type: string
    amount: string
    balance: string
  }[]
  // Newest first: each line's balance is the one before it moved by the line's amount.
  let after = 0
  // The copy keeps `lines` in its own order, as `reverse` works in place. The running sum starts
  // from zero, so the balance an actor began with must have a line too.
  for (const line of [...lines].reverse()) {
    after += (line.type === 'consume' ? -1 : 1) * cents(line.amount)
    expect(cents(line.balance), `${actor}'s statement line`).toBe(after)
  }
  expect({ actor, balance: cents(wallet.body.balance), statement: after }).toEqual({
    actor,
    balance: model.balance[actor],
    statement: model.balance[actor],
  })
  expect({ actor, wechat: wechatNet(sandbox, actor) }).toEqual({ actor, wechat: model.wechat[actor] })
}

/** The order's money as its record should show it: nothing paid for an order that never was. */
function expectedBill(order: ModelOrder) {
  // A refund leaves the parts in place, so the full payment still shows: 800 paid with 300 kept
  // gives 500 refunded and a total of 300. A pending order with a balance part still counts as
  // paid 0.
  const paid = order.everPaid ? paidIn(order) : 0
  const refunded = order.everPaid ? order.refundedCents : 0
  return { no: order.no, status: order.status, paid, refunded, total: paid - refunded }
}

type OrderRecord = Record<string, unknown>

function expectOrder(order: ModelOrder, record: OrderRecord | undefined): void {
  if (!record) throw new Error(`order ${order.no} is missing from its merchant's list`)
  expect({
    no: order.no,
    status: record.order_status,
    paid: cents(record.paid_amount),
    refunded: cents(record.refund_amount),
    total: cents(record.total_amount),
  }).toEqual(expectedBill(order))
  // Unpaid: the balance's part and what is still to pay; never paid: nothing at all.
  if (!order.everPaid) {
    // An order of 800 with 500 from the balance shows 500 and 300 due while pending, and zero for
    // both once closed.
    const open = order.status === 'pending'
    expect({ no: order.no, balance: cents(record.user_balance), due: cents(record.actually_paid) }).toEqual({
      no: order.no,
      balance: open ? order.balanceCents : 0,
      due: open ? order.priceCents - order.balanceCents : 0,
    })
  }
  // The lines must explain the payment: a fee of 800 with a tip of 200 and a coupon of 200 makes
  // 800 paid.
  const lines =
    cents(record.distribution_price) +
    cents(record.tip_amount) -
    cents(record.coupon_amount) +
    cents(record.difference_amount) +
    cents(record.goods_budget)
  if (order.everPaid)
    expect({ no: order.no, lines }).toEqual({ no: order.no, lines: cents(record.paid_amount) })
}

function expectedFigures(model: MoneyModel, sandbox: Sandbox, actor: Actor, period: Period | '') {
  const span = spanOf(period, model.now, sandbox.server.settings.platformTimeZone)
  // The span includes its start but not its end. Deleted orders still count here, though the list
  // leaves them out.
  const orders = model.orders.filter(
    (order) => order.owner === actor && order.createdAt >= span.from && order.createdAt < span.to,
  )
  // Refunds lower the amount paid but not the coupon sum: a refunded order keeps its coupon's
  // saving in the figures.
  const paid = orders.filter((order) => order.everPaid)
  return {
    pt_order_num: orders.length,
    completioned_num: orders.filter((order) => order.status === 'completioned').length,
    chargeback_num: orders.filter((order) => order.status === 'closed' || order.status === 'refuse').length,
    pay_cents: paid.reduce((sum, order) => sum + paidIn(order) - order.refundedCents, 0),
    coupon_cents: paid.reduce((sum, order) => sum + order.couponCents, 0),
  }
}

async function expectFigures(model: MoneyModel, sandbox: Sandbox, actor: Actor): Promise<void> {
  for (const period of ['', 'now_month'] as const) {
    const { data } = (await sandbox.call(actor, 'GET', '/api/pt_order_count', { type: period })).body as {
      data: Record<string, unknown>
    }
    expect({
      actor,
      period,
      pt_order_num: data.pt_order_num,
      completioned_num: data.completioned_num,
      chargeback_num: data.chargeback_num,
      pay_cents: cents(data.pay_amount),
      coupon_cents: cents(data.coupon_amount),
    }).toEqual({ actor, period, ...expectedFigures(model, sandbox, actor, period) })
  }
}

/**
 * After every step: the ledger audit is empty, and each wallet, each payer's WeChat Pay, each order's bill
 * and the statistics agree with the model.
 */
export async function observe(model: MoneyModel, sandbox: Sandbox): Promise<void> {
  expect(sandboxAudit(sandbox.server), 'the ledger audit').toEqual([])
  for (const actor of ACTORS) await expectWallet(model, sandbox, actor)
  for (const actor of MERCHANTS) {
    // The list shows every order as the details do; a deleted order leaves it.
    const list = await sandbox.call(actor, 'GET', '/api/find_pt_order_list', {
      page: '1',
      page_size: '50',
      type: 'all',
    })
    const records = new Map((list.body.data as OrderRecord[]).map((record) => [record.no, record]))
    const listed = model.orders.filter((order) => order.owner === actor && !order.deleted)
    for (const order of listed) expectOrder(order, records.get(order.no))
    // The loop finds missing or wrong records; the count finds a listed order that the model
    // doesn't have, or one it has deleted.
    expect(records.size).toBe(listed.length)
    await expectFigures(model, sandbox, actor)
  }
}
