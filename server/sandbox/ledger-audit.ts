import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../context'
import type { Database } from '../db/database'
import { auditLedger } from '../domains/ledger/audit'
import { NOT_BOUNCED } from '../domains/ledger/order-money'
import { progressOrders } from '../domains/orders/lifecycle'
import { closeOverdueOrders } from '../domains/orders/overdue-sweep'
import { yuan } from '../domains/pricing/money'

const PAID_FOR: Record<string, string> = {
  order: 'SELECT 1 FROM pt_orders WHERE id = l.pt_order_id AND paid_prepay_id = l.prepay_id',
  difference:
    "SELECT 1 FROM difference_payments WHERE id = l.difference_id AND prepay_id = l.prepay_id AND status = 'paid'",
  tip: "SELECT 1 FROM recharge_orders WHERE id = l.recharge_id AND prepay_id = l.prepay_id AND status = 'paid'",
  top_up:
    "SELECT 1 FROM recharge_orders WHERE id = l.recharge_id AND prepay_id = l.prepay_id AND status = 'paid'",
}

/**
 * The sandbox WeChat Pay's own records against the ledger: for every payment, the money taken is what
 * it paid for plus what was refunded, and a payment never taken is nowhere in the ledger.
 */
export function auditPayments(db: Database): string[] {
  const problems: string[] = []
  const rows = db
    .prepare(
      `SELECT p.prepay_id, p.status, p.amount_cents AS amount,
         COALESCE((SELECT SUM(amount_cents) FROM payment_refunds r WHERE r.prepay_id = p.prepay_id), 0) AS refunded,
         COALESCE((SELECT -SUM(delta_cents) FROM ledger WHERE prepay_id = p.prepay_id AND entry = 'pay'), 0) AS taken,
         COALESCE((SELECT SUM(delta_cents) FROM ledger WHERE prepay_id = p.prepay_id AND entry IN ('refund', 'bounce')), 0) AS returned,
         COALESCE((SELECT SUM(delta_cents) FROM ledger WHERE prepay_id = p.prepay_id AND entry = 'bounce'), 0) AS bounced
       FROM payments p`,
    )
    .all() as {
    prepay_id: string
    status: string
    amount: number
    refunded: number
    taken: number
    returned: number
    bounced: number
  }[]
  for (const p of rows) {
    const taken = p.status === 'paid' ? p.amount : 0
    if (p.taken !== taken || p.returned !== p.refunded)
      problems.push(
        `payment ${p.prepay_id} (${p.status}) took ${yuan(taken)} and refunded ${yuan(p.refunded)}; the ledger has ${yuan(p.taken)} and ${yuan(p.returned)}`,
      )
    if (p.bounced !== 0 && p.bounced !== p.amount)
      problems.push(`payment ${p.prepay_id} was refused for ${yuan(p.bounced)} of ${yuan(p.amount)}`)
  }
  for (const [purpose, paidBy] of Object.entries(PAID_FOR)) {
    const unpaid = db
      .prepare(
        `SELECT l.prepay_id FROM ledger l WHERE l.means = 'wechat' AND l.entry = 'pay' AND l.purpose = ?
         AND ${NOT_BOUNCED} AND NOT EXISTS (${paidBy})`,
      )
      .pluck()
      .all(purpose) as string[]
    for (const prepayId of unpaid)
      problems.push(`payment ${prepayId} took money for a ${purpose} it did not pay`)
  }
  return problems
}

/** Everything the ledger audit and the sandbox's WeChat Pay find, the platform first brought up to now. */
export function sandboxAudit(
  context: Pick<ServerContext, 'db' | 'clock' | 'providers' | 'settings'>,
): string[] {
  const now = context.clock.now()
  closeOverdueOrders(context, now)
  progressOrders(context, now)
  return [...auditLedger(context.db, now), ...auditPayments(context.db)]
}

/** `/sandbox/ledger/audit`: what does not add up, one line each; an empty list when all is well. */
export const ledgerAudit: FastifyPluginAsync<ServerContext> = async (app, context) => {
  app.get('/sandbox/ledger/audit', async () => ({
    status: 200,
    message: 'success',
    data: sandboxAudit(context),
  }))
}
