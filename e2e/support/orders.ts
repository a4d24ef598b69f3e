import type { Page } from 'playwright-core'
import { inject } from 'vitest'
import { DEFAULT_SENDER, top } from './merchant'
import { api } from './sandbox'

/** What `/api/pt_order_create` takes for a 帮我送 from the default sender to a receiver 1.7 km away. */
export function orderFields(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const place = (latitude: number, longitude: number, name: string) => ({
    name,
    tel: '13900001111',
    address_detail: `${name}的地址`,
    sex: '',
    latitude,
    longitude,
    specificaddr: '1号楼',
    virtualnum: '',
  })
  return {
    receiving_way: '1',
    goods_money: '',
    other_type: 1,
    orders_type: 1,
    goods_name: '',
    remarks: '放门口',
    weight: '2',
    volume: '',
    is_vacuum: 0,
    is_appoint_buy: 1,
    product_detail: { goods_name: '', goods_specification: '', goods_type: '鲜花' },
    add_money: 0,
    pay_type: 2,
    target_address: place(30.256, 120.146, '李女士'),
    address: place(DEFAULT_SENDER.latitude, DEFAULT_SENDER.longitude, '王店长'),
    user_coupon_id: 0,
    is_courier: 0,
    need_receive_code: 0,
    sign_for_code: 0,
    ...fields,
  }
}

/** Creates an order as the merchant holding `token`; answers its number. */
export async function createOrder(token: string, fields: Record<string, unknown> = {}): Promise<string> {
  const reply = await api<{ ptOrder: { no: string } }>(token, '/api/pt_order_create', orderFields(fields))
  return reply.ptOrder.no
}

/** Moves the order straight to `to` through the sandbox's order steps. */
export async function advanceOrder(no: string, to: string): Promise<void> {
  const res = await fetch(`${inject('sandboxOrigin')}/sandbox/orders/advance`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ no, to }),
  })
  if (!res.ok) throw new Error(`advance ${no} to ${to}: ${res.status} ${await res.text()}`)
}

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
  await page.waitForTimeout(100)
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}
