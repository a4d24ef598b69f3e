/*
 * Compares the two maskings on the same numbers, including short and missing ones.
 */
import { describe, expect, it } from 'vitest'
import { maskPhone, starMiddle } from './phone'

describe('masked phone numbers', () => {
  // For "13812" one masking adds a fixed "****", the other stars just the two characters present.
  it.each([
    { tel: '13812345678', mask: '138****5678', star: '138****5678' },
    { tel: '13812', mask: '138****', star: '138**' },
    { tel: '1381234', mask: '138****', star: '138****' },
    { tel: '', mask: '', star: '' },
    { tel: undefined, mask: '', star: '' },
  ])('$tel shows as $mask on the account pages and $star on the cancellation page', ({ tel, mask, star }) => {
    expect(maskPhone(tel)).toBe(mask)
    expect(starMiddle(tel)).toBe(star)
  })
})
