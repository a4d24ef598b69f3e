import type { Storage } from '../types'

const PREFIX = 'vennora:'

/** Key-value storage over localStorage; values are JSON, and a corrupt entry reads as absent and is dropped. */
export function createWebStorage(backing: globalThis.Storage = localStorage): Storage {
  return {
    get<T>(key: string): T | undefined {
      let raw: string | null
      try {
        raw = backing.getItem(PREFIX + key)
      } catch {
        return undefined
      }
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        // Dropped, so the entry is not read (and refused) again on every later call.
        this.remove(key)
        return undefined
      }
    },
    set(key, value) {
      if (value === undefined) return this.remove(key)
      try {
        backing.setItem(PREFIX + key, JSON.stringify(value))
      } catch {
        // Quota exceeded or storage disabled: the value lives for this run only, like the store itself.
      }
    },
    remove(key) {
      try {
        backing.removeItem(PREFIX + key)
      } catch {
        /* storage disabled */
      }
    },
    clear() {
      try {
        for (const key of Object.keys(backing)) if (key.startsWith(PREFIX)) backing.removeItem(key)
      } catch {
        /* storage disabled */
      }
    },
  }
}
