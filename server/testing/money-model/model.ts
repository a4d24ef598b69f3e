import type { OrderStatusCode } from '../../../src/common/api/orders'

/** Two merchants and a friend who pays for them. */
export type Actor = 'A' | 'B' | 'F'
export const ACTORS: Actor[] = ['A', 'B', 'F']
export const MERCHANTS: Actor[] = ['A', 'B']

/** What the model's one route costs by e-bike: the lake to a spot 1.7 km away, 2 kg. */
export const FEE_CENTS = 800
export const MAX_TIP_CENTS = 5000
export const DEDUCTION_CENTS = 300
export const PAY_WINDOW_MS = 30 * 60 * 1000
export const REFUND_REVIEW_MS = 60_000
export const COMPLAINT_REVIEW_MS = 600_000

/** Money that paid for an order, in the order it came. */
export interface Part {
  means: 'balance' | 'wechat'
  payer: Actor
  cents: number
}

export interface ModelOrder {
  no: string
  owner: Actor
  kind: 1 | 3
  status: OrderStatusCode
  tipCents: number
  couponCents: number
  couponId: number | null
  priceCents: number
  /** What the balance paid at creation. */
  balanceCents: number
  createdAt: number
  everPaid: boolean
  parts: Part[]
  refundedCents: number
  addedTipCents: number
  differenceCents: number
  /** What the buying rider reported, once known. */
  goodsCents: number | null
  differenceOpened: boolean
  reviewAt: number | null
  deleted: boolean
}

export type PaymentFor =
  | { kind: 'order'; no: string }
  | { kind: 'difference'; no: string }
  | { kind: 'tip' | 'top_up'; rechargeNo: string }

export interface ModelPayment {
  prepayId: string
  payer: Actor
  for: PaymentFor
  cents: number
  open: boolean
}

export interface ModelRecharge {
  no: string
  owner: Actor
  kind: 'tip' | 'top_up'
  orderNo: string | null
  cents: number
  status: 'unpaid' | 'paid' | 'cancelled'
  packageIndex: number | null
}

export interface ModelCoupon {
  id: number
  owner: Actor
  /** An amount off above a fee threshold, or a rate with a cap. */
  rule: { offCents: number; minCents: number } | { percent: number; capCents: number }
  state: 'free' | 'held' | 'spent'
}

export interface MoneyModel {
  now: number
  balance: Record<Actor, number>
  /** What each payer's WeChat Pay gave net: payments taken less refunds. */
  wechat: Record<Actor, number>
  orders: ModelOrder[]
  payments: ModelPayment[]
  recharges: ModelRecharge[]
  coupons: ModelCoupon[]
  claimed: Record<Actor, boolean>
  /** Gives every order its own remark: the platform takes the same order placed twice as one. */
  serial: number
}

/** The first two top-up packages: price, and the rate coupons each grants. */
export const PACKAGES = [
  { cents: 5000, coupons: 1, percent: 90, capCents: 500 },
  { cents: 9900, coupons: 2, percent: 80, capCents: 1000 },
]
/** The coupon centre's "周末跑腿立减券". */
export const CLAIMED_COUPON = { offCents: 200, minCents: 800 }

/** Enough for a few orders for one merchant, a part of one for the other. */
export const STARTING_BALANCE: Record<Actor, number> = { A: 3000, B: 500, F: 0 }

export function startingModel(now: number): MoneyModel {
  return {
    now,
    balance: { ...STARTING_BALANCE },
    wechat: { A: 0, B: 0, F: 0 },
    orders: [],
    payments: [],
    recharges: [],
    coupons: [],
    claimed: { A: false, B: false, F: false },
    serial: 0,
  }
}

export function savingOf(coupon: ModelCoupon, feeCents: number): number {
  const { rule } = coupon
  const saving =
    'offCents' in rule
      ? rule.offCents
      : Math.min(Math.round((feeCents * (100 - rule.percent)) / 100), rule.capCents)
  return Math.min(saving, feeCents)
}

export const usableCoupon = (coupon: ModelCoupon, feeCents: number): boolean =>
  coupon.state === 'free' && ('offCents' in coupon.rule ? feeCents >= coupon.rule.minCents : true)

export const paidIn = (order: ModelOrder): number => order.parts.reduce((sum, part) => sum + part.cents, 0)

export const orderByNo = (model: MoneyModel, no: string): ModelOrder => {
  const order = model.orders.find((candidate) => candidate.no === no)
  if (!order) throw new Error(`the model has no order ${no}`)
  return order
}

export function takeIn(model: MoneyModel, order: ModelOrder, part: Part): void {
  order.parts.push(part)
  if (part.means === 'balance') model.balance[part.payer] -= part.cents
  else model.wechat[part.payer] += part.cents
}

/** The order is paid: it waits for a rider and its coupon is spent. */
export function markPaid(model: MoneyModel, order: ModelOrder): void {
  order.status = 'wait_receive'
  order.everPaid = true
  const coupon = model.coupons.find((candidate) => candidate.id === order.couponId)
  if (coupon) coupon.state = 'spent'
}

const closePaymentsOf = (model: MoneyModel, matches: (payment: ModelPayment) => boolean) => {
  for (const payment of model.payments) if (matches(payment)) payment.open = false
}

/** An unpaid order closes: its balance and coupon go back and nobody can pay it any more. */
export function closeUnpaid(model: MoneyModel, order: ModelOrder): void {
  order.status = 'closed'
  for (const part of order.parts) model.balance[part.payer] += part.cents
  order.parts = []
  const coupon = model.coupons.find((candidate) => candidate.id === order.couponId)
  if (coupon) coupon.state = 'free'
  closePaymentsOf(model, (payment) => payment.for.kind === 'order' && payment.for.no === order.no)
}

/**
 * Refunds the order but `keepCents`, kept first from its WeChat payments; nobody can pay it, its tips or
 * its difference any more.
 */
export function refundOrder(model: MoneyModel, order: ModelOrder, keepCents: number): void {
  let keep = keepCents
  const wechatFirst = [
    ...order.parts.filter((p) => p.means === 'wechat'),
    ...order.parts.filter((p) => p.means === 'balance'),
  ]
  for (const part of wechatFirst) {
    const kept = Math.min(keep, part.cents)
    keep -= kept
    const back = part.cents - kept
    if (part.means === 'balance') model.balance[part.payer] += back
    else model.wechat[part.payer] -= back
    order.refundedCents += back
  }
  order.status = 'refuse'
  order.reviewAt = null
  const tips = new Set(model.recharges.filter((r) => r.orderNo === order.no).map((r) => r.no))
  closePaymentsOf(
    model,
    (payment) =>
      ('no' in payment.for && payment.for.no === order.no) ||
      (payment.for.kind === 'tip' && tips.has(payment.for.rechargeNo)),
  )
  for (const recharge of model.recharges)
    if (tips.has(recharge.no) && recharge.status === 'unpaid') recharge.status = 'cancelled'
}

export const deductionFor = (order: ModelOrder): number =>
  order.status === 'wait_receive' ? 0 : Math.min(DEDUCTION_CENTS, paidIn(order))

/** What falls due as the clock moves: unpaid orders close, refunds and complaints under review end. */
export function runDue(model: MoneyModel): void {
  for (const order of model.orders) {
    if (order.status === 'pending' && model.now >= order.createdAt + PAY_WINDOW_MS) closeUnpaid(model, order)
    if (order.reviewAt === null || order.reviewAt > model.now) continue
    if (order.status === 'processing') refundOrder(model, order, deductionFor(order))
    if (order.status === 'complaint') refundOrder(model, order, 0)
  }
}
