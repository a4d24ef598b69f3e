/*
 * Puts each text through all three tip functions together, since being typable, being finished and
 * what is sent are separate answers.
 */
import { describe, expect, it } from 'vitest'
import { finishedTip, isTip, isTypableTip } from './tipFormat'

describe('the tip as typed', () => {
  // '5.' and '.5' show the difference: both may be typed, isTip refuses both, and finishedTip
  // turns them into '5' and '0.5'.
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
