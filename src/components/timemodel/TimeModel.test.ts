/*
 * Mounts the time picker on a fake clock and works it as a user would, by tapping labels,
 * confirming, cancelling or tapping outside. Two events tell the outcome: `timeModelFun` marks a
 * closing and `appointFun` carries the answer, so a closing without an answer and a refusal can be
 * told apart. The lists depend on the current time, so a test that needs another time sets the
 * clock before opening.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import TimeModel from './TimeModel.vue'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  // Months count from 0, so this is 20 May, 14:40. At that minute the current hour is still
  // offered, with 55 as its single minute: 40 + 15 = 55, and the next step, 65, is past the hour.
  fake.clock.set(new Date(2026, 4, 20, 14, 40))
})

/**
 * Mounted closed and then opened, so the first opening is a change of `is_model`, just like a
 * later reopening.
 */
async function openPicker() {
  const picker = mount(TimeModel, { props: { is_model: false } })
  await picker.setProps({ is_model: true })
  return picker
}

/**
 * Matches the exact label. A label that is not offered results in no click and no error, so the
 * assertions after a tap have to notice it.
 */
const tap = (picker: VueWrapper, column: string, label: string) =>
  picker
    .findAll(`.${column} [role="option"]`)
    .find((option) => option.text() === label)
    ?.trigger('click')

describe('the time picker', () => {
  it('answers the chosen time today and closes', async () => {
    const picker = await openPicker()
    await tap(picker, 'hours', '14点')
    expect(picker.findAll('.minutes [role="option"]').map((option) => option.text())).toEqual(['55分'])
    await tap(picker, 'minutes', '55分')
    await picker.get('.sheet-confirm').trigger('click')
    expect(picker.emitted('timeModelFun')).toHaveLength(1)
    expect(picker.emitted('appointFun')).toEqual([
      [{ appoint_time: '5-20 14:55', dis_appoint_time: '今天 14:55' }],
    ])
  })

  // 9点 has already passed today, so it can be tapped only if the hours were rebuilt after the day
  // changed.
  it('answers tomorrow with the hours rebuilt for the day', async () => {
    const picker = await openPicker()
    await tap(picker, 'days', '明天')
    await tap(picker, 'hours', '9点')
    await tap(picker, 'minutes', '10分')
    expect(picker.get('.hours [aria-selected="true"]').text()).toBe('9点')
    await picker.get('.sheet-confirm').trigger('click')
    expect(picker.emitted('appointFun')).toEqual([
      [{ appoint_time: '5-21 9:10', dis_appoint_time: '明天 9:10' }],
    ])
  })

  it('rebuilds the lists for the current time each time it opens', async () => {
    const picker = await openPicker()
    await picker.get('.sheet-cancel').trigger('click')
    await picker.setProps({ is_model: false })
    fake.clock.set(new Date(2026, 4, 20, 14, 50))
    await picker.setProps({ is_model: true })
    // Position 0 is the immediate entry, so position 1 is the first real hour. At 14:50 the 14点
    // entry is gone, because its next bookable minute would be 65.
    expect(picker.findAll('.hours [role="option"]')[1].text()).toBe('15点')
    // The single closing comes from the cancel button; closing through the prop and reopening add
    // none.
    expect(picker.emitted('timeModelFun')).toHaveLength(1)
    expect(picker.emitted('appointFun')).toBeUndefined()
  })

  // 15点 is later than the current hour, so its minutes run in tens and the booked 30分 is among
  // them.
  it('opens on the booked time the form holds, and "确定" without a change keeps it', async () => {
    fake.clock.set(new Date(2026, 4, 20, 14, 50))
    const picker = mount(TimeModel, { props: { is_model: false, appointTime: '5-20 15:30', word: '发货' } })
    await picker.setProps({ is_model: true })
    expect(picker.get('.days [aria-selected="true"]').text()).toBe('今天')
    expect(picker.get('.hours [aria-selected="true"]').text()).toBe('15点')
    expect(picker.get('.minutes [aria-selected="true"]').text()).toBe('30分')
    await picker.get('.sheet-confirm').trigger('click')
    expect(picker.emitted('appointFun')).toEqual([
      [{ appoint_time: '5-20 15:30', dis_appoint_time: '今天 15:30' }],
    ])
  })

  it('names the time and the immediate entry by what the order does', async () => {
    const picker = mount(TimeModel, { props: { is_model: false, word: '取件' } })
    await picker.setProps({ is_model: true })
    expect(picker.get('.van-popup').attributes('aria-label')).toBe('选择取件时间')
    expect(picker.findAll('.hours [role="option"]')[0].text()).toBe('立即取件')
    await picker.get('.sheet-confirm').trigger('click')
    // The time is empty because an immediate order keeps the earlier booking, and none was passed
    // in.
    expect(picker.emitted('appointFun')?.[0]).toEqual([{ appoint_time: '', dis_appoint_time: '立即取件' }])
  })

  // 16点 and 17点 both offer 50分, so it stays ticked. 14点 offers 55分 alone, so the tick falls to
  // that.
  it('keeps the minute when another hour offers it, else ticks the first that hour offers', async () => {
    const picker = await openPicker()
    await tap(picker, 'hours', '16点')
    await tap(picker, 'minutes', '50分')
    await tap(picker, 'hours', '17点')
    expect(picker.get('.minutes [aria-selected="true"]').text()).toBe('50分')
    await tap(picker, 'hours', '14点')
    expect(picker.get('.minutes [aria-selected="true"]').text()).toBe('55分')
  })

  // The picker opens on today's immediate entry, which tomorrow does not have, so the switch
  // leaves no hour ticked. The refusal emits neither event, which keeps the sheet open with
  // nothing booked.
  it('refuses, open, a day without a chosen hour', async () => {
    const picker = await openPicker()
    await tap(picker, 'days', '明天')
    expect(picker.findAll('.hours [aria-selected="true"]')).toHaveLength(0)
    await picker.get('.sheet-confirm').trigger('click')
    expect(fake.lastToast()).toBe('请选择预约时间')
    expect(picker.emitted('appointFun')).toBeUndefined()
    expect(picker.emitted('timeModelFun')).toBeUndefined()
  })

  it('closes without an answer when tapped outside', async () => {
    const picker = await openPicker()
    await picker.get('.van-overlay').trigger('click')
    expect(picker.emitted('timeModelFun')).toHaveLength(1)
    expect(picker.emitted('appointFun')).toBeUndefined()
  })
})
