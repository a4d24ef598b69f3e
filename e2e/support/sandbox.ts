/*
 * Binds the sandbox client to the origin vitest provides, so journeys need not pass one; the
 * origin is read and a client built on each call, not when the module is imported.
 */
import type { BrowserContext } from 'playwright-core'
import { inject } from 'vitest'
import { sandboxClient, type Fault } from './sandbox-client'

export { freshPhone, type Fault } from './sandbox-client'

const client = () => sandboxClient(inject('sandboxOrigin'))

export const signIn = (context: BrowserContext, tel?: string, balance?: number, demoCoupons?: boolean) =>
  client().signIn(context, tel, balance, demoCoupons)

export const injectFault = (fault: Fault) => client().injectFault(fault)

export const api = <T>(token: string, path: string, body: unknown): Promise<T> =>
  client().api<T>(token, path, body)

export const sessionOnly = (tel?: string, balance?: number) => client().session(tel, balance)
