/*
 * Pins down which status moves of an order give the merchant a notice and which stay silent.
 */
import { describe, expect, it } from 'vitest'
import { noticeOf } from './orderChanges'

describe('noticeOf', () => {
  // The text for refuse depends on the status left: processing and complaint each have their own,
  // while wait_receive gives none.
  it.each([
    { from: 'wait_receive', to: 'wait_delivery', notice: '骑手已接单：订单尾号1234' },
    { from: 'wait_delivery', to: 'take_delivery', notice: '骑手已取货：订单尾号1234' },
    { from: 'take_delivery', to: 'deliveryed', notice: '订单已送达：订单尾号1234' },
    { from: 'processing', to: 'refuse', notice: '退款已到账：订单尾号1234' },
    { from: 'complaint', to: 'refuse', notice: '投诉已处理，款项已退回：订单尾号1234' },
    { from: 'wait_receive', to: 'processing', notice: undefined },
    { from: 'wait_receive', to: 'refuse', notice: undefined },
    { from: 'take_delivery', to: 'complaint', notice: undefined },
  ])('tells $from → $to as $notice', ({ from, to, notice }) => {
    expect(noticeOf('PT20270102101010001234', from, to)).toBe(notice)
  })
})
