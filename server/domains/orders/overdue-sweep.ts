import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../../context'
import { closeUnpaidOrder } from './close-order'
import { overdueOrders } from './orders'
import { sweep } from './sweep'

/** How often the sandbox clock is looked at: moving it past a deadline closes the orders this soon. */
const SWEEP_EVERY_MS = 1000

/** Closes every order whose pay window has ended; answers how many it closed. */
export function closeOverdueOrders(context: Pick<ServerContext, 'db' | 'providers'>, now: number): number {
  const overdue = overdueOrders(context.db, now)
  for (const order of overdue) closeUnpaidOrder(context, order, now)
  return overdue.length
}

/** Unpaid orders close on their own at the end of their pay window, whether anybody looks at them or not. */
export const overdueSweep: FastifyPluginAsync<ServerContext> = async (app, context) => {
  sweep(app, SWEEP_EVERY_MS, 'closing overdue orders', () => closeOverdueOrders(context, context.clock.now()))
}
