/*
 * Types into the appeal pop-up, in its multi-line and single-line forms, and checks the character
 * counter and the cut at the limit.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppealSheet from './AppealSheet.vue'

function sheet(multiline: boolean, text = '') {
  const typed: string[] = []
  const wrapper = mount(AppealSheet, {
    props: {
      show: true,
      placeholder: '请具体说明问题',
      multiline,
      modelValue: text,
      'onUpdate:modelValue': (value: string) => {
        typed.push(value)
        // Hands each emitted value back as the prop, as a parent's `v-model` would.
        void wrapper.setProps({ modelValue: value })
      },
    },
  })
  return { wrapper, typed, field: () => wrapper.get<HTMLInputElement>('.appeal-text') }
}

describe.each([true, false])('the appeal pop-up (multi-line %s)', (multiline) => {
  it('counts the characters as they are typed', async () => {
    const { wrapper, field } = sheet(multiline)
    expect(wrapper.get('.count').text()).toBe('0/500')
    await field().setValue('骑手没来🌸')
    // Four Chinese characters and one emoji make 5, although `length` would give 6.
    expect(wrapper.get('.count').text()).toBe('5/500')
  })

  it('stops at 500 characters, an emoji counting as one', async () => {
    const { wrapper, typed, field } = sheet(multiline)
    // These are 501 characters, so only the last emoji goes; cutting at 500 UTF-16 units would
    // split the first one.
    await field().setValue(`${'等'.repeat(499)}🌸🌸`)
    expect(typed.at(-1)).toBe(`${'等'.repeat(499)}🌸`)
    expect(field().element.value).toBe(`${'等'.repeat(499)}🌸`)
    expect(wrapper.get('.count').text()).toBe('500/500')
    expect(wrapper.get('.count').classes()).toContain('full')
  })
})
