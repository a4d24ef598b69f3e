// The balance dialog names what it takes: the amount, the balance, and what WeChat Pay takes when the
// balance falls short (the server takes what the balance holds and asks WeChat Pay for the rest).

const yuan = (cents: number) => `￥${(cents / 100).toFixed(2)}`
const centsOf = (amount: number) => Math.round(amount * 100)

export function balancePayText(amount: number, balance: number): string {
  const due = centsOf(amount)
  const held = Math.max(0, centsOf(balance))
  const lines = ['是否使用余额支付？', `本次支付${yuan(due)}，当前余额${yuan(held)}`]
  if (held >= due) return lines.join('\n')
  if (held === 0) return [...lines, `余额不足，${yuan(due)}将使用微信支付`].join('\n')
  return [...lines, `余额不足，余额抵扣${yuan(held)}，其余${yuan(due - held)}将使用微信支付`].join('\n')
}
