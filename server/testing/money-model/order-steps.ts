/*
 * Steps that create an order and move it through its life. Each one calls the sandbox first,
 * expects success and then makes the same change in the model, so the model never runs ahead of a
 * refused call. `CreateOrder` adds the order that the others look for by status. The merchant's
 * actions share one base class and differ in the statuses they accept, the request and the change
 * to the model. Refunds under review only get a due time here; `runDue` ends them when the clock
 * passes it.
 */
import { expect } from 'vitest'
import type { OrderStatusCode } from '../../../src/common/api/orders'
import {
  closeUnpaid,
  COMPLAINT_REVIEW_MS,
  deductionFor,
  FEE_CENTS,
  markPaid,
  orderByNo,
  REFUND_REVIEW_MS,
  refundOrder,
  savingOf,
  takeIn,
  usableCoupon,
  type Actor,
  type ModelOrder,
  type MoneyModel,
} from './model'
import { modelOrderBody, type Sandbox } from './sandbox-driver'
import { expectOk, ordersIn, pick, Step } from './step'

export class CreateOrder extends Step {
  constructor(
    readonly owner: Actor,
    readonly kind: 1 | 3,
    readonly tipCents: number,
    readonly withCoupon: boolean,
    readonly payType: 1 | 2,
  ) {
    super()
  }
  check = () => true
  async act(model: MoneyModel, sandbox: Sandbox) {
    const coupon = this.withCoupon
      ? model.coupons.find((c) => c.owner === this.owner && usableCoupon(c, FEE_CENTS))
      : undefined
    // With a fee of 800, a 90 percent coupon saves 80 and the one with 200 off from 800 just
    // qualifies.
    const couponCents = coupon ? savingOf(coupon, FEE_CENTS) : 0
    const priceCents = FEE_CENTS + this.tipCents - couponCents
    // Goes up before the call so that the remark differs from every earlier order's.
    model.serial += 1
    const reply = await sandbox.call(
      this.owner,
      'POST',
      '/api/pt_order_create',
      modelOrderBody({
        kind: this.kind,
        remarks: `第${model.serial}单`,
        tipCents: this.tipCents,
        couponId: coupon?.id ?? null,
        payType: this.payType,
        shownCents: priceCents,
      }),
    )
    expectOk(reply, 'create')
    // The balance may pay a part: 500 against a price of 800 leaves 300 for WeChat Pay and the
    // order pending. With 3000 it covers the price and the order is paid at once.
    const balanceCents = this.payType === 1 ? Math.min(model.balance[this.owner], priceCents) : 0
    const order: ModelOrder = {
      no: (reply.body.ptOrder as { no: string }).no,
      owner: this.owner,
      kind: this.kind,
      status: 'pending',
      tipCents: this.tipCents,
      couponCents,
      couponId: coupon?.id ?? null,
      priceCents,
      balanceCents,
      createdAt: model.now,
      everPaid: false,
      parts: [],
      refundedCents: 0,
      addedTipCents: 0,
      differenceCents: 0,
      goodsCents: null,
      differenceOpened: false,
      reviewAt: null,
      deleted: false,
    }
    model.orders.push(order)
    // Must come before `markPaid`, which turns the coupon to spent; the other way round, a paid
    // order's coupon would end up held and not spent.
    if (coupon) coupon.state = 'held'
    if (balanceCents > 0) takeIn(model, order, { means: 'balance', payer: this.owner, cents: balanceCents })
    if (balanceCents === priceCents) markPaid(model, order)
    expect(reply.body.type).toBe(order.status === 'pending' ? 'pay' : 'paid')
  }
  toString = () =>
    `create(${this.owner}, 帮我${this.kind === 1 ? '送' : '买'}, tip ${this.tipCents}, ${this.withCoupon ? 'coupon, ' : ''}${this.payType === 1 ? 'balance' : 'wechat'})`
}

/** An order action of the merchant's list: open to some statuses, and what it does to the model. */
abstract class OrderAction extends Step {
  constructor(readonly seed: number) {
    super()
  }
  abstract statuses: OrderStatusCode[]
  abstract url: string
  abstract body(order: ModelOrder): object
  abstract apply(model: MoneyModel, order: ModelOrder): void
  /**
   * An arrow function reads `statuses` when it is called, by which time the subclass has set it;
   * at construction it would still be undefined.
   */
  target = (model: Readonly<MoneyModel>) => pick(ordersIn(model, this.statuses), this.seed)
  check = (model: Readonly<MoneyModel>) => this.target(model) !== undefined
  /**
   * Empty until the step runs, so `toString` prints the seed before and the order's number after.
   */
  no = ''
  async act(model: MoneyModel, sandbox: Sandbox) {
    // `target` works on a readonly model, so the order is looked up again by number to get one
    // that may be changed.
    const order = orderByNo(model, (this.target(model) as ModelOrder).no)
    this.no = order.no
    expectOk(await sandbox.call(order.owner, 'POST', this.url, this.body(order)), this.url)
    this.apply(model, order)
  }
  toString = () => `${this.constructor.name}(${this.no || this.seed})`
}

export class Cancel extends OrderAction {
  statuses: OrderStatusCode[] = ['pending']
  url = '/api/pt_order_cancel'
  body = (order: ModelOrder) => ({ order_no: order.no })
  apply = closeUnpaid
}

export class Withdraw extends OrderAction {
  statuses: OrderStatusCode[] = ['wait_receive', 'wait_delivery']
  url = '/api/pt_order_refund'
  body = (order: ModelOrder) => ({ no: order.no, type: 'all' })
  /**
   * The deduction is worked out before `refundOrder` changes the status it depends on. It is 0
   * while the order waits for a rider, otherwise 300 or whatever was paid, if less.
   */
  apply = (model: MoneyModel, order: ModelOrder) => refundOrder(model, order, deductionFor(order))
}

export class AskRefund extends OrderAction {
  statuses: OrderStatusCode[] = ['take_delivery']
  url = '/api/pt_order_refund'
  body = (order: ModelOrder) => ({ no: order.no, type: 'apply_refund' })
  /**
   * No money moves yet. When the review ends, `runDue` refunds the order less the deduction, as
   * the status is then `processing`.
   */
  apply = (model: MoneyModel, order: ModelOrder) => {
    order.status = 'processing'
    order.reviewAt = model.now + REFUND_REVIEW_MS
  }
}

/** Undelivered: under review until the sandbox refunds it; delivered: a note on the order. */
export class Appeal extends OrderAction {
  statuses: OrderStatusCode[] = ['wait_delivery', 'take_delivery', 'deliveryed', 'completioned']
  url = '/api/order_appeal'
  body = (order: ModelOrder) => ({ order_no: order.no, refuse_reason: '骑手没有取货' })
  apply = (model: MoneyModel, order: ModelOrder) => {
    // An appeal on a delivered order is accepted but leaves the model as it was. The others are
    // refunded in full after the review, with no deduction.
    if (order.status !== 'wait_delivery' && order.status !== 'take_delivery') return
    order.status = 'complaint'
    order.reviewAt = model.now + COMPLAINT_REVIEW_MS
  }
}

export class Complete extends OrderAction {
  statuses: OrderStatusCode[] = ['deliveryed']
  url = '/api/pt_order_complete'
  body = (order: ModelOrder) => ({ no: order.no, rating: 1 })
  apply = (_model: MoneyModel, order: ModelOrder) => {
    order.status = 'completioned'
  }
}

export class Delete extends OrderAction {
  statuses: OrderStatusCode[] = ['closed', 'refuse']
  url = '/api/delete_pt_order'
  body = (order: ModelOrder) => ({ order_no: order.no })
  /**
   * The order stays in the model, because statistics still count it and old payments still look it
   * up by number.
   */
  apply = (_model: MoneyModel, order: ModelOrder) => {
    order.deleted = true
  }
}

/**
 * The order of this list matters: `RiderStep` counts its steps along it.
 */
const LIFE: OrderStatusCode[] = [
  'wait_receive',
  'wait_delivery',
  'take_delivery',
  'deliveryed',
  'completioned',
]

/** The rider moves the order on by one to three steps (the sandbox's order steps). */
export class RiderStep extends Step {
  constructor(
    readonly seed: number,
    readonly steps: 1 | 2 | 3,
  ) {
    super()
  }
  /**
   * Leaves out `completioned`, which has no later status to move to.
   */
  target = (model: Readonly<MoneyModel>) => pick(ordersIn(model, LIFE.slice(0, -1)), this.seed)
  check = (model: Readonly<MoneyModel>) => this.target(model) !== undefined
  no = ''
  async act(model: MoneyModel, sandbox: Sandbox) {
    const order = orderByNo(model, (this.target(model) as ModelOrder).no)
    this.no = order.no
    // Stops at the last status: three steps from `take_delivery` would be index 5, so it goes to
    // `completioned` at 4.
    const to = LIFE[Math.min(LIFE.indexOf(order.status) + this.steps, LIFE.length - 1)]
    const reply = await sandbox.call(null, 'POST', '/sandbox/orders/advance', { no: order.no, to })
    expectOk(reply, `advance to ${to}`)
    order.status = to
    // A buying rider reports at the shop what the goods cost; nothing of it was paid yet.
    const goods = (reply.body.data as { actually_money: number }).actually_money
    // Keeps the first report only, so later steps can't change the difference to pay; 23.5 yuan is
    // stored as 2350.
    if (order.kind === 3 && order.goodsCents === null && goods > 0) order.goodsCents = Math.round(goods * 100)
  }
  toString = () => `rider(${this.no || this.seed}, +${this.steps})`
}
