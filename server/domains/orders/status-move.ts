import type { ServerContext } from '../../context'
import type { OrderStatus } from './orders'

/** Moves the order from one of `from` to `to`; false when its status had changed meanwhile. */
export function moveStatus(
  { db }: Pick<ServerContext, 'db'>,
  orderId: number,
  from: OrderStatus[],
  to: OrderStatus,
  extra: Record<string, string | number | null> = {},
): boolean {
  const sets = Object.keys(extra).map((column) => `, ${column} = @${column}`)
  return (
    db
      .prepare(
        `UPDATE pt_orders SET order_status = @to${sets.join('')}
         WHERE id = @id AND order_status IN (${from.map((_, i) => `@from${i}`).join(', ')})`,
      )
      .run({
        id: orderId,
        to,
        ...Object.fromEntries(from.map((status, i) => [`from${i}`, status])),
        ...extra,
      }).changes === 1
  )
}
