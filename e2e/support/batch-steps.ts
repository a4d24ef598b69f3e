import { expect, inject } from 'vitest'
import type { Page } from 'playwright-core'
import { title, top } from './merchant'

/** Reads the platform's API as the merchant holding `token` (the journeys' POST helper covers the rest). */
export async function apiGet<T>(token: string, path: string): Promise<T> {
  const res = await fetch(inject('sandboxOrigin') + path, { headers: { Authorization: `Bearer ${token}` } })
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`)
  return (await res.json()) as T
}

/** Adds a receiver on the batch tab through "添加订单" and the contact screen's recognition. */
export async function addReceiver(page: Page, text: string): Promise<void> {
  await top(page).getByRole('button', { name: '添加订单' }).click()
  await expect.poll(() => title(page).textContent()).toBe('完善商家信息')
  await top(page).getByLabel('智能识别').fill(text)
  await top(page).getByRole('button', { name: '智能识别' }).click()
  await expect.poll(() => top(page).getByLabel('姓名').inputValue()).not.toBe('')
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => title(page).textContent()).toBe('批量发布订单')
}
