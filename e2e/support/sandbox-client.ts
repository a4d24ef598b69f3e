import type { BrowserContext } from 'playwright-core'

export interface Fault {
  path: string
  status?: number
  body?: unknown
  delay_ms?: number
  drop?: boolean
  times?: number
  client?: string
}

/** A phone number no other journey uses, so journeys never share data. */
export function freshPhone(): string {
  return '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
}

/** The sandbox routes a journey or a script drives, against the sandbox at `origin`. */
export function sandboxClient(origin: string) {
  async function post<T>(path: string, body: unknown, token?: string): Promise<T> {
    const res = await fetch(origin + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token && { Authorization: `Bearer ${token}` }) },
      body: JSON.stringify(body),
    })
    if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`)
    return (await res.json()) as T
  }

  return {
    /**
     * Signs a merchant in through the sandbox (with `balance` yuan in the wallet, and the demo merchant's
     * coupons when asked) and plants the session.
     */
    async signIn(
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
        // Not on the blank page a browser shows once back has left the app: it has no storage.
        (value) =>
          location.protocol.startsWith('http') &&
          localStorage.setItem('vennora:malltoken', JSON.stringify(value)),
        token,
      )
      return { token, tel }
    },
    /** A merchant signed in through the sandbox only, for a journey's data that no phone shows. */
    session: (tel = freshPhone(), balance?: number) =>
      post<{ token: string }>('/sandbox/session', { tel, balance }),
    injectFault: (fault: Fault) => post('/sandbox/faults', fault),
    /** Moves the order straight to `to` through the sandbox's order steps. */
    advanceOrder: async (no: string, to: string): Promise<void> =>
      void (await post('/sandbox/orders/advance', { no, to })),
    /**
     * Moves the sandbox's clock on by `ms`, for every journey at once: keep it to seconds, as the
     * others' riders ride on by as much.
     */
    advanceClock: async (ms: number): Promise<void> =>
      void (await post('/sandbox/clock', { advance_ms: ms })),
    /** Calls the platform's API as the merchant holding `token`, as a journey's setup. */
    api: <T>(token: string, path: string, body: unknown) => post<T>(path, body, token),
    /** Creates the order at the total the sandbox would charge for it, as the home tab sends what it showed. */
    async createOrder<T>(token: string, body: Record<string, unknown>): Promise<T> {
      const { shown_total } = await post<{ shown_total: string }>('/sandbox/orders/quote', body, token)
      return post<T>('/api/pt_order_create', { ...body, shown_total }, token)
    },
    /** What does not add up in the sandbox's money, one line each. */
    async audit(): Promise<string[]> {
      const res = await fetch(`${origin}/sandbox/ledger/audit`)
      return ((await res.json()) as { data: string[] }).data
    },
  }
}
