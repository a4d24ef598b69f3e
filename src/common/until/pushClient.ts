import { platform } from '@/platform'
import { StorageKey } from '../storageKeys'
import userbindcid from './userbindcid'

function bind(userId: number | string, clientId: string): void {
  platform.storage.set(StorageKey.pushClientId, clientId)
  void userbindcid(userId, clientId)
}

/** Binds this phone's push client to the merchant, now or once the push client has registered. */
export function bindPushClient(userId: number | string | undefined): void {
  if (userId === undefined || userId === null || userId === '') return
  const now = platform.push.clientId()
  if (now) return bind(userId, now)
  platform.push
    .clientIdAsync()
    .then((later) => {
      if (later) bind(userId, later)
    })
    .catch(() => undefined)
}
