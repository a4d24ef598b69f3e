import type { BrowserContext } from 'playwright-core'
import { inject } from 'vitest'

const origin = () => inject('sandboxOrigin')

async function post<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(origin() + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`)
  return (await res.json()) as T
}

/** A phone number no other journey uses, so journeys never share data. */
export function freshPhone(): string {
  return '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
}

/**
 * Signs a merchant in through the sandbox (with `balance` yuan in the wallet, and the demo merchant's
 * coupons when asked) and plants the session.
 */
export async function signIn(
  context: BrowserContext,
  tel = freshPhone(),
  balance?: number,
  demoCoupons = false,
): Promise<{ token: string; tel: string }> {
  const { token } = await post<{ token: string }>('/sandbox/session', {
    tel,
    balance,
    demo_coupons: demoCoupons,
  })
  await context.addInitScript(
    (value) => localStorage.setItem('vennora:malltoken', JSON.stringify(value)),
    token,
  )
  return { token, tel }
}

export interface Fault {
  path: string
  status?: number
  body?: unknown
  delay_ms?: number
  drop?: boolean
  times?: number
  client?: string
}

export const injectFault = (fault: Fault) => post('/sandbox/faults', fault)

/** Calls the platform's API as the merchant holding `token`, as a journey's setup. */
export async function api<T>(token: string, path: string, body: unknown): Promise<T> {
  const res = await fetch(origin() + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`)
  return (await res.json()) as T
}
