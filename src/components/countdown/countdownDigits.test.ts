/*
 * Checks the split of a second count into padded units, then the choice of units and separators.
 * Segments are joined back into one string, so a case reads as it would on screen.
 */
import { describe, expect, it } from 'vitest'
import { countdownDigits, countdownSegments } from './countdownDigits'

const shown = (segments: { digits: string; separator: string }[]) =>
  segments.map(({ digits, separator }) => digits + separator).join('')

describe('the countdown digits', () => {
  // 90061 is 86400 + 3600 + 60 + 1, which puts a one in every unit and exposes a wrong remainder.
  it.each([
    { seconds: 61, expected: { day: '00', hour: '00', minute: '01', second: '01' } },
    { seconds: 0, expected: { day: '00', hour: '00', minute: '00', second: '00' } },
    { seconds: 90061, expected: { day: '01', hour: '01', minute: '01', second: '01' } },
    { seconds: 1800, expected: { day: '00', hour: '00', minute: '30', second: '00' } },
    { seconds: -5, expected: { day: '00', hour: '00', minute: '00', second: '00' } },
  ])('$seconds s are $expected', ({ seconds, expected }) => {
    expect(countdownDigits(seconds)).toEqual(expected)
  })

  // Colons stand only between numbers, whereas unit characters also follow the last one.
  it.each([
    { parts: { showDay: false, showhour: false }, text: '01:01' },
    { parts: {}, text: '00:00:01:01' },
    { parts: { showDay: false, showhour: false, showColon: false }, text: '01分01秒' },
  ])('61 s with $parts read $text', ({ parts, text }) => {
    expect(shown(countdownSegments(61, parts))).toBe(text)
  })
})
