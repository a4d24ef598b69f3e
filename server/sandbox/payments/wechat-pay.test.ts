/*
 * Checks the signed parameters handed to the client by recomputing the signature apart from
 * `signPayment`.
 */
import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { START } from '../../testing/harness'
import { paymentParams } from './wechat-pay'

describe('paymentParams', () => {
  const merchant = { appId: 'wx0000000000000001', key: 'test-key' }

  it('signs the other five fields in key order with HMAC-SHA256 and the merchant key', () => {
    const params = paymentParams('wx123', merchant, START)
    // Written out by hand in the expected order, with the key last, so a change in sorting or
    // joining shows up as a different signature.
    const text = `appId=${params.appId}&nonceStr=${params.nonceStr}&package=prepay_id=wx123&signType=HMAC-SHA256&timeStamp=${params.timeStamp}&key=test-key`
    expect(params.paySign).toBe(createHmac('sha256', 'test-key').update(text).digest('hex').toUpperCase())
  })

  it('gives each call its own nonce, and another key another signature', () => {
    const a = paymentParams('wx123', merchant, START)
    const b = paymentParams('wx123', { ...merchant, key: 'other-key' }, START)
    expect(a.nonceStr).not.toBe(b.nonceStr)
    // The inputs are identical, so only the fresh nonce can change this signature.
    expect(paymentParams('wx123', merchant, START).paySign).not.toBe(a.paySign)
    expect(b.paySign).not.toBe(a.paySign)
  })
})
