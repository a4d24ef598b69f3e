import type { FieldRule } from '@/components/BjxForm'
import { isContactNumber } from '@/common/until/phone'

const PLAIN_NUMBER = /^\d+(\.\d+)?$/

/**
 * A floor given as a number must be a plain number from 0 to 50; "-1", "1e3" or " 60" read as numbers
 * too and are refused. Text with other characters ("12楼1205") passes.
 */
function floorInRange(value: unknown): boolean | string {
  const text = String(value ?? '')
  // Only a value that reads as a number is held to the range; blank text reads as none.
  if (text.trim() === '' || Number.isNaN(Number(text))) return true
  const floor = Number(text)
  return (PLAIN_NUMBER.test(text) && floor >= 0 && floor <= 50) || '楼层门牌号应在0~50之间'
}

export const editorRules: Record<string, FieldRule> = {
  contact_name: { required: true, rule: 'type:string|length:1,5' },
  contact_phone: {
    required: true,
    validator: (value) => isContactNumber(String(value ?? '')) || '手机号格式不正确',
  },
  city: { required: true },
  addressdetail: { validator: floorInRange },
}
