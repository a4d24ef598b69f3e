import type { Storage } from '../types'

export interface MemoryStorage extends Storage {
  /** The stored text per key, so a test can plant garbage or read exactly what was written. */
  raw: Map<string, string>
}

export function createMemoryStorage(): MemoryStorage {
  const raw = new Map<string, string>()
  return {
    raw,
    get<T>(key: string) {
      const text = raw.get(key)
      if (text === undefined) return undefined
      try {
        return JSON.parse(text) as T
      } catch {
        raw.delete(key)
        return undefined
      }
    },
    set(key, value) {
      if (value === undefined) raw.delete(key)
      else raw.set(key, JSON.stringify(value))
    },
    remove: (key) => void raw.delete(key),
    clear: () => raw.clear(),
  }
}
