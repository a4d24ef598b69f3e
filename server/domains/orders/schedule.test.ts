/*
 * Checks two time rules against China time: whether immediate orders are taken at an hour, asked
 * over HTTP, and which appointment texts are accepted, asked of `appointmentAt` directly. The HTTP
 * cases start a server and move its clock; the others pass the current time in.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { chinaTime, START, testServer, type TestServer } from '../../testing/harness'
import { appointmentAt } from './appointment'

let server: TestServer | undefined
afterEach(async () => {
  await server?.app.close()
  // Cleared because the `appointmentAt` tests start no server, and the hook would otherwise close
  // the last one again.
  server = undefined
})

const at = (month: number, day: number, hour: number, minute = 0, year = 2025) =>
  chinaTime(year, month, day, hour, minute)

describe('GET /api/find_pt_status', () => {
  // Opening time counts as open and closing time as closed. Hours of 18:00 to 02:00 run past
  // midnight, and equal times mean open all day.
  it.each([
    { time: '07:59', hours: undefined, status: 0 },
    { time: '08:00', hours: undefined, status: 200 },
    { time: '21:59', hours: undefined, status: 200 },
    { time: '22:00', hours: undefined, status: 0 },
    { time: '23:30', hours: { open: '18:00', close: '02:00' }, status: 200 },
    { time: '01:59', hours: { open: '18:00', close: '02:00' }, status: 200 },
    { time: '12:00', hours: { open: '18:00', close: '02:00' }, status: 0 },
    { time: '03:00', hours: { open: '00:00', close: '00:00' }, status: 200 },
  ])('answers $status at $time by the sandbox clock (hours $hours)', async ({ time, hours, status }) => {
    server = testServer(hours ? { businessHours: hours } : {})
    const [hour, minute] = time.split(':').map(Number)
    // `advance` takes a distance, not a time, hence the subtraction of `START`.
    server.clock.advance(at(3, 2, hour, minute) - START)
    const body = (await server.app.inject({ method: 'GET', url: '/api/find_pt_status' })).json()
    expect(body.status).toBe(status)
  })
})

describe('appointmentAt', () => {
  const now = at(3, 1, 9, 30)

  // A time equal to now, 9:30, is already past.
  it.each([
    { text: '3-1 14:20', expected: { at: at(3, 1, 14, 20) } },
    { text: '03-02 09:05', expected: { at: at(3, 2, 9, 5) } },
    { text: '3-1 9:30', expected: { error: '预约时间已过，请重新选择' } },
    { text: '3-4 10:00', expected: { error: '只能预约今天或明天' } },
    { text: '2-30 10:00', expected: { error: '预约时间格式不正确' } },
    { text: '3-1 24:10', expected: { error: '预约时间格式不正确' } },
    { text: '3-1 10:undefined', expected: { error: '请选择预约时间' } },
  ])('reads "$text" at 1 March 9:30', ({ text, expected }) => {
    expect(appointmentAt(text, now, 'Asia/Shanghai')).toEqual(expected)
  })

  it('takes "1-1" on 31 December as the next day of the next year', () => {
    expect(appointmentAt('1-1 10:00', at(12, 31, 20), 'Asia/Shanghai')).toEqual({ at: at(1, 1, 10, 0, 2026) })
  })
})
