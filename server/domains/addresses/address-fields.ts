import { isContactNumber } from '../accounts/tel'
import {
  coordinate,
  flag,
  oneOf,
  optionalText,
  readFields,
  recordId,
  requiredText,
  type FieldRule,
} from './field-rules'

/** Kinds of saved record: 1 home, 2 company, 3 saved address, 4 batch-order entry, 5 the shop. */
const ADDRESS_KINDS = [1, 2, 3, 4, 5] as const

/** 1 先生; 2 女士 from the contact screen, 0 女士 from the editor. */
const FORMS_OF_ADDRESS = [0, 1, 2] as const

/** A mobile or a landline, from the contact screen and the editor alike. */
const contactNumber: FieldRule<string> = (value) => {
  const text = typeof value === 'number' ? String(value) : value
  if (text === undefined || text === null || text === '') return { errors: ['联系电话不能为空'] }
  return typeof text === 'string' && isContactNumber(text.trim())
    ? { value: text.trim() }
    : { errors: ['联系电话应为手机号码或带区号的固定电话'] }
}

const virtualNumber: FieldRule<string> = (value) => {
  if (value === undefined || value === null || value === '') return { value: '' }
  const text = typeof value === 'number' ? String(value) : value
  return typeof text === 'string' && /^\d{1,11}$/.test(text.trim())
    ? { value: text.trim() }
    : { errors: ['虚拟号应为不超过11位的数字'] }
}

const sharedRules = {
  city: optionalText('城市', 20),
  contact_name: requiredText('联系人姓名', 20),
  contact_phone: contactNumber,
  district: optionalText('区县', 20),
  is_default: flag,
  latitude: coordinate('纬度', 90, '请选择地址位置'),
  longitude: coordinate('经度', 180, '请选择地址位置'),
  province: optionalText('省份', 20),
  sex: oneOf('称呼', FORMS_OF_ADDRESS),
}

/** In the order the contact screen sends them. */
const newAddressRules = {
  ...sharedRules,
  stock: oneOf('地址类型', ADDRESS_KINDS),
  address: requiredText('地址', 100),
  virtualnum: virtualNumber,
}

/** In the order the editor sends them; the kind, floor and virtual number stay as stored. */
const changedAddressRules = {
  address: requiredText('地址', 100),
  ...sharedRules,
  id: recordId('地址'),
}

export const readNewAddress = (body: unknown) => readFields(body, newAddressRules)
export const readChangedAddress = (body: unknown) => readFields(body, changedAddressRules)

export type NewAddress = Extract<ReturnType<typeof readNewAddress>, { ok: true }>['value']
export type ChangedAddress = Extract<ReturnType<typeof readChangedAddress>, { ok: true }>['value']

/** One id (the batch screen) or a list of them (the editor). */
export function readIdList(body: unknown): number[] | undefined {
  const ids = typeof body === 'object' && body !== null ? (body as { ids?: unknown }).ids : undefined
  const list = Array.isArray(ids) ? ids : [ids]
  if (list.length === 0 || list.length > 100) return undefined
  const read: number[] = []
  for (const id of list) {
    const result = recordId('地址')(id)
    if ('errors' in result) return undefined
    read.push(result.value)
  }
  return [...new Set(read)]
}
