// The order a journey, a test or a bench script sends; apart from the test harness, which a script cannot load.

/** Places of the sandbox town: the lake, a spot 1.7 km away by the street grid and the station 4.3 km away. */
export const WEST_LAKE = { latitude: 30.245, longitude: 120.142 }
export const NEAR_LAKE = { latitude: 30.256, longitude: 120.146 }
export const RAILWAY_STATION = { latitude: 30.2434, longitude: 120.1827 }

export const place = (position: { latitude: number; longitude: number }, name = '王先生') => ({
  name,
  tel: '13900001111',
  address_detail: '西湖区测试地址',
  sex: '',
  ...position,
  specificaddr: '1号楼',
  virtualnum: '',
})

/**
 * A "帮我送" order as the home tab sends it: e-bike, 1.7 km, 2 kg, paid by WeChat Pay, no tip or coupon,
 * at the 8.00 the home tab shows for it.
 */
export function orderBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    receiving_way: '1',
    goods_money: '',
    other_type: 1,
    orders_type: 1,
    goods_name: '',
    remarks: '请放到门把手',
    weight: '2',
    volume: '',
    is_vacuum: 0,
    is_appoint_buy: 1,
    product_detail: { goods_name: '', goods_specification: '', goods_type: '鲜花' },
    add_money: 0,
    pay_type: 2,
    target_address: place(NEAR_LAKE, '李女士'),
    address: place(WEST_LAKE),
    user_coupon_id: 0,
    is_courier: 0,
    need_receive_code: 0,
    sign_for_code: 0,
    shown_total: '8.00',
    ...overrides,
  }
}
