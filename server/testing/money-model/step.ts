import type { AsyncCommand } from 'fast-check'
import { expect } from 'vitest'
import type { OrderStatusCode } from '../../../src/common/api/orders'
import type { Actor, ModelOrder, MoneyModel } from './model'
import { observe } from './observe'
import type { Reply, Sandbox } from './sandbox-driver'

/** Every step acts on the sandbox and the model alike, then compares what the screens would show. */
export abstract class Step implements AsyncCommand<MoneyModel, Sandbox> {
  abstract check(model: Readonly<MoneyModel>): boolean
  abstract act(model: MoneyModel, sandbox: Sandbox): Promise<void>
  abstract toString(): string

  async run(model: MoneyModel, sandbox: Sandbox): Promise<void> {
    await this.act(model, sandbox)
    await observe(model, sandbox)
  }
}

/** One of the candidates, chosen by a number drawn when the sequence was made. */
export const pick = <T>(candidates: readonly T[], seed: number): T | undefined =>
  candidates.length === 0 ? undefined : candidates[seed % candidates.length]

export const ordersIn = (
  model: Readonly<MoneyModel>,
  statuses: OrderStatusCode[],
  owner?: Actor,
): ModelOrder[] =>
  model.orders.filter(
    (order) =>
      !order.deleted && statuses.includes(order.status) && (owner === undefined || order.owner === owner),
  )

/** A reply the platform calls a success: `status` 200, or an errcode 200 for tips. */
export function expectOk(reply: Reply, what: string): void {
  const status = reply.body.status ?? reply.body.errcode
  expect({ what, code: reply.code, status: Number(status), message: reply.body.message }).toMatchObject({
    what,
    code: 200,
    status: 200,
  })
}
