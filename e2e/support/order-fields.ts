import { DEFAULT_SENDER } from './merchant'

/** What `/api/pt_order_create` takes for a 帮我送 from the default sender to a receiver 1.7 km away. */
export function orderFields(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const place = (latitude: number, longitude: number, name: string) => ({
    name,
    tel: '13900001111',
    address_detail: `${name}的地址`,
    sex: '',
    latitude,
    longitude,
    specificaddr: '1号楼',
    virtualnum: '',
  })
  return {
    receiving_way: '1',
    goods_money: '',
    other_type: 1,
    orders_type: 1,
    goods_name: '',
    remarks: '放门口',
    weight: '2',
    volume: '',
    is_vacuum: 0,
    is_appoint_buy: 1,
    product_detail: { goods_name: '', goods_specification: '', goods_type: '鲜花' },
    add_money: 0,
    pay_type: 2,
    target_address: place(30.256, 120.146, '李女士'),
    address: place(DEFAULT_SENDER.latitude, DEFAULT_SENDER.longitude, '王店长'),
    user_coupon_id: 0,
    is_courier: 0,
    need_receive_code: 0,
    sign_for_code: 0,
    ...fields,
  }
}
