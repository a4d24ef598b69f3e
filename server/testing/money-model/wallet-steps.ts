/*
 * Moves a merchant's top-ups, coupons and clock forward in the sandbox and the model together.
 * Each step sends its request, checks the reply, and only then writes the expected effect into the
 * shared model, so a failed expectation stops the step before the model changes. `run` in the base
 * class compares both sides afterwards. Top-ups and their payments are tied by recharge number,
 * coupons by the ids read from the sandbox's database.
 */
import { expect } from 'vitest'
import { CLAIMED_COUPON, PACKAGES, runDue, type Actor, type ModelCoupon, type MoneyModel } from './model'
import type { Sandbox } from './sandbox-driver'
import { expectOk, Step } from './step'

/**
 * The coupons the sandbox has just given the merchant: the model knows what they are worth, the sandbox
 * which ids they got.
 */
export async function learnCoupons(
  model: MoneyModel,
  sandbox: Sandbox,
  owner: Actor,
  granted: { coupons: number; percent: number; capCents: number } | 'claimed',
): Promise<void> {
  // New coupons are found by difference: with 4 and 5 in the model and rows 4, 5 and 6 in the
  // table, only 6 is learned. Call this after each grant, before the same owner gets another, or
  // the count below no longer matches.
  const known = new Set(model.coupons.map((coupon) => coupon.id))
  const ids = (
    sandbox.server.db
      .prepare('SELECT id FROM user_coupons WHERE user_id = ? ORDER BY id')
      .pluck()
      .all(sandbox.userId(owner)) as number[]
  ).filter((id) => !known.has(id))
  const rule: ModelCoupon['rule'] =
    granted === 'claimed' ? CLAIMED_COUPON : { percent: granted.percent, capCents: granted.capCents }
  expect({ owner, coupons: ids.length }).toEqual({
    owner,
    coupons: granted === 'claimed' ? 1 : granted.coupons,
  })
  for (const id of ids) model.coupons.push({ id, owner, rule, state: 'free' })
}

/** "立即充值" on a package: the one unpaid top-up of the same package again, or a new one replacing it. */
export class TopUp extends Step {
  constructor(
    readonly owner: Actor,
    readonly packageIndex: number,
  ) {
    super()
  }
  check = () => true
  async act(model: MoneyModel, sandbox: Sandbox) {
    // The index picks by position in the server's list, so `PACKAGES` has to keep the same order.
    const prices = (await sandbox.call(this.owner, 'GET', '/api/recharge_price')).body.recharge_prices as {
      id: number
    }[]
    const reply = await sandbox.call(this.owner, 'POST', '/api/recharge_order', {
      price_id: prices[this.packageIndex].id,
    })
    expectOk(reply, 'recharge_order')
    const no = (reply.body.ptOrder as { no: string }).no
    const waiting = model.recharges.find(
      (r) => r.owner === this.owner && r.kind === 'top_up' && r.status === 'unpaid',
    )
    // Asking for the same package again must answer the same number and adds nothing to the model.
    // With no unpaid top-up the left side is undefined, so the code goes on to record a new one.
    if (waiting?.packageIndex === this.packageIndex) return expect(no).toBe(waiting.no)
    // Cancelling the old top-up and closing its payments first keeps at most one unpaid top-up per
    // owner, which the `find` above relies on.
    if (waiting) {
      waiting.status = 'cancelled'
      for (const p of model.payments)
        if ('rechargeNo' in p.for && p.for.rechargeNo === waiting.no) p.open = false
    }
    const cents = PACKAGES[this.packageIndex].cents
    model.recharges.push({
      no,
      owner: this.owner,
      kind: 'top_up',
      orderNo: null,
      cents,
      status: 'unpaid',
      packageIndex: this.packageIndex,
    })
  }
  toString = () => `topUp(${this.owner}, ${PACKAGES[this.packageIndex].cents})`
}

/** Giving up the latest top-up: refused once it is paid. */
export class CancelTopUp extends Step {
  constructor(readonly owner: Actor) {
    super()
  }
  latest = (model: Readonly<MoneyModel>) =>
    model.recharges.filter((r) => r.owner === this.owner && r.kind === 'top_up').at(-1)
  /**
   * Guarantees the cast in `act`: without a top-up the step does not apply.
   */
  check = (model: Readonly<MoneyModel>) => this.latest(model) !== undefined
  async act(model: MoneyModel, sandbox: Sandbox) {
    const topUp = this.latest(model) as MoneyModel['recharges'][number]
    const reply = await sandbox.call(this.owner, 'POST', '/api/cancel_recharge', { recharge_no: topUp.no })
    // A paid top-up leaves the model untouched. One already cancelled passes on, so cancelling
    // twice is expected to succeed.
    if (topUp.status === 'paid')
      return expect(reply.body).toEqual({ status: 400, message: '该订单已支付，不能取消' })
    expectOk(reply, 'cancel_recharge')
    topUp.status = 'cancelled'
    for (const p of model.payments) if ('rechargeNo' in p.for && p.for.rechargeNo === topUp.no) p.open = false
  }
  toString = () => `cancelTopUp(${this.owner})`
}

/** The coupon centre's one claim per merchant of its 2-yuan errand coupon. */
export class ClaimCoupon extends Step {
  constructor(readonly owner: Actor) {
    super()
  }
  check = () => true
  async act(model: MoneyModel, sandbox: Sandbox) {
    const id = sandbox.server.db
      .prepare("SELECT id FROM coupons WHERE coupon_name = '周末跑腿立减券'")
      .pluck()
      .get() as number
    const reply = await sandbox.call(this.owner, 'POST', '/api/coupon_receive', { id })
    if (model.claimed[this.owner]) return expect(reply.code).toBe(409)
    // Compared directly because `expectOk` would turn the text "success" into NaN.
    expect(reply.body.status).toBe('success')
    model.claimed[this.owner] = true
    await learnCoupons(model, sandbox, this.owner, 'claimed')
  }
  toString = () => `claim(${this.owner})`
}

/** Time passes: unpaid orders close, refunds and complaints under review end. */
export class Clock extends Step {
  constructor(readonly ms: number) {
    super()
  }
  check = () => true
  async act(model: MoneyModel, sandbox: Sandbox) {
    expect((await sandbox.call(null, 'POST', '/sandbox/clock', { advance_ms: this.ms })).code).toBe(200)
    // `runDue` gets only the model, so the new time must be in it first.
    model.now += this.ms
    runDue(model)
  }
  toString = () => `clock(+${this.ms / 1000}s)`
}
