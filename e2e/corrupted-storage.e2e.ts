import { describe, it } from 'vitest'
import { newPhone, openApp } from './support/browser'
import { signIn } from './support/sandbox'
import { HOME, TABS, topRoute, topTitle, watchErrors } from './support/screens'
import { StorageKey } from '../src/common/storageKeys'

const PREFIX = 'vennora:'
const SESSION = [StorageKey.token, StorageKey.userInfo]

/** Keys that hold a record; every other key holds a text, a number or a flag. */
const RECORDS = new Set<string>([
  StorageKey.userInfo,
  StorageKey.weChatProfile,
  StorageKey.indexmap,
  StorageKey.district,
  StorageKey.codeKey,
  StorageKey.cityKey,
  StorageKey.homeDraft,
  StorageKey.repeatOrder,
  StorageKey.ptOrder,
])

/** How a value is spoilt: the raw text written under the key. */
const SPOILS = [
  { spoil: 'garbage', raw: () => '{"oops' },
  { spoil: 'wrong type', raw: (key: string) => (RECORDS.has(key) ? '"text"' : '{"x":[1]}') },
  { spoil: 'empty', raw: () => '' },
  { spoil: 'huge', raw: () => JSON.stringify('x'.repeat(1_500_000)) },
]

const KEYS = Object.values(StorageKey)
const CASES = KEYS.flatMap((key) => SPOILS.map(({ spoil, raw }) => ({ key, spoil, raw: raw(key) })))

describe.concurrent('the app starts whatever storage holds', () => {
  it.for(CASES)('$key set to $spoil', { timeout: 60_000 }, async ({ key, spoil, raw }, { expect }) => {
    const { context, page } = await newPhone()
    // A signed-in merchant, so a spoilt session has something to lose.
    if (key !== StorageKey.token) await signIn(context)
    const errors = watchErrors(page)
    await context.addInitScript(
      ([name, value]) => {
        // Only the first load: a reload must see what the app left behind.
        if (sessionStorage.getItem('spoilt')) return
        sessionStorage.setItem('spoilt', '1')
        localStorage.setItem(name, value)
        const read = new Set<string>()
        const getItem = Storage.prototype.getItem
        Storage.prototype.getItem = function (this: Storage, item: string) {
          read.add(item)
          return getItem.call(this, item)
        }
        Object.assign(window, { keysRead: read })
      },
      [PREFIX + key, raw] as const,
    )
    await openApp(page)
    await expect.poll(() => topTitle(page).textContent()).toBe('帮我送')
    await page.getByRole('tab', { name: TABS.batch }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/batchissue/batchissue')
    await page.getByRole('tab', { name: TABS.home }).click()
    await expect.poll(() => topRoute(page)).toBe(HOME)

    const stored = () => page.evaluate((name) => localStorage.getItem(name), PREFIX + key)
    const wasRead = await page.evaluate(
      (name) => (window as unknown as { keysRead: Set<string> }).keysRead.has(name),
      PREFIX + key,
    )
    if (wasRead && (spoil === 'garbage' || spoil === 'empty')) await expect.poll(stored).toBeNull()
    // A profile that is not a record is no profile.
    if (key === StorageKey.userInfo && spoil !== 'garbage' && spoil !== 'empty')
      await expect.poll(stored).toBeNull()
    if (key === StorageKey.token) {
      // A broken session signs the merchant out: neither half of it is left behind.
      for (const part of SESSION)
        await expect.poll(() => page.evaluate((name) => localStorage.getItem(name), PREFIX + part)).toBeNull()
    }
    await page.reload()
    await expect.poll(() => topTitle(page).textContent()).toBe('帮我送')
    expect(errors).toEqual([])
    await context.close()
  })
})
