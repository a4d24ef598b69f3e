import type { FieldRule } from '@/components/BjxForm'

const NUMBER = /^\d+(\.\d+)?$/

/** A floor given as a bare number must be a real floor; any text with other characters passes. */
function floorInRange(value: unknown): boolean | string {
  const text = String(value ?? '')
  if (!NUMBER.test(text)) return true
  const floor = Number(text)
  return (floor >= 0 && floor <= 50) || '楼层门牌号应在0~50之间'
}

export const editorRules: Record<string, FieldRule> = {
  contact_name: { required: true, rule: 'type:string|length:1,5' },
  contact_phone: { required: true, rule: 'phone', message: { phone: '手机号格式不正确' } },
  city: { required: true },
  addressdetail: { validator: floorInRange },
}
