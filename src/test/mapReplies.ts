import type { ReverseGeocodeResult } from '@/common/api/maps'

/** A reverse-geocoding reply of the Tencent service for a place in 西湖区. */
export function reverseReply(fields: Partial<ReverseGeocodeResult> = {}) {
  return {
    status: 0,
    message: 'query ok',
    result: {
      address: '浙江省杭州市西湖区北山街',
      formatted_addresses: { recommend: '断桥残雪附近' },
      location: { lat: 30.2592, lng: 120.1512 },
      ad_info: { adcode: '330106', province: '浙江省', city: '杭州市', district: '西湖区' },
      address_component: { province: '浙江省', city: '杭州市', district: '西湖区', street: '北山街' },
      pois: [{ title: '断桥残雪' }],
      ...fields,
    },
  }
}
