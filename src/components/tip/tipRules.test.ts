import { describe, expect, it } from 'vitest'
import { finishedTip, isTip, isTypableTip } from './tipFormat'
import { exceedsCeiling } from './tipRules'

describe('the tip ceiling', () => {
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

describe('the tip as typed', () => {
  it.each([
    { typed: '', typable: true, finished: '', tip: false },
    { typed: '5', typable: true, finished: '5', tip: true },
    { typed: '5.', typable: true, finished: '5', tip: false },
    { typed: '.5', typable: true, finished: '0.5', tip: false },
    { typed: '.', typable: true, finished: '', tip: false },
    { typed: '12.30', typable: true, finished: '12.30', tip: true },
    { typed: '1.234', typable: false, finished: '', tip: false },
    { typed: '-5', typable: false, finished: '', tip: false },
    { typed: '1e1', typable: false, finished: '', tip: false },
    { typed: ' 5', typable: false, finished: '', tip: false },
  ])(
    '"$typed": typable $typable, sent as "$finished", finished $tip',
    ({ typed, typable, finished, tip }) => {
      expect([isTypableTip(typed), finishedTip(typed), isTip(typed)]).toEqual([typable, finished, tip])
    },
  )
})
