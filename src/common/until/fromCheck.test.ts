/*
 * Checks the rule language of fromCheck and the two input filters that clean typed text. Each row
 * of the first table gives a value and a rule expression and expects either true or the message
 * with the name of the rule that failed. The filters show toasts, so they run on a fake platform;
 * fromCheck needs none.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { baseRules, fromCheck, phoneRule } from './fromCheck'
import phoneFilter, { numbertype } from './inputFilters'

describe('fromCheck', () => {
  // In the second row the type rule passes and length fails, so the later rule is the one
  // reported. The row with '51' and two rules shows that text input passes type:string and is
  // still compared as a number by between. The `b` row shows that a | inside a pattern does not
  // split the expression.
  it.each([
    { value: '13812345678', rule: 'type:number|length:11', expected: true },
    { value: '1381234567', rule: 'type:number|length:11', expected: { msg: '长度应等于11', rule: 'length' } },
    { value: 'abc', rule: 'type:number', expected: { msg: '不是一个数字', rule: 'type' } },
    { value: '', rule: 'type:number', expected: { msg: '不是一个数字', rule: 'type' } },
    { value: 5, rule: 'type:string', expected: { msg: '不是字符串', rule: 'type' } },
    { value: 'x', rule: 'type:boolean', expected: { msg: '不是布尔值', rule: 'type' } },
    { value: 'x', rule: 'type:object', expected: { msg: '不是对象', rule: 'type' } },
    { value: 'x', rule: 'type:symbol', expected: { msg: '数据类型不符合', rule: 'type' } },
    { value: '51', rule: 'max:50', expected: { msg: '值不能超过50', rule: 'max' } },
    { value: 'x', rule: 'min:1', expected: { msg: '不是一个数字', rule: 'min' } },
    { value: '0', rule: 'min:1', expected: { msg: '值不能小于1', rule: 'min' } },
    { value: 'abcdef', rule: 'length:6,~', expected: true },
    { value: 'abcde', rule: 'length:6,~', expected: { msg: '长度不能小于6', rule: 'length' } },
    { value: 'abcde', rule: 'length:~,5', expected: true },
    { value: 'abcdef', rule: 'length:~,5', expected: { msg: '长度不能超过5', rule: 'length' } },
    { value: '', rule: 'type:string|length:1,5', expected: { msg: '长度应在1~5之间', rule: 'length' } },
    { value: '51', rule: 'type:string|between:0,50', expected: { msg: '应在0~50之间', rule: 'between' } },
    { value: '7', rule: 'between:8', expected: { msg: '应等于8', rule: 'between' } },
    { value: 'c', rule: 'in:a,b', expected: { msg: '应该在a,b之中', rule: 'in' } },
    { value: 'x', rule: 'eq:password', expected: { msg: '与password不相等', rule: 'eq' } },
    { value: 'abc1', rule: 'reg:^[a-z]+$', expected: { msg: '不符合正则', rule: 'reg' } },
    { value: 'b', rule: 'reg:^(a|b)$', expected: true },
    { value: '2026-02-30', rule: 'date', expected: { msg: '不是一个有效的日期', rule: 'date' } },
    { value: '2026-02-28', rule: 'date', expected: true },
    { value: 'x', rule: 'nosuchrule:1|type:string', expected: true },
  ])('$value against "$rule"', ({ value, rule, expected }) => {
    // The form values serve the eq row, where 'x' is compared with the password 'secret'.
    expect(fromCheck(value, rule, { password: 'secret' })).toEqual(expected)
  })

  it('checks an 11-digit mainland mobile number with the form container’s phone rule', () => {
    // Rules are looked up in the map passed in, so a form extends the language by spreading
    // baseRules and adding its own.
    const rules = { ...baseRules, phone: phoneRule }
    expect(fromCheck('13812345678', 'phone', {}, rules)).toBe(true)
    expect(fromCheck('12812345678', 'phone', {}, rules)).toEqual({ msg: '手机号格式不正确', rule: 'phone' })
  })
})

describe('input filters', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = installFakePlatform()
  })

  it.each([
    { typed: '23', kept: '3', toast: '手机号首位只能是1' },
    { typed: '13a8', kept: '138', toast: '手机号只可以输入数字' },
    { typed: '138', kept: '138', toast: undefined },
    { typed: '', kept: '', toast: undefined },
  ])('the phone filter keeps "$kept" of "$typed"', ({ typed, kept, toast }) => {
    // In these rows a toast appears just when characters were removed.
    expect(phoneFilter(typed)).toBe(kept)
    expect(fake.lastToast()).toBe(toast)
  })

  it('strips non-digits from a code and names the field', () => {
    expect(numbertype('12a4', '验证码')).toBe('124')
    // The second argument opens the message.
    expect(fake.toasts).toEqual([{ title: '验证码只可以输入数字', icon: 'none', duration: 5000 }])
  })
})
