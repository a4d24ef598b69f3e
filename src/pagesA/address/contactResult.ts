import type { NewAddressFields } from '@/common/api/addresses'
import type { AddressKindValue } from '@/common/api/addresses'
import type { ContactResult } from '@/common/addressPicks'
import { isContactNumber } from '@/common/until/phone'
import { joinAddress } from './addressText'
import type { WorkingAddress } from './contactState'

/** What the home screen receives: the place name as `addr`, the long line as `details`. */
export function contactResult(addr: WorkingAddress, sex: string): ContactResult {
  return {
    latitude: addr.latitude,
    longitude: addr.longitude,
    addr: addr.details,
    details: addr.addr,
    phone: addr.phone,
    name: addr.name,
    sex,
    specificaddr: addr.specificaddr,
    virtualnum: addr.virtualnum,
    district: { province: addr.province, city: addr.city, district: addr.district },
  }
}

/** A new saved record, its floor and door number stored as the editor stores them: "place(floor)". */
export function newRecord(addr: WorkingAddress, sex: string, stock: AddressKindValue): NewAddressFields {
  return {
    city: addr.city,
    contact_name: addr.name,
    contact_phone: addr.phone,
    district: addr.district,
    is_default: 0,
    latitude: addr.latitude,
    longitude: addr.longitude,
    province: addr.province,
    sex,
    stock,
    address: joinAddress(addr.details, addr.specificaddr.trim()),
    virtualnum: addr.virtualnum,
  }
}

/** The first check "确定" fails, for a screen that asks for a contact. */
export function contactProblem(addr: WorkingAddress, party: string): string | undefined {
  if (addr.phone === '') return '联系方式不能为空'
  if (!/^[\d-]+$/.test(addr.phone)) return '手机号只可以输入数字'
  if (!isContactNumber(addr.phone)) return '请输入手机号，或带区号的固定电话'
  if (addr.name === '') return `请输入${party}人姓名`
  return undefined
}

export type ContactRow = 'name' | 'phone' | 'virtualnum' | 'place'

const ROW_OF_FIELD: Record<string, ContactRow> = {
  contact_name: 'name',
  contact_phone: 'phone',
  virtualnum: 'virtualnum',
  address: 'place',
  latitude: 'place',
  longitude: 'place',
  province: 'place',
  city: 'place',
  district: 'place',
}

/** The screen's rows that a refusal of the saved record names, each with its first message. */
export function refusedRows(fields: Record<string, string>): Partial<Record<ContactRow, string>> {
  const rows: Partial<Record<ContactRow, string>> = {}
  for (const [field, message] of Object.entries(fields)) {
    const row = ROW_OF_FIELD[field]
    if (row) rows[row] ??= message
  }
  return rows
}
