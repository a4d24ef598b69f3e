/*
 * Checks that firstLoading is raised for the first tracked load alone and lowered once that load
 * settles.
 */
import { describe, expect, it } from 'vitest'
import { useFirstLoad } from './useFirstLoad'

describe('the first load of a list', () => {
  it.each([
    { case: 'arrives', first: () => Promise.resolve(['row']) },
    { case: 'fails', first: () => Promise.reject(new Error('dropped')) },
  ])('shows the skeleton only while the first load is on its way, also when it $case', async ({ first }) => {
    const { firstLoading, track } = useFirstLoad()
    expect(firstLoading.value).toBe(false)
    const loading = track(first())
    expect(firstLoading.value).toBe(true)
    // track passes a rejection on to its caller after lowering the flag, so the failing case has
    // to be caught here.
    await loading.catch(() => undefined)
    expect(firstLoading.value).toBe(false)
    // A reload or a further page keeps the rows shown.
    void track(new Promise(() => {}))
    expect(firstLoading.value).toBe(false)
  })
})
