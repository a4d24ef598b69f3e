/*
 * Checks the time list functions as pure calls with a fixed `Date`, from the first bookable minute
 * through building lists and confirming to switching days and restoring a booking. Choices are
 * positions, and their meaning depends on the day: today's list starts with the immediate entry,
 * so its first hour is at position 1, while tomorrow's position equals the hour. Tests that move
 * between lists therefore compare labels.
 */
import { describe, expect, it } from 'vitest'
import {
  buildLists,
  confirmAppointment,
  firstMinute,
  listsAfterHourChoice,
  placeBooking,
  switchDay,
  type TimeLists,
} from './timeLists'

/**
 * Months count from 0, so the default day is 20 May. The 30 seconds have no effect, since the
 * functions read hours and minutes.
 */
const at = (hour: number, minute: number, day = 20, month = 4) => new Date(2026, month, day, hour, minute, 30)
const hours = (from: number) => Array.from({ length: 24 - from }, (_, i) => `${from + i}点`)
const EVERY_TEN = ['10分', '20分', '30分', '40分', '50分']

describe('the first bookable minute', () => {
  // The last digit decides: up to 5 adds 15 to the full ten, above that adds 20, which leaves 10
  // to 15 minutes of lead. Minute 5 gives 15, minute 6 gives 20. Minute 55 gives 65, which is not
  // wrapped into the next hour; the lists leave it out.
  it.each([
    { minute: 0, first: 15 },
    { minute: 5, first: 15 },
    { minute: 6, first: 20 },
    { minute: 33, first: 45 },
    { minute: 37, first: 50 },
    { minute: 40, first: 55 },
    { minute: 55, first: 65 },
  ])('after minute $minute is $first', ({ minute, first }) => {
    expect(firstMinute(minute)).toBe(first)
  })
})

describe('the lists as the sheet opens', () => {
  // Position 1 is the first real hour. The current hour is dropped after minute 45, where its
  // first minute would reach 60. At 14:50 that makes 15点 the first, with full ten-minute steps; at
  // 23:55 no hour is left, so position 1 points at nothing and there are no minutes.
  it.each([
    { time: '14:40', now: at(14, 40), hours: ['立即购买', ...hours(14)], minutes: ['55分'] },
    { time: '14:50', now: at(14, 50), hours: ['立即购买', ...hours(15)], minutes: EVERY_TEN },
    { time: '14:33', now: at(14, 33), hours: ['立即购买', ...hours(14)], minutes: ['45分', '55分'] },
    {
      time: '9:03',
      now: at(9, 3),
      hours: ['立即购买', ...hours(9)],
      minutes: ['15分', '25分', '35分', '45分', '55分'],
    },
    { time: '23:55', now: at(23, 55), hours: ['立即购买'], minutes: [] },
  ])('today at $time with an hour chosen', ({ now, hours, minutes }) => {
    expect(buildLists(0, 1, now)).toEqual({ hours, minutes })
  })

  it('offers no minutes today while "立即购买" is chosen', () => {
    expect(buildLists(0, 0, at(14, 40)).minutes).toEqual([])
  })

  // The clock plays no part for tomorrow, so even 23:55 gives the full day. Position 0 is 0点 here,
  // not the immediate entry, and has minutes.
  it.each([{ now: at(14, 40) }, { now: at(23, 55) }])(
    'offers every hour of tomorrow at ten-minute steps',
    ({ now }) => {
      expect(buildLists(1, 0, now)).toEqual({ hours: hours(0), minutes: EVERY_TEN })
    },
  )
})

describe('choosing an hour', () => {
  const today = buildLists(0, 0, at(14, 40))

  it.each([
    { label: '立即购买', position: 0, minutes: [] },
    { label: 'the current hour', position: 1, minutes: ['55分'] },
    { label: 'a later hour', position: 2, minutes: EVERY_TEN },
  ])('today at 14:40, $label offers $minutes', ({ position, minutes }) => {
    // The hours pass through unchanged, so the chosen position stays valid while the minutes are
    // replaced.
    expect(listsAfterHourChoice(0, position, today, at(14, 40))).toEqual({ hours: today.hours, minutes })
  })

  it('tomorrow, hour 0 offers every ten minutes', () => {
    const tomorrow = buildLists(1, 0, at(14, 40))
    expect(listsAfterHourChoice(1, 0, tomorrow, at(14, 40)).minutes).toEqual(EVERY_TEN)
  })
})

describe('confirming', () => {
  const tomorrow: TimeLists = { hours: hours(0), minutes: EVERY_TEN }

  // Taken from 31 May to cover the month's end: day 32 rolls over to 1 June, giving "6-1".
  it('books tomorrow without the year and without a leading zero on the hour', () => {
    const choice = { selectTime: 1, selecthour: 9, selectmin: 0 }
    expect(confirmAppointment(choice, tomorrow, '', at(14, 40, 31))).toEqual({
      appoint_time: '6-1 9:10',
      dis_appoint_time: '明天 9:10',
    })
  })

  it('books today at the chosen hour and minute', () => {
    const lists = buildLists(0, 1, at(14, 40))
    expect(confirmAppointment({ selectTime: 0, selecthour: 1, selectmin: 0 }, lists, '', at(14, 40))).toEqual(
      {
        appoint_time: '5-20 14:55',
        dis_appoint_time: '今天 14:55',
      },
    )
  })

  // The minute list is empty here, yet this is no refusal: the immediate entry is answered before
  // the minute is looked up.
  it('orders at once with "立即购买", keeping the previous time', () => {
    const lists = buildLists(0, 0, at(14, 40))
    expect(
      confirmAppointment({ selectTime: 0, selecthour: 0, selectmin: 0 }, lists, '5-20 16:10', at(14, 40)),
    ).toEqual({
      appoint_time: '5-20 16:10',
      dis_appoint_time: '立即购买',
    })
  })

  // Each choice points at a missing entry. At 14:40 there is one minute, so position 4 is past the
  // end; at 14:33 there are two, 45分 and 55分, so position 2 is as well. At 23:55 hour position 3
  // does not exist, and -1 stands for nothing ticked.
  it.each([
    {
      case: 'a remembered minute beyond the list',
      now: at(14, 40),
      choice: { selectTime: 0, selecthour: 1, selectmin: 4 },
    },
    {
      case: 'an hour with no minute left',
      now: at(14, 33),
      choice: { selectTime: 0, selecthour: 1, selectmin: 2 },
    },
    { case: 'no hour left today', now: at(23, 55), choice: { selectTime: 0, selecthour: 3, selectmin: 0 } },
    { case: 'no minute ticked', now: at(14, 40), choice: { selectTime: 1, selecthour: 3, selectmin: -1 } },
  ])('refuses $case instead of changing the appointment', ({ now, choice }) => {
    const lists = buildLists(choice.selectTime, choice.selecthour, now)
    expect(confirmAppointment(choice, lists, '5-20 16:10', now)).toEqual({ refusal: '请选择预约时间' })
  })
})

describe('switching day', () => {
  const now = at(14, 40)
  // Builds the lists twice, because the minutes depend on the hour: the first pass finds the
  // hour's position, the second gives its minutes.
  const today = (hour: string, minute: string) => {
    const lists = buildLists(0, 0, now)
    const selecthour = lists.hours.indexOf(hour)
    const placed = {
      choice: { selectTime: 0, selecthour, selectmin: 0 },
      lists: buildLists(0, selecthour, now),
    }
    // Looked up in the second lists; an empty label gives -1, meaning no minute is ticked.
    placed.choice.selectmin = placed.lists.minutes.indexOf(minute)
    return placed
  }
  const tomorrow = (hour: string, minute: string) => ({
    choice: { selectTime: 1, selecthour: hours(0).indexOf(hour), selectmin: EVERY_TEN.indexOf(minute) },
    lists: buildLists(1, 0, now),
  })
  // Turns positions back into labels, with a dash for nothing ticked, so rows can be compared
  // across days whose positions differ.
  const ticked = ({ choice, lists }: ReturnType<typeof switchDay>) =>
    [lists.hours[choice.selecthour], lists.minutes[choice.selectmin]].map((label) => label ?? '—').join(' ')

  // 22点 moves from position 9 today to 22 tomorrow. Tomorrow's 14点 has no 55分, so 10分 is ticked.
  // Going back, 4点 has passed and falls to 14点, whose single minute is 55分.
  it.each([
    { from: 'today 22点 30分', placed: today('22点', '30分'), day: 1, ticked: '22点 30分' },
    { from: 'today 14点 55分', placed: today('14点', '55分'), day: 1, ticked: '14点 10分' },
    { from: 'today 立即购买', placed: today('立即购买', ''), day: 1, ticked: '— —' },
    { from: 'tomorrow 16点 20分', placed: tomorrow('16点', '20分'), day: 0, ticked: '16点 20分' },
    { from: 'tomorrow 4点 10分', placed: tomorrow('4点', '10分'), day: 0, ticked: '14点 55分' },
    { from: 'tomorrow without an hour', placed: tomorrow('', ''), day: 0, ticked: '立即购买 —' },
  ])('from $from ticks $ticked', ({ placed, day, ticked: expected }) => {
    expect(ticked(switchDay(placed, day, now))).toBe(expected)
  })
})

describe('opening on the booked time', () => {
  // At 14:50 the hour 14点 is no longer offered, so the booking for 14:45 keeps its day but ticks
  // no hour or minute. A booking for yesterday opens on today with nothing ticked. "6-1" counts as
  // tomorrow on 31 May.
  it.each([
    { booked: '5-20 16:20', now: at(14, 40), placed: [0, '16点', '20分'] },
    { booked: '5-21 9:10', now: at(14, 40), placed: [1, '9点', '10分'] },
    { booked: '6-1 0:10', now: at(23, 55, 31), placed: [1, '0点', '10分'] },
    { booked: '5-20 14:45', now: at(14, 50), placed: [0, undefined, undefined] },
    { booked: '5-19 9:10', now: at(14, 40), placed: [0, undefined, undefined] },
  ])('$booked ticks $placed', ({ booked, now, placed }) => {
    const { choice, lists } = placeBooking(booked, now)
    expect([choice.selectTime, lists.hours[choice.selecthour], lists.minutes[choice.selectmin]]).toEqual(
      placed,
    )
  })
})
