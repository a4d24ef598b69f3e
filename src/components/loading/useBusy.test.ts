/*
 * Checks that useBusy drops a call made while an earlier one is pending and takes calls again once
 * that promise settles, resolved or rejected.
 */
import { describe, expect, it } from 'vitest'
import { useBusy } from './useBusy'

function deferred() {
  let settle!: (ok: boolean) => void
  const promise = new Promise<void>(
    (resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('refused')))),
  )
  return { promise, settle }
}

describe('an action that sends', () => {
  it.each([
    { case: 'succeeds', ok: true },
    { case: 'fails', ok: false },
  ])('runs once for taps while it is busy, and is free again once it $case', async ({ ok }) => {
    const calls: string[] = []
    let pending = deferred()
    const { busy, run } = useBusy((label: string) => {
      calls.push(label)
      return pending.promise
    })
    const first = run('first')
    void run('second')
    expect([busy.value, calls]).toEqual([true, ['first']])
    pending.settle(ok)
    // A failing action rejects through run too, since useBusy has a finally but no catch;
    // swallowing it here lets both cases share the assertions below.
    await first.catch(() => undefined)
    expect(busy.value).toBe(false)
    pending = deferred()
    void run('third')
    expect(calls).toEqual(['first', 'third'])
  })
})
