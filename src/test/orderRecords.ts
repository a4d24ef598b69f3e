/*
 * Builds a full order from fixed defaults, as a fresh object on each call, so tests don't share
 * state through it.
 */
import type { DeliveryOrderRecord } from '@/common/api/orders'

/** A "帮我送" order as the server answers it, with the fields a test cares about changed. */
export function orderRecord(fields: Partial<DeliveryOrderRecord> = {}): DeliveryOrderRecord {
  // The spread comes last, so a passed field replaces its default whole, even with undefined; a
  // changed address must be JSON text again. Nothing is recomputed: passing distribution_price
  // '9.00' leaves actually_paid and total_amount at '8.00'.
  return {
    no: 'PT20260520100000000001',
    order_status: 'wait_receive',
    orders_type: 1,
    other_type: 1,
    address: JSON.stringify({
      tel: '13900001111',
      address_detail: '西湖区测试地址',
      latitude: 30.245,
      longitude: 120.142,
    }),
    target_address: JSON.stringify({
      tel: '13900002222',
      address_detail: '湖滨',
      latitude: 30.256,
      longitude: 120.146,
    }),
    remarks: '',
    receiving_tool: { tool_name: '电动车' },
    is_vacuum: 0,
    distribution_journey: 1700,
    distribution_time: 30,
    distribution_price: '8.00',
    actually_paid: '8.00',
    user_balance: 0,
    user_coupon_id: null,
    user_coupon: null,
    add_money: 0,
    good_price: '0.00',
    actually_money: 0,
    weight: 2,
    create_at: '2026-05-20 09:50:00',
    need_receive_code: 0,
    receive_code: null,
    sign_for_code: 0,
    sign_code: null,
    dc_user_tel: null,
    dc_order: null,
    paid_at: '2026-05-20 09:50:30',
    goods: null,
    dc_user: null,
    total_amount: '8.00',
    ...fields,
  }
}
