/*
 * Exercises the ticking of order cards for label printing without a page: a plain callback stands
 * in for the label page, and the fake platform records the toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { useLabelPicks } from './useLabelPicks'

let fake: FakePlatform
beforeEach(() => (fake = installFakePlatform()))

describe('ticking cards for labels', () => {
  it('prints the ticked orders in the order ticked, untick included, and stops picking', () => {
    const printed: string[][] = []
    const picks = useLabelPicks((nos) => printed.push([...nos]))
    picks.startPicking()
    picks.printPicked()
    expect([printed, fake.lastToast()]).toEqual([[], '请勾选要打印面单的订单'])
    // The second PT1 unticks the first, leaving PT3 and PT2 in the order they were ticked.
    for (const no of ['PT3', 'PT1', 'PT2', 'PT1']) picks.togglePick(no)
    picks.printPicked()
    expect(printed).toEqual([['PT3', 'PT2']])
    expect([picks.picking.value, picks.picked.value]).toEqual([false, []])
  })

  it('takes at most fifty', () => {
    const picks = useLabelPicks(() => undefined)
    picks.startPicking()
    // The 51st tick is refused with a toast, and the fifty before it stay.
    for (let i = 0; i < 51; i++) picks.togglePick(`PT${i}`)
    expect(picks.picked.value).toHaveLength(50)
    expect(fake.lastToast()).toBe('一次最多打印50张面单')
  })
})
