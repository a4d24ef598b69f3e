import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import TimeModel from './TimeModel.vue'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  fake.clock.set(new Date(2026, 4, 20, 14, 40))
})

async function openPicker() {
  const picker = mount(TimeModel, { props: { is_model: false } })
  await picker.setProps({ is_model: true })
  return picker
}

const COLUMNS = { days: 0, hours: 1, minutes: 2 }
type Column = keyof typeof COLUMNS

const options = (picker: VueWrapper, column: Column) =>
  picker.findAll('.van-picker-column')[COLUMNS[column]].findAll('.van-picker-column__item')
const labels = (picker: VueWrapper, column: Column) => options(picker, column).map((option) => option.text())
/** The entry the wheel has stopped on. */
const chosen = (picker: VueWrapper, column: Column) =>
  options(picker, column)
    .find((option) => option.classes('van-picker-column__item--selected'))
    ?.text()

async function tap(picker: VueWrapper, column: Column, label: string) {
  await options(picker, column)
    .find((option) => option.text() === label)
    ?.trigger('click')
  await flushPromises()
}

describe('the time picker', () => {
  it('answers the chosen time today and closes', async () => {
    const picker = await openPicker()
    await tap(picker, 'hours', '14点')
    expect(labels(picker, 'minutes')).toEqual(['55分'])
    await tap(picker, 'minutes', '55分')
    await picker.get('.sheet-confirm').trigger('click')
    expect(picker.emitted('timeModelFun')).toHaveLength(1)
    expect(picker.emitted('appointFun')).toEqual([
      [{ appoint_time: '5-20 14:55', dis_appoint_time: '今天 14:55' }],
    ])
  })

  it('answers tomorrow with the hours rebuilt for the day', async () => {
    const picker = await openPicker()
    await tap(picker, 'days', '明天')
    await tap(picker, 'hours', '9点')
    await tap(picker, 'minutes', '10分')
    expect(chosen(picker, 'hours')).toBe('9点')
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
    expect(labels(picker, 'hours')[1]).toBe('15点')
    expect(picker.emitted('timeModelFun')).toHaveLength(1)
    expect(picker.emitted('appointFun')).toBeUndefined()
  })

  it('keeps an appointment across a reopening once the hour list has moved on', async () => {
    const picker = await openPicker()
    await tap(picker, 'hours', '15点')
    await tap(picker, 'minutes', '30分')
    await picker.get('.sheet-confirm').trigger('click')
    await picker.setProps({ is_model: false })
    fake.clock.set(new Date(2026, 4, 20, 14, 50))
    await picker.setProps({ is_model: true })
    expect(chosen(picker, 'hours')).toBe('15点')
    expect(chosen(picker, 'minutes')).toBe('30分')
    await picker.get('.sheet-confirm').trigger('click')
    expect(picker.emitted('appointFun')?.map(([answer]) => answer)).toEqual([
      { appoint_time: '5-20 15:30', dis_appoint_time: '今天 15:30' },
      { appoint_time: '5-20 15:30', dis_appoint_time: '今天 15:30' },
    ])
  })

  it('stops on the first minute the chosen hour still offers, and answers it', async () => {
    const picker = await openPicker()
    await tap(picker, 'hours', '16点')
    await tap(picker, 'minutes', '50分')
    await tap(picker, 'hours', '14点')
    expect(chosen(picker, 'minutes')).toBe('55分')
    await picker.get('.sheet-confirm').trigger('click')
    expect(picker.emitted('appointFun')).toEqual([
      [{ appoint_time: '5-20 14:55', dis_appoint_time: '今天 14:55' }],
    ])
  })

  it('marks the chosen hour and minute, and not the day', async () => {
    const picker = await openPicker()
    await tap(picker, 'hours', '16点')
    await tap(picker, 'minutes', '30分')
    const ticked = picker.findAll('.check').map((check) => check.element.parentElement?.textContent?.trim())
    expect(ticked).toEqual(['16点', '30分'])
  })

  it('closes without an answer when tapped outside', async () => {
    const picker = await openPicker()
    await picker.get('.van-overlay').trigger('click')
    expect(picker.emitted('timeModelFun')).toHaveLength(1)
    expect(picker.emitted('appointFun')).toBeUndefined()
  })
})
