/*
 * Checks which orders show a booked time and how it is shortened.
 */
import { describe, expect, it } from 'vitest'
import { bookedTime } from './orderRecord'

describe('the booked time of an order', () => {
  // Type 2 counts as number or text; type 1 stays empty even with a time set.
  it.each([
    { other_type: 2, delivery_time: '2027-01-03 14:20:00', shown: '01-03 14:20' },
    { other_type: '2', delivery_time: '2027-12-31 09:05:00', shown: '12-31 09:05' },
    { other_type: 1, delivery_time: '2027-01-03 14:20:00', shown: '' },
    { other_type: 2, delivery_time: null, shown: '' },
  ])('of type $other_type at $delivery_time reads "$shown"', ({ shown, ...order }) => {
    expect(bookedTime(order)).toBe(shown)
  })
})
