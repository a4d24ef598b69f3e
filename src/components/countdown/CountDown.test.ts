/*
 * Drives the countdown component with a fake platform clock, so minutes pass without waiting. The
 * tests read the rendered text, the emitted events and the number of pending timers, which reveals
 * a leaked or doubled interval.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import CountDown from './CountDown.vue'

let fake: FakePlatform

// A fresh platform for each test keeps timers from one countdown out of another's pending count.
beforeEach(() => {
  fake = installFakePlatform()
})

const countdown = (secondstime: number) =>
  mount(CountDown, { props: { secondstime, showDay: false, showhour: false } })

async function advance(ms: number) {
  fake.clock.advance(ms)
  // Vue redraws in a microtask, so the text is current only after yielding once.
  await Promise.resolve()
}

describe('the countdown', () => {
  it('counts 61 down to 00:00 and emits timeup one second after', async () => {
    const widget = countdown(61)
    expect(widget.text()).toBe('01:01')
    await advance(1000)
    expect(widget.text()).toBe('01:00')
    await advance(60000)
    expect(widget.text()).toBe('00:00')
    expect(widget.emitted('timeup')).toBeUndefined()
    // Tick 61 brings the count to zero; tick 62 finds nothing left to subtract, stops the timer
    // and emits.
    await advance(1000)
    expect(widget.emitted('timeup')).toHaveLength(1)
    expect(fake.clock.pendingTimers()).toBe(0)
  })

  it.each([{ seconds: 0 }, { seconds: -30 }])('starts no timer from $seconds s', ({ seconds }) => {
    const widget = countdown(seconds)
    expect(widget.text()).toBe('00:00')
    expect(fake.clock.pendingTimers()).toBe(0)
  })

  it('restarts from a new count above zero and keeps counting on one at or below zero', async () => {
    const widget = countdown(61)
    await widget.setProps({ secondstime: 10 })
    expect(widget.text()).toBe('00:10')
    await widget.setProps({ secondstime: 0 })
    await advance(1000)
    expect(widget.text()).toBe('00:09')
    // Exactly one timer means the restart at 10 cleared the interval begun at 61.
    expect(fake.clock.pendingTimers()).toBe(1)
  })

  it('stops its timer when removed', () => {
    countdown(61).unmount()
    expect(fake.clock.pendingTimers()).toBe(0)
  })
})
