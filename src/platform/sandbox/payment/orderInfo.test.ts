/*
 * Checks that `readOrderInfo` finds the prepay id in three forms of order information and returns
 * undefined for four inputs that name none.
 */
import { describe, expect, it } from 'vitest'
import { readOrderInfo } from './orderInfo'

/**
 * Names the prepay only inside `package`, so replacing that one field is enough to make a case
 * without a prepay.
 */
const published = {
  appId: 'wx0000000000000001',
  timeStamp: '1779242400',
  nonceStr: 'abc',
  package: 'prepay_id=wx20260520100000abcd',
  signType: 'HMAC-SHA256',
  paySign: 'F00D',
}

describe('reading WeChat Pay order information', () => {
  it.each([
    { form: 'published parameters', info: published, expected: { prepayId: 'wx20260520100000abcd' } },
    {
      form: 'published parameters as JSON text',
      info: JSON.stringify(published),
      expected: { prepayId: 'wx20260520100000abcd' },
    },
    {
      form: 'app payment data with an amount',
      info: { appid: 'wx1', partnerid: '1', prepayid: 'wx99', package: 'Sign=WXPay', amount: 12.5 },
      expected: { prepayId: 'wx99', amount: '12.5' },
    },
  ])('finds the prepay in $form', ({ info, expected }) => {
    // The numeric amount 12.5 has to come back as the string "12.5".
    expect(readOrderInfo(info)).toEqual(expected)
  })

  it.each([
    { form: 'nothing', info: undefined },
    { form: 'broken JSON text', info: '{"package":' },
    { form: 'a list', info: [published] },
    { form: 'a package without a prepay', info: { ...published, package: 'Sign=WXPay' } },
  ])('finds no prepay in $form', ({ info }) => {
    // Broken JSON must give undefined too, not a thrown parse error.
    expect(readOrderInfo(info)).toBeUndefined()
  })
})
