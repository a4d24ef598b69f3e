/*
 * Runs the editor's field rules through the form's own fieldMessage and compares the text it
 * returns, where an empty string means the value passed. check looks up the label and the rule by
 * the same field name, so a case needs an entry in both LABELS and editorRules. The table dwells
 * on the floor field, whose custom validator has the least obvious edges.
 */
import { describe, expect, it } from 'vitest'
import { baseRules, phoneRule } from '@/common/until/fromCheck'
import { fieldMessage } from '@/components/BjxForm/validateField'
import { editorRules } from './editorRules'

const LABELS: Record<string, string> = {
  contact_name: '收货人',
  contact_phone: '手机号',
  city: '地址',
  addressdetail: '楼层门牌号',
}

/**
 * phoneRule is merged in under the key that contact_phone refers to by name.
 */
const check = (field: string, value: unknown) =>
  fieldMessage(value, LABELS[field], editorRules[field], {}, { ...baseRules, phone: phoneRule })

describe('the editor form rules', () => {
  // ' 30' and '0x10' read as 30 and 16, inside the range, yet fail because PLAIN_NUMBER refuses
  // the space and the x; '51a' passes because Number gives NaN and it counts as free text.
  it.each([
    { field: 'contact_name', value: '', message: '收货人不能为空' },
    { field: 'contact_name', value: '王小明', message: '' },
    { field: 'contact_name', value: '欧阳王小明', message: '' },
    { field: 'contact_name', value: '欧阳王小明明', message: '收货人长度应在1~5之间' },
    { field: 'contact_phone', value: '', message: '手机号不能为空' },
    { field: 'contact_phone', value: '13912345678', message: '' },
    { field: 'contact_phone', value: '1391234567', message: '手机号格式不正确' },
    { field: 'contact_phone', value: '12912345678', message: '手机号格式不正确' },
    { field: 'city', value: '', message: '地址不能为空' },
    { field: 'city', value: '杭州市', message: '' },
    { field: 'addressdetail', value: '', message: '' },
    { field: 'addressdetail', value: '0', message: '' },
    { field: 'addressdetail', value: '50', message: '' },
    { field: 'addressdetail', value: '51', message: '楼层门牌号应在0~50之间' },
    { field: 'addressdetail', value: '51a', message: '' },
    { field: 'addressdetail', value: '-1', message: '楼层门牌号应在0~50之间' },
    { field: 'addressdetail', value: '1e3', message: '楼层门牌号应在0~50之间' },
    { field: 'addressdetail', value: ' 60', message: '楼层门牌号应在0~50之间' },
    { field: 'addressdetail', value: ' 30', message: '楼层门牌号应在0~50之间' },
    { field: 'addressdetail', value: '0x10', message: '楼层门牌号应在0~50之间' },
    { field: 'addressdetail', value: '12.5', message: '' },
    { field: 'addressdetail', value: '3楼301', message: '' },
  ])('$field "$value" → "$message"', ({ field, value, message }) => {
    expect(check(field, value)).toBe(message)
  })
})
