/*
 * Checks lazily with small in-memory facilities: the loader runs at the first method call and is
 * not repeated for the second, and a rejection inside a method reaches the caller.
 */
import { describe, expect, it } from 'vitest'
import { lazily } from './lazily'

describe('lazily', () => {
  it('loads the facility once, on first use, and passes calls through', async () => {
    let loads = 0
    const facility = lazily(async () => {
      loads++
      return { add: async (a: number, b: number) => a + b }
    })
    // Wrapping the loader must not start it.
    expect(loads).toBe(0)
    await expect(facility.add(1, 2)).resolves.toBe(3)
    await expect(facility.add(3, 4)).resolves.toBe(7)
    expect(loads).toBe(1)
  })

  it('passes a failure of the facility on to the caller', async () => {
    const facility = lazily(async () => ({ fail: async () => Promise.reject(new Error('cancelled')) }))
    await expect(facility.fail()).rejects.toThrow('cancelled')
  })
})
