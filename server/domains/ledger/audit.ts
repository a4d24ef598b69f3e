import type { Database } from '../../db/database'
import { PAY_WINDOW_MS } from '../orders/orders'
import { yuan } from '../pricing/money'
import { NOT_BOUNCED } from './order-money'

type Problems = string[]

/** Every merchant's balance is the sum of the statement, line by line. */
function balances(db: Database, problems: Problems): void {
  const rows = db
    .prepare(
      `SELECT user_id, id, balance_after_cents AS after,
         SUM(delta_cents) OVER (PARTITION BY user_id ORDER BY id) AS running
       FROM ledger WHERE means = 'balance'`,
    )
    .all() as { user_id: number; id: number; after: number; running: number }[]
  for (const row of rows)
    if (row.after !== row.running)
      problems.push(
        `merchant ${row.user_id}: line ${row.id} leaves ${yuan(row.after)} but the statement adds up to ${yuan(row.running)}`,
      )
}

const HELD = `COALESCE((SELECT -SUM(l.delta_cents) FROM ledger l
  WHERE l.pt_order_id = o.id AND l.means <> 'coupon' AND l.entry IN ('pay', 'refund') AND ${NOT_BOUNCED}), 0)`
const WECHAT_HELD = `COALESCE((SELECT -SUM(l.delta_cents) FROM ledger l
  WHERE l.pt_order_id = o.id AND l.means = 'wechat' AND l.entry IN ('pay', 'refund') AND ${NOT_BOUNCED}), 0)`
const DIFFERENCE_PAID = `COALESCE((SELECT SUM(amount_cents) FROM difference_payments d
  WHERE d.pt_order_id = o.id AND d.status = 'paid'), 0)`
const TIPS_PAID = `COALESCE((SELECT SUM(amount_cents) FROM recharge_orders r
  WHERE r.pt_order_id = o.id AND r.kind = 'tip' AND r.status = 'paid'), 0)`

/** No order holds money its status says it does not, and none waits past its deadline. */
function orders(db: Database, now: number, problems: Problems): void {
  const rows = db
    .prepare(
      `SELECT o.no, o.order_status AS status, o.paid_at, o.created_at, o.complaint_review_at, o.balance_cents,
         o.pay_cents + ${TIPS_PAID} + ${DIFFERENCE_PAID} - o.refund_cents AS owed, o.deduct_cents,
         o.added_tip_cents, ${TIPS_PAID} AS tips, ${HELD} AS held, ${WECHAT_HELD} AS wechat
       FROM pt_orders o`,
    )
    .all() as {
    no: string
    status: string
    paid_at: number | null
    created_at: number
    complaint_review_at: number | null
    balance_cents: number
    owed: number
    deduct_cents: number
    added_tip_cents: number
    tips: number
    held: number
    wechat: number
  }[]
  for (const o of rows) {
    const holds = (expected: number, because: string) => {
      if (o.held !== expected)
        problems.push(`order ${o.no} (${o.status}) holds ${yuan(o.held)}, ${because} ${yuan(expected)}`)
    }
    const unpaid = o.status === 'pending' || o.status === 'closed'
    if (unpaid !== (o.paid_at === null))
      problems.push(`order ${o.no} is ${o.status} but its payment time says otherwise`)
    if (o.added_tip_cents !== o.tips)
      problems.push(`order ${o.no} counts ${yuan(o.added_tip_cents)} of tips but ${yuan(o.tips)} were paid`)
    if (o.status === 'pending') {
      holds(o.balance_cents, 'unpaid it may hold only its balance part')
      if (o.wechat !== 0) problems.push(`unpaid order ${o.no} holds ${yuan(o.wechat)} of WeChat payments`)
      if (now >= o.created_at + PAY_WINDOW_MS)
        problems.push(`order ${o.no} is still unpaid after its pay window`)
    } else if (o.status === 'closed') holds(0, 'never paid it may hold')
    else if (o.status === 'refuse') holds(o.deduct_cents, 'refunded it may keep only the deduction')
    else holds(o.owed, 'its price, tips and difference less refunds come to')
    if (o.status === 'complaint' && (o.complaint_review_at ?? Infinity) <= now)
      problems.push(`order ${o.no} is still under complaint after its review time`)
  }
}

/** Tips and top-ups: paid ones are in the ledger once, at their amount; the others took nothing. */
function recharges(db: Database, problems: Problems): void {
  const rows = db
    .prepare(
      `SELECT r.no, r.kind, r.status, r.amount_cents,
         COALESCE((SELECT -SUM(l.delta_cents) FROM ledger l WHERE l.recharge_id = r.id AND l.means <> 'coupon'
           AND l.entry = 'pay' AND ${NOT_BOUNCED}), 0) AS paid,
         COALESCE((SELECT SUM(l.delta_cents) FROM ledger l WHERE l.recharge_id = r.id AND l.means = 'balance'
           AND l.entry = 'credit'), 0) AS credited
       FROM recharge_orders r`,
    )
    .all() as {
    no: string
    kind: string
    status: string
    amount_cents: number
    paid: number
    credited: number
  }[]
  for (const r of rows) {
    const expected = r.status === 'paid' ? r.amount_cents : 0
    if (r.paid !== expected)
      problems.push(`${r.kind} ${r.no} (${r.status}) of ${yuan(r.amount_cents)} took ${yuan(r.paid)}`)
    if (r.kind === 'top_up' && r.credited !== expected)
      problems.push(`top-up ${r.no} (${r.status}) credited ${yuan(r.credited)} to the balance`)
  }
}

/** Every coupon is in exactly one place: the merchant's wallet, or the one order that holds it. */
function coupons(db: Database, problems: Problems): void {
  const rows = db
    .prepare(
      `SELECT c.id, c.is_used, c.pt_order_id, o.order_status AS status, o.coupon_cents,
         (SELECT COUNT(*) FROM ledger l WHERE l.user_coupon_id = c.id AND l.entry = 'grant') AS grants,
         (SELECT COALESCE(SUM(CASE l.entry WHEN 'use' THEN -1 ELSE 1 END), 0) FROM ledger l
           WHERE l.user_coupon_id = c.id) AS in_wallet,
         (SELECT COALESCE(-SUM(l.delta_cents), 0) FROM ledger l
           WHERE l.user_coupon_id = c.id AND l.pt_order_id = c.pt_order_id) AS saving
       FROM user_coupons c LEFT JOIN pt_orders o ON o.id = c.pt_order_id`,
    )
    .all() as {
    id: number
    is_used: number
    pt_order_id: number | null
    status: string | null
    coupon_cents: number | null
    grants: number
    in_wallet: number
    saving: number
  }[]
  for (const c of rows) {
    const where =
      c.is_used === 0 && c.pt_order_id === null
        ? 'wallet'
        : (c.is_used === 2 && c.status === 'pending') ||
            (c.is_used === 1 && c.status !== null && c.status !== 'pending' && c.status !== 'closed')
          ? 'order'
          : 'nowhere'
    const ledgerSays =
      c.grants === 1 && c.in_wallet === 1
        ? 'wallet'
        : c.grants === 1 && c.in_wallet === 0
          ? 'order'
          : 'nowhere'
    if (where !== ledgerSays || where === 'nowhere')
      problems.push(`coupon ${c.id} is in the ${where} by its record and in the ${ledgerSays} by the ledger`)
    if (where === 'order' && c.saving !== c.coupon_cents)
      problems.push(
        `coupon ${c.id} takes ${yuan(c.saving)} off its order, which counts ${yuan(c.coupon_cents ?? 0)}`,
      )
  }
  const lost = db
    .prepare(
      `SELECT o.no FROM pt_orders o JOIN user_coupons c ON c.id = o.user_coupon_id
       WHERE o.order_status <> 'closed' AND c.pt_order_id IS NOT o.id`,
    )
    .pluck()
    .all() as string[]
  for (const no of lost) problems.push(`order ${no} was priced with a coupon it does not hold`)
}

/**
 * What does not add up in the ledger and the records it pays for, one line each; empty when all is
 * well. `now` is the platform's time, against which nothing may be overdue.
 */
export function auditLedger(db: Database, now: number): string[] {
  const problems: Problems = []
  balances(db, problems)
  orders(db, now, problems)
  recharges(db, problems)
  coupons(db, problems)
  return problems
}
