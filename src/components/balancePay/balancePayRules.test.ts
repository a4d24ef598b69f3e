/*
 * Checks the dialog's text for a balance above, equal to and below the amount, and for an empty
 * one.
 */
import { describe, expect, it } from 'vitest'
import { balancePayText } from './balancePayRules'

describe('the balance dialog', () => {
  // An equal balance is enough; a smaller one is split in cents: 3200 - 1730 leaves 1470, shown as
  // ￥14.70.
  it.each([
    { amount: 12, balance: 200, text: '是否使用余额支付？\n本次支付￥12.00，当前余额￥200.00' },
    { amount: 12.5, balance: 12.5, text: '是否使用余额支付？\n本次支付￥12.50，当前余额￥12.50' },
    {
      amount: 32,
      balance: 17.3,
      text: '是否使用余额支付？\n本次支付￥32.00，当前余额￥17.30\n余额不足，余额抵扣￥17.30，其余￥14.70将使用微信支付',
    },
    {
      amount: 0.3,
      balance: 0,
      text: '是否使用余额支付？\n本次支付￥0.30，当前余额￥0.00\n余额不足，￥0.30将使用微信支付',
    },
  ])('names ￥$amount against a balance of ￥$balance', ({ amount, balance, text }) => {
    expect(balancePayText(amount, balance)).toBe(text)
  })
})
