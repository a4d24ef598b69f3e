/*
 * Mounts a real form with three items and checks how rules turn into messages, either under the
 * items or as toasts. Validation runs through the form's exposed `validate` or by changing a
 * value, and the tests wait a tick before looking at the outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { BjxForm, BjxFormItem, type FieldRule } from './index'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

function mountForm(
  values: Record<string, unknown>,
  rules: Record<string, FieldRule>,
  msgType: 'under' | 'out' = 'under',
) {
  // Reactive, so that a test can change a field afterwards and the form notices.
  const form = reactive(values)
  const formRef = ref<InstanceType<typeof BjxForm>>()
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(BjxForm, { ref: formRef, form, rules, msgType, authCheck: true }, () => [
          h(BjxFormItem, { label: '手机号', prop: 'tel' }),
          h(BjxFormItem, { label: '验证码', prop: 'code' }),
          h(BjxFormItem, { label: '备注', prop: 'note' }),
        ]),
    }),
  )
  // The form ref is read at call time, because it is filled by mounting.
  return { form, wrapper, validate: () => formRef.value!.validate() }
}

/**
 * `code` has its own texts for empty and for wrong input, while `tel` and `note` fall back to
 * messages built with the label.
 */
const rules: Record<string, FieldRule> = {
  tel: { required: true, rule: 'phone' },
  code: { required: true, msg: '请输入验证码', rule: 'type:number|length:4', message: '请输入正确的验证码' },
  note: { rule: 'type:string|length:1,5' },
}

describe('the form and its items', () => {
  it('shows each failing item its message and fails the form', async () => {
    const { wrapper, validate } = mountForm({ tel: '', code: '123', note: '' }, rules)
    expect(validate()).toBe(false)
    // `validate` answers at once, but Vue renders the messages on the next tick.
    await nextTick()
    expect(wrapper.findAll('.message').map((m) => m.text())).toEqual(['手机号不能为空', '请输入正确的验证码'])
  })

  it('passes a filled form, and an empty optional field without running its rule', async () => {
    const { wrapper, validate } = mountForm({ tel: '13812345678', code: '1234', note: '' }, rules)
    expect(validate()).toBe(true)
    await nextTick()
    expect(wrapper.findAll('.message')).toHaveLength(0)
    expect(fake.toasts).toEqual([])
  })

  // The phone fails on its second digit, 2, and the note has 7 characters where 5 are allowed. A
  // string returned by the validator becomes the message as it is, without the label.
  it('names the label and the failing rule, or the validator’s message', async () => {
    const { wrapper, validate } = mountForm(
      { tel: '12812345678', code: '1234', note: 'abcdefg' },
      {
        ...rules,
        code: { validator: (value) => (value === '1234' ? '验证码已过期' : true) },
      },
    )
    validate()
    await nextTick()
    expect(wrapper.findAll('.message').map((m) => m.text())).toEqual([
      '手机号手机号格式不正确',
      '验证码已过期',
      '备注长度应在1~5之间',
    ])
  })

  it('checks on change and toasts when the form says "out"', async () => {
    const { form } = mountForm({ tel: '', code: '', note: '' }, rules, 'out')
    form.code = '12'
    await nextTick()
    // One toast, for the changed field: the phone is empty too but was not touched.
    expect(fake.toasts).toEqual([{ title: '请输入正确的验证码', icon: 'none', duration: 3000 }])
  })
})
