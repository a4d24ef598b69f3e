import type { ServerContext } from '../../context'
import type { FieldErrors } from '../../http/envelope'
import { parseYuan, yuan } from '../pricing/money'
import { findTool } from '../pricing/tools'
import { balanceOf, moveBalance } from '../wallet/balance'
import { openRecharge, type RechargeRow } from '../wallet/recharge-orders'
import { addPaidTip, findOwnOrder } from './orders'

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

/**
 * A tip on an order waiting for a rider, from 1 yuan up to the tool's ceiling. The balance pays it when
 * asked and able to pay all of it; otherwise the tip becomes a payment order for WeChat Pay.
 */
export function addTip({ db, clock }: ServerContext, tip: TipRequest): TipOutcome {
  const now = clock.now()
  const order = findOwnOrder(db, tip.userId, tip.no)
  if (!order) return { refusal: { status: 404, message: '订单不存在' } }
  if (order.order_status !== 'wait_receive')
    return { refusal: { status: 409, message: '骑手接单后不能再加小费' } }
  const cents = parseYuan(tip.tipping)
  const ceiling = findTool(db, order.receiving_tool_id)?.max_tip_cents ?? 0
  if (cents === null || cents < MIN_TIP_CENTS) return { errors: { tipping: ['最低每次加1元'] } }
  if (cents > ceiling) return { errors: { tipping: [`最高不能超过${yuan(ceiling)}元`] } }

  const paidFromBalance = tip.useBalance && balanceOf(db, tip.userId) >= cents
  return db.transaction((): TipOutcome => {
    const recharge = openRecharge(db, {
      userId: tip.userId,
      kind: 'tip',
      ptOrderId: order.id,
      amountCents: cents,
      now,
      paid: paidFromBalance,
    })
    if (paidFromBalance) {
      moveBalance(db, { userId: tip.userId, type: 'consume', cents, ptOrderId: order.id, now })
      addPaidTip(db, order.id, cents)
    }
    return { recharge, paidFromBalance }
  })()
}
