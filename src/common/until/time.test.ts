/*
 * Checks the countdown and date formatting against a fixed fake clock, so results do not depend on
 * when the tests run.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { countdowntime, timeConver, timeConverttimestampgetSeconds } from './time'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  // Months count from 0, so 4 is May. The extra 500 ms make the rounding visible.
  fake.clock.set(new Date(2026, 4, 20, 10, 0, 0, 500))
})

describe('time utilities', () => {
  // Rounding goes down, also below zero: 1.5 seconds ago gives -2, and 1.5 seconds ahead gives 1.
  it.each([
    { text: '2026-05-20 09:59:59', expected: -2 },
    { text: '2026-05-20 10:00:02', expected: 1 },
    { text: '2026-05-20 10:30:00', expected: 1799 },
    { text: '', expected: 0 },
    { text: undefined, expected: 0 },
    { text: 'not a time', expected: 0 },
  ])('countdowntime($text) is $expected', ({ text, expected }) => {
    expect(countdowntime(text)).toBe(expected)
  })

  it('formats with zero padding', () => {
    expect(timeConver(new Date(2026, 2, 5, 7, 8, 9))).toBe('2026-03-05 07:08:09')
    expect(timeConverttimestampgetSeconds()).toBe('2026-05-20 10:00:00')
  })
})
