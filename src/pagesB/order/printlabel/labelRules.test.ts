/*
 * Checks what a parcel label says for an order and which paper size a print asks for. Each record
 * passes through `readOrder` and then `labelOf`, as on the label page, so the tests start from the
 * server's raw fields.
 */
import { describe, expect, it } from 'vitest'
import { readOrder } from '@/common/orderRecord'
import { orderRecord } from '@/test/orderRecords'
import { formatOf, labelOf, pageSize } from './labelRules'

/**
 * Labels have no buttons, hence the empty button list.
 */
const label = (fields = {}) => labelOf(readOrder(orderRecord(fields), () => []))

describe('what a label holds', () => {
  // `other_type` 2 marks a booked order; characters 5 to 16 of its delivery time give "05-21
  // 15:00".
  it('names both ends with masked phones, the item, the booked time and the pick-up code', () => {
    expect(
      label({
        other_type: 2,
        delivery_time: '2026-05-21 15:00:00',
        need_receive_code: 1,
        receive_code: '0427',
        order_remarks: '易碎',
        goods_type: '蛋糕',
      }),
    ).toEqual({
      no: 'PT20260520100000000001',
      kind: '帮我送',
      pickupCode: '0427',
      signedWithCode: false,
      from: { mark: '发', name: '王先生', phone: '139****1111', address: '西湖区测试地址' },
      to: { mark: '收', name: '李女士', phone: '139****2222', address: '湖滨' },
      item: '蛋糕 2kg',
      booked: '05-21 15:00',
      remark: '易碎',
    })
  })

  it('says an order is signed for with a code without printing the code', () => {
    const signed = label({ sign_for_code: 1, sign_code: '5831' })
    expect(signed.signedWithCode).toBe(true)
    // Searches the whole label as text, so the code fails the test in whichever field it turns up.
    expect(JSON.stringify(signed)).not.toContain('5831')
  })

  it('buys near the receiver what the order names', () => {
    // Type 3 with `is_appoint_buy` 0 ignores the order's own pick-up place, which leaves the name
    // empty.
    expect(label({ orders_type: 3, is_appoint_buy: 0, goods_name: '两杯咖啡' })).toMatchObject({
      kind: '帮我买',
      from: { mark: '买', name: '', address: '就近购买' },
      item: '两杯咖啡 2kg',
    })
  })
})

describe('the paper', () => {
  // A roll rounds up, 96.2 to 97 mm, so the tallest label fits. A6 keeps its sheet height even for
  // 300, and the unknown "ticket" falls back to 58 mm.
  it.each([
    { stored: '80mm', tallest: 96.2, size: '80mm 97mm' },
    { stored: 'A6', tallest: 300, size: '105mm 148mm' },
    { stored: 'ticket', tallest: 50, size: '58mm 50mm' },
  ])('prints "$stored" as $size', ({ stored, tallest, size }) =>
    expect(pageSize(formatOf(stored), tallest)).toBe(size),
  )
})
