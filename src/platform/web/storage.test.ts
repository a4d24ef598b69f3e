/*
 * Checks that a stored text which is not valid JSON reads as undefined and is deleted from the
 * backing store, while a neighbouring entry under the same prefix stays readable. A Map-backed
 * object takes the place of localStorage.
 */
import { describe, expect, it } from 'vitest'
import { createWebStorage } from './storage'

function backing(entries: Record<string, string>): globalThis.Storage {
  const map = new Map(Object.entries(entries))
  return {
    get length() {
      return map.size
    },
    // Missing keys give null, not undefined, because get() recognises an absent entry by null
    // before it parses.
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
  }
}

describe('web storage', () => {
  it.each(['{"oops', '', 'undefined'])('reads %j as absent and drops it', (raw) => {
    const store = backing({ 'vennora:indexmap': raw, 'vennora:cid': '"c1"' })
    const storage = createWebStorage(store)
    expect(storage.get('indexmap')).toBeUndefined()
    expect(store.getItem('vennora:indexmap')).toBeNull()
    expect(storage.get('cid')).toBe('c1')
  })
})
