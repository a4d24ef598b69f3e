/*
 * Checks the order-sound switch against a fresh fake platform per test: how a stored value is
 * read, and that a change is stored while only switching on plays the sound.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { useOrderChime } from './useOrderChime'

let fake: FakePlatform
beforeEach(() => void (fake = installFakePlatform()))

describe('useOrderChime', () => {
  it.each([
    { stored: undefined, on: true },
    { stored: false, on: false },
    { stored: true, on: true },
    { stored: 'garbage', on: true },
  ])('reads $stored as $on', ({ stored, on }) => {
    // Skipped for undefined, which leaves the key unset, as before the first choice.
    if (stored !== undefined) fake.storage.set('orderChime', stored)
    expect(useOrderChime().chimeOn.value).toBe(on)
  })

  it('keeps the choice and plays the sound when it is switched on', () => {
    const { setChime, chimeOn } = useOrderChime()
    setChime(false)
    expect(fake.storage.get('orderChime')).toBe(false)
    expect(fake.chimes).toBe(0)
    setChime(true)
    expect(chimeOn.value).toBe(true)
    expect(fake.chimes).toBe(1)
  })
})
