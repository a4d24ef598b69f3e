import type { Page } from 'playwright-core'
import { inject } from 'vitest'
import { top } from './merchant'
import { orderFields } from './order-fields'
import { api } from './sandbox'
import { sandboxClient } from './sandbox-client'

/** Creates an order as the merchant holding `token`; answers its number. */
export async function createOrder(token: string, fields: Record<string, unknown> = {}): Promise<string> {
  const reply = await api<{ ptOrder: { no: string } }>(token, '/api/pt_order_create', orderFields(fields))
  return reply.ptOrder.no
}

/** Moves the order straight to `to` through the sandbox's order steps. */
export const advanceOrder = (no: string, to: string) =>
  sandboxClient(inject('sandboxOrigin')).advanceOrder(no, to)

export const cards = (page: Page) => top(page).locator('.order-card')
export const card = (page: Page, no: string) => cards(page).filter({ hasText: no })
