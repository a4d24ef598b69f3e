/*
 * Runs the mounted countdown on a fake clock, checking its text, its `timeup` event and how many
 * timers are still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import CountDown from './CountDown.vue'

// Vant's countdown looks at the clock on every frame.
beforeEach(() =>
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
  }),
)
afterEach(() => vi.useRealTimers())

const countdown = (secondstime: number) =>
  mount(CountDown, { props: { secondstime, showDay: false, showhour: false } })

// It redraws on the first frame after each second.
const FRAME = 20

async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  // Vue updates the DOM asynchronously, so the text is current only after this tick.
  await nextTick()
}

describe('the countdown', () => {
  it('counts 61 down to 00:00 and emits timeup one second after', async () => {
    const widget = countdown(61)
    expect(widget.text()).toBe('01:01')
    await advance(1000 + FRAME)
    expect(widget.text()).toBe('01:00')
    // The extra 20 ms from the first step carries over, so this check also lands just past a whole
    // second.
    await advance(60000)
    expect(widget.text()).toBe('00:00')
    expect(widget.emitted('timeup')).toBeUndefined()
    await advance(1000)
    expect(widget.emitted('timeup')).toHaveLength(1)
    // Frame requests are faked too, so this count would also show a redraw loop left running.
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([{ seconds: 0 }, { seconds: -30 }])('starts no timer from $seconds s', async ({ seconds }) => {
    const widget = countdown(seconds)
    expect(widget.text()).toBe('00:00')
    // Zero would stay shown for one second before `timeup`, so two seconds are enough to catch a
    // stray event.
    await advance(2000)
    expect(widget.emitted('timeup')).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('restarts from a new count above zero and keeps counting on one at or below zero', async () => {
    const widget = countdown(61)
    await widget.setProps({ secondstime: 10 })
    expect(widget.text()).toBe('00:10')
    // Zero neither stops nor resets the running count: a second later the 10 has become 9.
    await widget.setProps({ secondstime: 0 })
    await advance(1000 + FRAME)
    expect(widget.text()).toBe('00:09')
    expect(vi.getTimerCount()).toBeGreaterThan(0)
  })

  it('stops its timer when removed', async () => {
    countdown(61).unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
