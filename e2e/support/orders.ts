import type { Page } from 'playwright-core'
import { inject } from 'vitest'
import { top } from './merchant'
import { frames } from './waits'
import { orderFields } from './order-fields'
import { api, sessionOnly } from './sandbox'
import { sandboxClient } from './sandbox-client'

const client = () => sandboxClient(inject('sandboxOrigin'))

/** Creates an order as the merchant holding `token`; answers its number. */
export async function createOrder(token: string, fields: Record<string, unknown> = {}): Promise<string> {
  const reply = await client().createOrder<{ ptOrder: { no: string } }>(token, orderFields(fields))
  return reply.ptOrder.no
}

/** Moves the order straight to `to` through the sandbox's order steps. */
export const advanceOrder = (no: string, to: string) => client().advanceOrder(no, to)

/** Lets the riders ride on for `ms` of the sandbox's time, at once. */
export const rideOn = (ms: number) => sandboxClient(inject('sandboxOrigin')).advanceClock(ms)

export const cards = (page: Page) => top(page).locator('.order-card')
export const card = (page: Page, no: string) => cards(page).filter({ hasText: no })

/** Makes `count` unpaid orders. */
export async function ordersMade(token: string, count: number): Promise<void> {
  for (let i = 0; i < count; i++) await createOrder(token, { remarks: `第${i + 1}单` })
}

/** An order paid from the wallet (which makes it wait for a rider) and moved on to `status`; answers its number. */
export async function orderAt(token: string, status: string, fields: Record<string, unknown> = {}) {
  const no = await createOrder(token, { pay_type: 1, ...fields })
  if (status !== 'wait_receive') await advanceOrder(no, status)
  return no
}

/** One order in each status that offers its own actions on a card, 帮我买's price difference included. */
export async function ordersOfEveryKind(token: string): Promise<void> {
  // Each its own remark: the platform takes the same order placed twice as one.
  await createOrder(token, { remarks: 'pending' })
  const closed = await createOrder(token, { remarks: 'closed' })
  await api(token, '/api/pt_order_cancel', { order_no: closed })
  for (const status of ['wait_receive', 'take_delivery', 'deliveryed', 'completioned'])
    await orderAt(token, status, { remarks: status })
  await orderAt(token, 'wait_delivery', { orders_type: 3, goods_name: '两杯咖啡', remarks: '两杯咖啡' })
}

/** Scrolls the page down in steps, as a thumb does, so that the page sees it arrive at the bottom. */
export async function scrollToBottom(page: Page): Promise<void> {
  const scroller = top(page).locator('.page-scroll')
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 400))
  // Scroll events go out with the next frame: the page sees the first step before the last.
  await frames(page, 2)
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** The pay-for-me link's query of another merchant's unpaid order, shared with a friend as "找人付" does. */
export async function friendsPayQuery(): Promise<string> {
  const { token } = await sessionOnly()
  const reply = await client().createOrder<{
    ptOrder: { no: string; created_at: string; actually_paid: string }
  }>(token, orderFields())
  const { data } = await api<{ data: { share: string } }>(token, '/api/pt_order_share', {
    order_no: reply.ptOrder.no,
  })
  const paydata = JSON.stringify({
    payPrice: reply.ptOrder.actually_paid,
    create_time: reply.ptOrder.created_at,
    order_nos: reply.ptOrder.no,
    share: data.share,
  })
  return `?paydata=${encodeURIComponent(paydata)}`
}
