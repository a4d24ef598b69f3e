/*
 * Checks that a stored form draft is either given back whole or dropped altogether, and that an
 * appointment kept as month-day and time is labelled relative to the current day. The rejected
 * cases, apart from the plain string, each spoil one field of the same complete draft, so a
 * failure points at that field.
 */
import { describe, expect, it } from 'vitest'
import { appointmentLabel, readDraft } from './formDraft'

const slot = {
  name: '李四',
  phone: '01087654321',
  sex: '',
  address_detail: '西湖文化广场',
  address: '下城区',
  longitude: 120.16,
  latitude: 30.3,
  specificaddr: '3楼',
  virtualnum: '',
  district: { province: '浙江省', city: '杭州市', district: '下城区' },
}
/**
 * The pickup slot has null coordinates, which shows that a slot not yet set does not invalidate a
 * draft.
 */
const draft = {
  tabindex: 1,
  deliver: slot,
  receive: slot,
  pickup: { ...slot, latitude: null, longitude: null, district: { province: '', city: '', district: '' } },
  addrindex: 0,
  goods_name: '',
  proindex: 6,
  goods_weight: '3.5',
  timeLabel: '明天 9:10',
  appoint_time: '5-21 9:10',
  is_box: 1,
  send_index: 1,
  tip_money: '5',
  textareaAInput: '请放至前台',
  remark: [false, true, false],
  need_receive_code: 1,
  sign_for_code: 0,
  coupon: { id: 13, kind: 'rate', discount: 0.8, cap: 5 },
  is_pay: false,
  savedAt: new Date(2026, 4, 20, 14, 40).getTime(),
}

describe('reading a stored draft', () => {
  it('takes a draft as it was written', () => {
    expect(readDraft(structuredClone(draft))).toEqual(draft)
  })

  it.each([
    { case: 'no record', stored: 'draft' },
    { case: 'a missing field', stored: { ...draft, remark: undefined } },
    { case: 'an unknown kind', stored: { ...draft, tabindex: 3 } },
    { case: 'a slot with a latitude in words', stored: { ...draft, receive: { ...slot, latitude: '30.3' } } },
    { case: 'a weight in words', stored: { ...draft, goods_weight: 'heavy' } },
    { case: 'a category beyond the list', stored: { ...draft, proindex: 10 } },
    { case: 'a coupon without its rate', stored: { ...draft, coupon: { id: 13, kind: 'rate', cap: 5 } } },
  ])('drops $case', ({ stored }) => {
    expect(readDraft(stored)).toBeUndefined()
  })
})

describe('an appointment kept across a reload', () => {
  // `Date` counts months from 0, so 4 is May and the draft is saved on 5-20 at 14:40.
  const savedAt = new Date(2026, 4, 20, 14, 40).getTime()
  // The wording follows `now`, not the time of saving: 5-21 reads 明天 on the 20th and 今天 once the
  // 21st has come.
  it.each([
    { case: 'later today', at: '5-20 16:10', now: new Date(2026, 4, 20, 15, 0), label: '今天 16:10' },
    { case: 'tomorrow', at: '5-21 9:10', now: new Date(2026, 4, 20, 15, 0), label: '明天 9:10' },
    {
      case: 'tomorrow, reloaded the next day',
      at: '5-21 9:10',
      now: new Date(2026, 4, 21, 8, 0),
      label: '今天 9:10',
    },
    { case: 'passed', at: '5-20 14:55', now: new Date(2026, 4, 20, 15, 0), label: undefined },
    { case: 'unreadable', at: '明天', now: new Date(2026, 4, 20, 15, 0), label: undefined },
  ])('$case reads $label', ({ at, now, label }) => {
    expect(appointmentLabel(at, savedAt, now.getTime())).toBe(label)
  })

  it('falls in the next year when booked on the last day of one', () => {
    // The stored text has no year. Saved on 12-31, "1-1" has to mean the coming January, or the
    // appointment would count as long passed.
    const newYearsEve = new Date(2026, 11, 31, 22, 0).getTime()
    expect(appointmentLabel('1-1 9:10', newYearsEve, new Date(2026, 11, 31, 23, 0).getTime())).toBe(
      '明天 9:10',
    )
  })
})
