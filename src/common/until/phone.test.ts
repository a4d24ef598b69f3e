/*
 * Runs the phone helpers against tables of sample numbers and expected results. The first table
 * feeds each number to both maskPhone and starMiddle, because the two agree on an ordinary mobile
 * but part ways on short numbers and landlines. The other tables cover masking by digit count and
 * the acceptance of contact numbers.
 */
import { describe, expect, it } from 'vitest'
import { isContactNumber, maskMiddleDigits, maskPhone, starMiddle } from './phone'

describe('masked phone numbers', () => {
  // For "13812", maskPhone still writes four stars, while starMiddle only replaces characters that
  // exist. On the landline, starMiddle counts the dash as a position and so covers "1-86".
  it.each([
    { tel: '13812345678', mask: '138****5678', star: '138****5678' },
    { tel: '13812', mask: '138****', star: '138**' },
    { tel: '1381234', mask: '138****', star: '138****' },
    { tel: '0571-86680000', mask: '0571-****0000', star: '057****680000' },
    { tel: '', mask: '', star: '' },
    { tel: undefined, mask: '', star: '' },
  ])('$tel shows as $mask on the account pages and $star on the cancellation page', ({ tel, mask, star }) => {
    expect(maskPhone(tel)).toBe(mask)
    expect(starMiddle(tel)).toBe(star)
  })
})

describe('maskMiddleDigits', () => {
  // "12345" keeps at least two digits visible: min(4, 5 - 2) = 3 are hidden, starting at digit
  // index 1.
  it.each([
    { phone: '13812345678', masked: '138****5678' },
    { phone: '138 1234 5678', masked: '138 **** 5678' },
    { phone: '0571-86680000', masked: '0571-****0000' },
    { phone: '12345', masked: '1***5' },
    { phone: '12', masked: '12' },
    { phone: '', masked: '' },
  ])('shows $phone as $masked', ({ phone, masked }) => expect(maskMiddleDigits(phone)).toBe(masked))
})

describe('a contact number', () => {
  // "12345678901" has eleven digits but fails because a mobile's second digit must be 3 to 9.
  it.each([
    { tel: '13812345678', ok: true },
    { tel: '0571-86680000', ok: true },
    { tel: '057186680000', ok: true },
    { tel: '0571-8668000', ok: true },
    { tel: '010-12345678-801', ok: true },
    { tel: '02112345678', ok: true },
    { tel: '05718668000', ok: true },
    { tel: '86680000', ok: false },
    { tel: '0571-86680', ok: false },
    { tel: '12345678901', ok: false },
    { tel: '138-1234-5678', ok: false },
    { tel: '0571 86680000', ok: false },
  ])('$tel is taken: $ok', ({ tel, ok }) => expect(isContactNumber(tel)).toBe(ok))
})
