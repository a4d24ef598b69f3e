/*
 * Drives the toast queue through the public feedback object and reads the shared reactive state to
 * see which title is up. Fake timers also replace Date, which the queue uses to work out how long
 * a toast has been showing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebFeedback, feedbackState, TOAST_READ_MS } from './feedbackState'

const feedback = createWebFeedback()
const shown = () => feedbackState.toast?.title ?? null

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // The queue lives at module level, so it must drain while the timers are still fake, or a
  // leftover toast would delay the next test's first one.
  vi.runAllTimers()
  vi.useRealTimers()
})

describe('toasts arriving together', () => {
  it('show one after another, each for the reading time while others wait, the last for its own', () => {
    feedback.showToast({ title: '系统维护中', duration: 5000 })
    vi.advanceTimersByTime(5)
    feedback.showToast({ title: '获取数据失败,请稍后重试', duration: 5000 })
    feedback.showToast({ title: '请登录', duration: 5000 })

    expect(shown()).toBe('系统维护中')
    vi.advanceTimersByTime(TOAST_READ_MS - 10)
    expect(shown()).toBe('系统维护中')
    vi.advanceTimersByTime(10)
    expect(shown()).toBe('获取数据失败,请稍后重试')
    vi.advanceTimersByTime(TOAST_READ_MS)
    expect(shown()).toBe('请登录')
    vi.advanceTimersByTime(4990)
    expect(shown()).toBe('请登录')
    // The last toast came up at 2000 + 2000 = 4000 ms, so its 5000 ms end at 9000, exactly here.
    vi.advanceTimersByTime(5)
    expect(shown()).toBeNull()
  })

  it('merge a repeat of the one showing or waiting', () => {
    feedback.showToast({ title: '系统维护中', duration: 3000 })
    feedback.showToast({ title: '系统维护中', duration: 3000 })
    feedback.showToast({ title: '请登录', duration: 3000 })
    feedback.showToast({ title: '请登录', duration: 3000 })
    // Dropped because that title is still showing; if queued, it would replace the final null.
    feedback.showToast({ title: '系统维护中', duration: 3000 })
    const seen = [shown()]
    vi.advanceTimersByTime(TOAST_READ_MS)
    seen.push(shown())
    vi.advanceTimersByTime(3000)
    seen.push(shown())
    expect(seen).toEqual(['系统维护中', '请登录', null])
  })

  it('let a short toast keep its own time, and a lone toast its whole duration', () => {
    feedback.showToast({ title: '已复制', duration: 800 })
    feedback.showToast({ title: '保存成功', duration: 3000 })
    // min(2000, 800) gives 800.
    vi.advanceTimersByTime(800)
    expect(shown()).toBe('保存成功')
    vi.advanceTimersByTime(2999)
    expect(shown()).toBe('保存成功')
  })

  it('bring the next one on when the showing one is hidden', () => {
    feedback.showToast({ title: '内容已复制', duration: 3000 })
    feedback.showToast({ title: '识别成功', duration: 3000 })
    feedback.hideToast()
    expect(shown()).toBe('识别成功')
  })
})
