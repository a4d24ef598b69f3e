import type { Push } from '../types'

const KEY = 'vennora-sandbox:push-client-id'

/** The sandbox's push client: one stable id per installation (per browser profile). */
export function createSandboxPush(store: globalThis.Storage = localStorage): Push {
  const read = () => {
    try {
      return store.getItem(KEY) ?? undefined
    } catch {
      return undefined
    }
  }
  const ensure = () => {
    const existing = read()
    if (existing) return existing
    const id = 'sbx' + crypto.randomUUID().replace(/-/g, '')
    try {
      store.setItem(KEY, id)
    } catch {
      /* storage disabled: the id lasts for this run */
    }
    return id
  }
  let registered: string | undefined
  return {
    // Like a real push client, the id arrives a moment after start-up.
    clientId: () => registered,
    clientIdAsync: async () => (registered ??= ensure()),
  }
}
