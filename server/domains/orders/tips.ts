import type { ServerContext } from '../../context'
import type { FieldErrors } from '../../http/envelope'
import { parseYuan, yuan } from '../pricing/money'
import { findTool } from '../pricing/tools'
import { balanceOf, moveBalance } from '../ledger/ledger'
import { openRecharge, type RechargeRow } from '../wallet/recharge-orders'
import { addPaidTip, findOrderById, findOwnOrder, type OrderRow } from './orders'

const MIN_TIP_CENTS = 100

export interface TipRequest {
  userId: number
  no: string
  tipping: unknown
  useBalance: boolean
}

export type TipOutcome =
  | { recharge: RechargeRow; paidFromBalance: boolean }
  | { errors: FieldErrors }
  | { refusal: { status: number; message: string } }

const ceilingOf = (db: ServerContext['db'], order: OrderRow): number =>
  findTool(db, order.receiving_tool_id)?.max_tip_cents ?? 0

/** What may still be tipped on the order: the ceiling holds for all its paid tips, the first one's included. */
export function tipRoomCents(db: ServerContext['db'], orderId: number): number {
  const order = findOrderById(db, orderId)
  return order ? ceilingOf(db, order) - order.tip_cents - order.added_tip_cents : 0
}

/**
 * A tip on an order waiting for a rider, from 1 yuan up to what the tool's ceiling leaves. The balance pays it when
 * asked and able to pay all of it; otherwise the tip becomes a payment order for WeChat Pay.
 */
export function addTip({ db, clock, settings }: ServerContext, tip: TipRequest): TipOutcome {
  const now = clock.now()
  const order = findOwnOrder(db, tip.userId, tip.no)
  if (!order) return { refusal: { status: 404, message: '订单不存在' } }
  if (order.order_status !== 'wait_receive')
    return { refusal: { status: 409, message: '骑手接单后不能再加小费' } }
  const cents = parseYuan(tip.tipping)
  const ceiling = ceilingOf(db, order)
  if (cents === null || cents < MIN_TIP_CENTS) return { errors: { tipping: ['最低每次加1元'] } }
  if (cents > ceiling) return { errors: { tipping: [`最高不能超过${yuan(ceiling)}元`] } }
  const room = tipRoomCents(db, order.id)
  if (cents > room) {
    const more = room >= MIN_TIP_CENTS ? `，还可加${yuan(room)}元` : '，不能再加了'
    return { errors: { tipping: [`小费累计最多${yuan(ceiling)}元封顶${more}`] } }
  }

  const paidFromBalance = tip.useBalance && balanceOf(db, tip.userId) >= cents
  return db.transaction((): TipOutcome => {
    const recharge = openRecharge(db, {
      userId: tip.userId,
      kind: 'tip',
      ptOrderId: order.id,
      amountCents: cents,
      now,
      zone: settings.platformTimeZone,
      paid: paidFromBalance,
    })
    if (paidFromBalance) {
      moveBalance(db, {
        userId: tip.userId,
        entry: 'pay',
        purpose: 'tip',
        cents: -cents,
        ptOrderId: order.id,
        rechargeId: recharge.id,
        now,
      })
      addPaidTip(db, order.id, cents)
    }
    return { recharge, paidFromBalance }
  })()
}
