/*
 * Builds complete saved-address records for tests, with the caller's fields replacing the
 * defaults.
 */
import type { SavedAddress } from '@/common/api/addresses'

/**
 * Shared by all calls, so ids run 1, 2, 3; a call that passes its own id still uses one up.
 */
let nextId = 1

/** A saved address record as the server answers it. */
export function savedAddress(fields: Partial<SavedAddress> = {}): SavedAddress {
  return {
    id: nextId++,
    name: '王小明',
    sex: 1,
    phone: '13912345678',
    is_default: 0,
    stock: 3,
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    address: '文三路259号',
    latitude: 30.28,
    longitude: 120.13,
    specificaddr: '',
    virtualnum: '',
    ...fields,
  }
}
