import { NEAR_LAKE, orderBody, place } from '../../server/domains/orders/order-body'
import { DEFAULT_SENDER } from './merchant'

/** What `/api/pt_order_create` takes for a 帮我送 from the default sender to a receiver 1.7 km away. */
export function orderFields(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const person = (position: { latitude: number; longitude: number }, name: string) => ({
    ...place({ latitude: position.latitude, longitude: position.longitude }, name),
    address_detail: `${name}的地址`,
  })
  return orderBody({
    remarks: '放门口',
    target_address: person(NEAR_LAKE, '李女士'),
    address: person(DEFAULT_SENDER, '王店长'),
    ...fields,
  })
}
