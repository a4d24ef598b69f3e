import { createPinia, setActivePinia } from 'pinia'
import type { ContactResult } from '@/common/addressPicks'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { useUserInfoStore } from '@/store'

// The server's side of the home tab's order form, for its logic tests.

export const tools = {
  status: 200,
  receivingToolList: { '1': '电动车', '2': '小轿车' },
  receivingTools: [
    { tool_name: '电动车', receiving_start: '8.00', max_add_money: 50, min_distance: 3, every_price: 2 },
    { tool_name: '小轿车', receiving_start: '20.00', max_add_money: 80, min_distance: 5, every_price: 4 },
  ],
}
export const estimate = (cost: string) => ({
  status: 200,
  delivery_cost: cost,
  explain: '起步价(含3km)：8.00元;里程费(2km×2.00元)：4.00元',
  delivery_distance: 5000,
  distribution_time: 40,
  is_courier: { addMoney: '5.00', subTime: 10 },
})
export const coupons = {
  status: 'success',
  count: 2,
  data: [
    { user_coupon_id: 11, sub_amount: '5', with_amount: '10' },
    { user_coupon_id: 12, sub_amount: '3', with_amount: '30' },
    { user_coupon_id: 13, sub_amount: null, with_amount: null, discount: 0.8, platform_amount: '5' },
  ],
}
export const stored = (fields: object) => ({
  id: 1,
  name: '王店长',
  phone: '13800138000',
  address: '杭州市西湖区文三路90号',
  latitude: 30.28,
  longitude: 120.13,
  specificaddr: '',
  district: '西湖区',
  province: '浙江省',
  city: '杭州市',
  is_default: 0,
  ...fields,
})
/** A party as the contact screen hands it back, at `latitude`. */
export const place = (latitude: number): ContactResult => ({
  addr: '西湖文化广场',
  details: '下城区',
  name: '李四',
  phone: '13912345678',
  sex: '1',
  specificaddr: '',
  virtualnum: '',
  district: { province: '', city: '', district: '' },
  latitude,
  longitude: 120.16,
})

/** A signed-in merchant whose stored addresses are `addresses`, with the tools and coupons above. */
export function signedIn(fake: FakePlatform, addresses: object[] = []) {
  useUserInfoStore().loginuserInfo('t')
  fake.server.on('/api/get_user_stock_address', { body: { status: 200, message: 'ok', data: addresses } })
  fake.server.on('/api/find_receiving_tool', { body: tools })
  fake.server.on('/api/select_user_coupon', { body: coupons })
}

/** A slot of the form as the tests set it. */
export const slot = (fields: object) => ({
  name: '',
  phone: '13900000000',
  sex: '',
  address_detail: '某地',
  address: '',
  longitude: 120.1,
  latitude: 30.2,
  specificaddr: '',
  virtualnum: '',
  district: { province: '', city: '', district: '' },
  ...fields,
})

/** A fresh fake platform and store, open for orders and without a route service. */
export function homeFake(): FakePlatform {
  const fake = installFakePlatform()
  setActivePinia(createPinia())
  fake.server.on('/api/find_pt_status', { body: { status: 200 } })
  fake.server.on('/ws/direction/v1/driving/', { body: { status: 1, message: 'no route' } })
  return fake
}
