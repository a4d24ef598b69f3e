/*
 * Runs convertRpx on loose declarations and on a whole rule, comparing the exact output text.
 */
import { describe, expect, it } from 'vitest'
import { convertRpx } from './rpx-plugin'

describe('750-unit sizes', () => {
  // Text sizes become the larger of two lengths, other properties a single calc; -12.5 keeps its
  // sign and decimals, and px or unitless values pass through.
  it.each([
    { css: 'padding: 24rpx 0', expected: 'padding: calc(24 * var(--rpx)) 0' },
    { css: 'margin:-12.5rpx', expected: 'margin:calc(-12.5 * var(--rpx))' },
    {
      css: '.a { font-size: 28rpx; height: 80rpx }',
      expected:
        '.a { font-size: max(calc(28 * var(--rpx)), calc(28 * var(--text-rpx))); height: calc(80 * var(--rpx)) }',
    },
    {
      css: 'line-height: 40rpx;',
      expected: 'line-height: max(calc(40 * var(--rpx)), calc(40 * var(--text-rpx)));',
    },
    { css: 'font-size: 14px; line-height: 1.5', expected: 'font-size: 14px; line-height: 1.5' },
  ])('$css', ({ css, expected }) => {
    expect(convertRpx(css)).toBe(expected)
  })
})
