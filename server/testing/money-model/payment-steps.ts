/*
 * Opens WeChat Pay payments, answers them and adds tips. `PayOrder` and `PayRecharge` only record
 * an open payment through `opened`; no money moves in the model until `AnswerSheet` confirms it.
 * `taker` then decides whether the order or recharge can still accept the money, since either may
 * have changed since the payment was opened. `AddTip` settles at once when the balance pays, and
 * otherwise leaves an unpaid recharge for `PayRecharge`. Refusals are expected results too, each
 * with its own code.
 */
import { expect } from 'vitest'
import {
  markPaid,
  MAX_TIP_CENTS,
  orderByNo,
  PACKAGES,
  takeIn,
  type Actor,
  type ModelOrder,
  type ModelPayment,
  type MoneyModel,
  type PaymentFor,
} from './model'
import { learnCoupons } from './wallet-steps'
import { prepayOf, type Sandbox } from './sandbox-driver'
import { expectOk, ordersIn, pick, Step } from './step'

/** A new payment for the same thing by the same payer leaves the earlier one unconfirmable. */
export function opened(model: MoneyModel, payment: Omit<ModelPayment, 'open'>): void {
  // The payer is part of the match, so the merchant and the friend can each hold an open payment
  // for one order. The text comparison depends on key order, so build `for` with `kind` first, as
  // the steps do.
  const same = (p: ModelPayment) =>
    p.payer === payment.payer && JSON.stringify(p.for) === JSON.stringify(payment.for)
  for (const earlier of model.payments) if (same(earlier)) earlier.open = false
  model.payments.push({ ...payment, open: true })
}

/** "找人付": the merchant's link for the order, whose share lets the friend pay it. */
async function shareOf(sandbox: Sandbox, order: ModelOrder): Promise<string> {
  const reply = await sandbox.call(order.owner, 'POST', '/api/pt_order_share', { order_no: order.no })
  expectOk(reply, 'pt_order_share')
  return (reply.body.data as { share: string }).share
}

/** The merchant, or the friend holding the pay-for-me link, opens WeChat Pay for an unpaid order. */
export class PayOrder extends Step {
  constructor(
    readonly seed: number,
    readonly byFriend: boolean,
  ) {
    super()
  }
  target = (model: Readonly<MoneyModel>) => pick(ordersIn(model, ['pending']), this.seed)
  check = (model: Readonly<MoneyModel>) => this.target(model) !== undefined
  no = ''
  async act(model: MoneyModel, sandbox: Sandbox) {
    const order = orderByNo(model, (this.target(model) as ModelOrder).no)
    this.no = order.no
    const payer: Actor = this.byFriend ? 'F' : order.owner
    // The friend pays with an openid and a share that the merchant has to request first; the owner
    // pays without either.
    const fields = this.byFriend
      ? { openid: sandbox.openid('F'), share: await shareOf(sandbox, order) }
      : { type: 'app' }
    const reply = await sandbox.call(payer, 'POST', '/api/pt_order_pay', {
      ...fields,
      pt_order_no: order.no,
      use_type: 'merchant_delivery',
    })
    expectOk(reply, 'pt_order_pay')
    const prepayId = prepayOf(reply)
    // The amount is what the balance left over: a price of 800 with 500 taken at creation opens a
    // payment for 300.
    opened(model, {
      prepayId,
      payer,
      for: { kind: 'order', no: order.no },
      cents: order.priceCents - order.balanceCents,
    })
  }
  toString = () => `pay(${this.no || this.seed}${this.byFriend ? ', by friend' : ''})`
}

/** Whether the thing a confirmed payment is for can still take it, and what taking it does. */
function taker(model: MoneyModel, payment: ModelPayment): (() => void) | null {
  // Returns the change as a function instead of making it, so that `AnswerSheet` can compare the
  // sandbox's answer before the money moves.
  const part = { means: 'wechat' as const, payer: payment.payer, cents: payment.cents }
  const paying: PaymentFor = payment.for
  if (paying.kind === 'order') {
    const order = orderByNo(model, paying.no)
    // If merchant and friend both have a payment open, the first one confirmed takes the order out
    // of `pending` and the second is refused.
    if (order.status !== 'pending') return null
    return () => {
      takeIn(model, order, part)
      markPaid(model, order)
    }
  }
  if (paying.kind === 'difference') {
    const order = orderByNo(model, paying.no)
    // A difference is taken once, and only while the rider is still at the shop; a rider who has
    // moved on no longer accepts it.
    if (order.status !== 'wait_delivery' || order.differenceCents > 0) return null
    return () => {
      takeIn(model, order, part)
      order.differenceCents = payment.cents
      // The rider was waiting at the shop for this: off with the goods.
      order.status = 'take_delivery'
    }
  }
  const recharge = model.recharges.find((r) => r.no === paying.rechargeNo)
  if (!recharge || recharge.status !== 'unpaid') return null
  if (recharge.kind === 'top_up')
    return () => {
      // A top-up counts twice: as money from the payer's WeChat Pay and as balance for the owner.
      // It belongs to no order, so `takeIn` isn't used.
      recharge.status = 'paid'
      model.wechat[payment.payer] += payment.cents
      model.balance[recharge.owner] += payment.cents
    }
  const order = orderByNo(model, recharge.orderNo as string)
  if (
    order.status !== 'wait_receive' ||
    order.tipCents + order.addedTipCents + payment.cents > MAX_TIP_CENTS
  ) {
    // This change happens even though the payment is refused: a tip that comes too late or goes
    // over the limit can't be tried again. With 200 and 2000 already given, 4000 more would make
    // 6200, above 5000.
    recharge.status = 'cancelled'
    return null
  }
  return () => {
    recharge.status = 'paid'
    order.addedTipCents += payment.cents
    takeIn(model, order, part)
  }
}

/** The payer answers a WeChat Pay sheet, the one in front of them or an old one they come back to. */
export class AnswerSheet extends Step {
  constructor(
    readonly seed: number,
    readonly confirm: boolean,
  ) {
    super()
  }
  check = (model: Readonly<MoneyModel>) => model.payments.length > 0
  described = ''
  async act(model: MoneyModel, sandbox: Sandbox) {
    // Picks from closed payments as well as open ones, so answers to old sheets are tried too.
    // `check` guarantees that there is at least one.
    const payment = pick(model.payments, this.seed) as ModelPayment
    this.described = `${payment.for.kind} ${payment.cents} by ${payment.payer}`
    // `taker` may cancel a recharge, so it must not be called for a closed payment or for a
    // cancel.
    const take = payment.open && this.confirm ? taker(model, payment) : null
    const answer = this.confirm ? 'confirm' : 'cancel'
    const reply = await sandbox.call(null, 'POST', `/sandbox/payments/${answer}`, {
      prepay_id: payment.prepayId,
    })
    // Cancelling an open payment always succeeds, while confirming also needs something that can
    // take the money. Anything else is a 409.
    const settles = payment.open && (!this.confirm || take !== null)
    expect({ sheet: this.described, answer, code: reply.code }).toEqual({
      sheet: this.described,
      answer,
      code: settles ? 200 : 409,
    })
    // Closed whatever the answer was, so a refused confirmation can't be repeated with success.
    payment.open = false
    take?.()
    const recharge = model.recharges.find(
      (r) => 'rechargeNo' in payment.for && r.no === payment.for.rechargeNo,
    )
    // Comes after `take`, and only for a top-up that was accepted; a refused one grants no
    // coupons.
    if (take && recharge?.kind === 'top_up')
      await learnCoupons(model, sandbox, recharge.owner, PACKAGES[recharge.packageIndex ?? 0])
  }
  toString = () => `${this.confirm ? 'confirm' : 'cancel'}(${this.described || this.seed})`
}

/** A tip on the merchant's order: from the balance when asked and able, else a payment order for WeChat Pay. */
export class AddTip extends Step {
  constructor(
    readonly seed: number,
    readonly cents: number,
    readonly useBalance: boolean,
  ) {
    super()
  }
  /**
   * Includes two statuses that can't take a tip, so that the refusal is tested as well.
   */
  target = (model: Readonly<MoneyModel>) =>
    pick(ordersIn(model, ['wait_receive', 'wait_delivery', 'deliveryed']), this.seed)
  check = (model: Readonly<MoneyModel>) => this.target(model) !== undefined
  no = ''
  async act(model: MoneyModel, sandbox: Sandbox) {
    const order = orderByNo(model, (this.target(model) as ModelOrder).no)
    this.no = order.no
    const reply = await sandbox.call(order.owner, 'POST', '/api/new_add_tip', {
      no: order.no,
      tipping: (this.cents / 100).toFixed(2),
      use_balance: this.useBalance ? 1 : 0,
    })
    // An order created with a tip of 200 and given 2000 since has 2800 left: another 2000 fits,
    // 4000 is refused with 422. A wrong status gives 409 even when the amount is too high as well.
    const room = MAX_TIP_CENTS - order.tipCents - order.addedTipCents
    if (order.status !== 'wait_receive' || this.cents > room) {
      expect(reply.code).toBe(order.status !== 'wait_receive' ? 409 : 422)
      return
    }
    expectOk(reply, 'new_add_tip')
    // The balance pays a tip whole or not at all, unlike a new order, which it may pay in part.
    const fromBalance = this.useBalance && model.balance[order.owner] >= this.cents
    expect(reply.body.pay_type).toBe(fromBalance ? 'balance' : 'pay')
    const no = (reply.body.data as { no: string }).no
    model.recharges.push({
      no,
      owner: order.owner,
      kind: 'tip',
      orderNo: order.no,
      cents: this.cents,
      status: fromBalance ? 'paid' : 'unpaid',
      packageIndex: null,
    })
    // An unpaid tip isn't counted in `addedTipCents` yet, so several may wait that together exceed
    // the limit; `taker` checks the room again on payment.
    if (!fromBalance) return
    order.addedTipCents += this.cents
    takeIn(model, order, { means: 'balance', payer: order.owner, cents: this.cents })
  }
  toString = () => `tip(${this.no || this.seed}, ${this.cents}${this.useBalance ? ', balance' : ''})`
}

/** Opens WeChat Pay for a tip or top-up waiting for payment. */
export class PayRecharge extends Step {
  constructor(readonly seed: number) {
    super()
  }
  target = (model: Readonly<MoneyModel>) =>
    pick(
      model.recharges.filter((r) => r.status === 'unpaid'),
      this.seed,
    )
  check = (model: Readonly<MoneyModel>) => this.target(model) !== undefined
  no = ''
  async act(model: MoneyModel, sandbox: Sandbox) {
    const recharge = this.target(model) as MoneyModel['recharges'][number]
    this.no = recharge.no
    const reply = await sandbox.call(recharge.owner, 'POST', '/api/recharge_pay', {
      recharge_no: recharge.no,
      type: 'app',
      use_type: 'merchant_delivery',
    })
    expectOk(reply, 'recharge_pay')
    const paying = { kind: recharge.kind, rechargeNo: recharge.no }
    // Opening a payment again for the same recharge closes the earlier one, so a single recharge
    // has at most one open payment.
    opened(model, { prepayId: prepayOf(reply), payer: recharge.owner, for: paying, cents: recharge.cents })
  }
  toString = () => `payRecharge(${this.no || this.seed})`
}
