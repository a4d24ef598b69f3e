import { describe, expect, it } from 'vitest'
import { maskMiddleDigits, maskPhone, starMiddle } from './phone'

describe('masked phone numbers', () => {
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

describe('maskMiddleDigits', () => {
  it.each([
    { phone: '13812345678', masked: '138****5678' },
    { phone: '138 1234 5678', masked: '138 **** 5678' },
    { phone: '0571-86680000', masked: '0571-****0000' },
    { phone: '12345', masked: '1***5' },
    { phone: '12', masked: '12' },
    { phone: '', masked: '' },
  ])('shows $phone as $masked', ({ phone, masked }) => expect(maskMiddleDigits(phone)).toBe(masked))
})
