/*
 * Plays random sequences of up to 100 steps against a sandbox and the money model side by side,
 * using fast-check's model-based commands. Generators build the steps from small choices and a
 * seed, and a weighted list sets how often each kind comes up. Every run starts with its own
 * sandbox and its own model, so no money carries over between runs.
 */
import fc from 'fast-check'
import { describe, it } from 'vitest'
import { START } from '../harness'
import { startingModel, type Actor } from './model'
import { AskRefund, Appeal, Cancel, Complete, CreateOrder, Delete, RiderStep, Withdraw } from './order-steps'
import { PayDifference } from './difference-step'
import { AddTip, AnswerSheet, PayOrder, PayRecharge } from './payment-steps'
import { startSandbox } from './sandbox-driver'
import type { Step } from './step'
import { CancelTopUp, ClaimCoupon, Clock, TopUp } from './wallet-steps'

const merchant = fc.constantFrom<Actor>('A', 'B')
/**
 * Steps hand this number to `pick` to choose their target when they run, since the orders don't
 * exist yet when the sequence is generated.
 */
const seed = fc.nat(1000)
/**
 * The waits given to `Clock` are built from this: a minute and a second outlasts a refund review,
 * 11 minutes a complaint review and 31 the payment window.
 */
const MINUTE = 60_000

/** Each step with its weight: the paths that move money the most come up the most. */
const weighted: [number, fc.Arbitrary<Step>][] = [
  [
    3,
    fc
      .tuple(
        merchant,
        fc.constantFrom<1 | 3>(1, 3),
        fc.constantFrom(0, 200),
        fc.boolean(),
        fc.constantFrom<1 | 2>(1, 2),
      )
      .map((args) => new CreateOrder(...args)),
  ],
  [3, fc.tuple(seed, fc.boolean()).map(([s, friend]) => new PayOrder(s, friend))],
  [
    4,
    fc.tuple(seed, fc.boolean(), fc.boolean()).map(([s, yes, alsoYes]) => new AnswerSheet(s, yes || alsoYes)),
  ],
  [
    3,
    fc
      .tuple(seed, fc.constantFrom(100, 2000, 4000), fc.boolean())
      .map(([s, cents, balance]) => new AddTip(s, cents, balance)),
  ],
  [2, seed.map((s) => new PayRecharge(s))],
  [3, seed.map((s) => new PayDifference(s))],
  [1, seed.map((s) => new Cancel(s))],
  [2, seed.map((s) => new Withdraw(s))],
  [1, seed.map((s) => new AskRefund(s))],
  [2, seed.map((s) => new Appeal(s))],
  [4, fc.tuple(seed, fc.constantFrom<1 | 2 | 3>(1, 2, 3)).map(([s, n]) => new RiderStep(s, n))],
  [1, seed.map((s) => new Complete(s))],
  [1, seed.map((s) => new Delete(s))],
  [1, fc.tuple(merchant, fc.constantFrom(0, 1)).map(([owner, index]) => new TopUp(owner, index))],
  [1, merchant.map((owner) => new CancelTopUp(owner))],
  [1, merchant.map((owner) => new ClaimCoupon(owner))],
  [
    2,
    fc
      .constantFrom(5000, MINUTE + 1000, 11 * MINUTE, 31 * MINUTE, 15 * 60 * MINUTE)
      .map((ms) => new Clock(ms)),
  ],
]
/**
 * `fc.commands` draws evenly from its list, so a step of weight 4 is entered four times and comes
 * up four times as often as one of weight 1.
 */
const steps = weighted.flatMap(([weight, step]) => Array.from({ length: weight }, () => step))

describe('money across two merchants and a friend', () => {
  it('adds up after every step of any sequence of orders, payments, tips, refunds, top-ups and coupons', async () => {
    await fc.assert(
      fc.asyncProperty(fc.commands(steps, { maxCommands: 100, size: 'max' }), async (commands) => {
        const sandbox = await startSandbox()
        try {
          // A step whose `check` fails on the current model is skipped, so sequences may hold
          // steps that don't apply.
          await fc.asyncModelRun(() => ({ model: startingModel(START), real: sandbox }), commands)
        } finally {
          // Also runs when a step fails; shrinking repeats the run many times, each with a sandbox
          // to close.
          await sandbox.close()
        }
      }),
      { numRuns: Number(process.env.MONEY_MODEL_RUNS ?? 100), seed: envSeed() },
    )
  }, 120_000)
})

function envSeed(): number | undefined {
  // Left undefined, fast-check chooses a seed itself; `Number(undefined)` would give NaN instead.
  const value = process.env.MONEY_MODEL_SEED
  return value === undefined ? undefined : Number(value)
}
