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
