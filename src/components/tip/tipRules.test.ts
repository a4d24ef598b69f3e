/*
 * Checks that a tip is refused only when strictly above its ceiling, both sides being read as
 * amounts.
 */
import { describe, expect, it } from 'vitest'
import { exceedsCeiling } from './tipRules'

describe('the tip ceiling', () => {
  // Compared as text, "9" would exceed "10". 'abc' reads as 0, so a tip of 1 is above it.
  it.each([
    { tip: '20', ceiling: 20, refused: false },
    { tip: '20.00', ceiling: '20', refused: false },
    { tip: '20.01', ceiling: 20, refused: true },
    { tip: '9', ceiling: 10, refused: false },
    { tip: '10.5', ceiling: '9', refused: true },
    { tip: '0.01', ceiling: undefined, refused: true },
    { tip: '0.01', ceiling: 0, refused: true },
    { tip: '1', ceiling: 'abc', refused: true },
    { tip: '', ceiling: 0, refused: false },
    { tip: '.', ceiling: 20, refused: false },
  ])('tip "$tip" against ceiling $ceiling is refused: $refused', ({ tip, ceiling, refused }) => {
    expect(exceedsCeiling(tip, ceiling)).toBe(refused)
  })
})
