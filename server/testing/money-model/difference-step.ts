/*
 * Opens payment of the goods difference on a buying order: it picks an order at the shop with
 * reported goods, makes the two calls for it and records an open payment in the model. The order
 * itself doesn't change here. It moves on when `AnswerSheet` confirms the recorded payment.
 */
import { orderByNo, type ModelOrder, type MoneyModel } from './model'
import { opened } from './payment-steps'
import { prepayOf, type Sandbox } from './sandbox-driver'
import { expectOk, ordersIn, pick, Step } from './step'

/** The goods a buying rider reported cost more than the budget: the merchant pays the difference shown. */
export class PayDifference extends Step {
  constructor(readonly seed: number) {
    super()
  }
  target = (model: Readonly<MoneyModel>) =>
    pick(
      ordersIn(model, ['wait_delivery']).filter((o) => o.kind === 3 && (o.goodsCents ?? 0) > 0),
      this.seed,
    )
  check = (model: Readonly<MoneyModel>) => this.target(model) !== undefined
  no = ''
  async act(model: MoneyModel, sandbox: Sandbox) {
    const order = orderByNo(model, (this.target(model) as ModelOrder).no)
    this.no = order.no
    const owed = order.goodsCents as number
    expectOk(
      await sandbox.call(order.owner, 'POST', '/api/advance_difference', { no: order.no }),
      'advance_difference',
    )
    // The total goes out in yuan with two decimals, so 1234 cents are sent as "12.34"; the model
    // keeps the whole cents.
    const reply = await sandbox.call(order.owner, 'POST', '/api/advance_difference_pay', {
      pt_order_no: order.no,
      shown_total: (owed / 100).toFixed(2),
    })
    expectOk(reply, 'advance_difference_pay')
    const paying = { kind: 'difference' as const, no: order.no }
    opened(model, { prepayId: prepayOf(reply), payer: order.owner, for: paying, cents: owed })
  }
  toString = () => `difference(${this.no || this.seed})`
}
