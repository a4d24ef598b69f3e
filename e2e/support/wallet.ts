import { inject } from 'vitest'
import { sandboxClient } from './sandbox-client'

/** Reads the platform's API as the merchant holding `token`, as a journey checks what the server holds. */
export async function apiGet<T>(token: string, path: string): Promise<T> {
  const res = await fetch(inject('sandboxOrigin') + path, { headers: { Authorization: `Bearer ${token}` } })
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`)
  return (await res.json()) as T
}

/** Calls a sandbox control, as the outside world does something the app is not told of. */
export async function sandboxPost(path: string, body: unknown): Promise<void> {
  const res = await fetch(inject('sandboxOrigin') + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`)
}

/** What the sandbox's ledger audit finds that does not add up, for every merchant; empty when all is well. */
export const ledgerAudit = (): Promise<string[]> => sandboxClient(inject('sandboxOrigin')).audit()
