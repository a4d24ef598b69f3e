/*
 * Pins how counters and profile times turn into what the my tab shows, using plain objects with no
 * page or platform.
 */
import { describe, expect, it } from 'vitest'
import { badgeOf, orderShortcuts, signInTimeLine } from './myEntries'

describe('order badges', () => {
  it('shows a counter only on its own shortcut and only above 0', () => {
    const badges = (subscript: Parameters<typeof badgeOf>[0]) =>
      orderShortcuts.map((item) => badgeOf(subscript, item.type))
    // The result follows the order of orderShortcuts, types 1 to 4, so the 3 filed under '2' lands
    // in second place.
    expect(badges({ '2': 3 })).toEqual([undefined, 3, undefined, undefined])
    expect(badges({ '1': 0, '3': -1 })).toEqual([undefined, undefined, undefined, undefined])
    // Counters may arrive as text.
    expect(badges({ '4': '7' as unknown as number })).toEqual([undefined, undefined, undefined, 7])
    expect(badges({})).toEqual([undefined, undefined, undefined, undefined])
  })
})

describe('sign-in time line', () => {
  it.each([
    {
      profile: { user_time: '2026-05-01 08:00:00', firsttime: 'x' },
      line: '上次登录时间：2026-05-01 08:00:00',
    },
    { profile: { firsttime: '2026-04-01 09:00:00' }, line: '首次登录时间：2026-04-01 09:00:00' },
    { profile: { created_at: '2026-03-01 10:00:00' }, line: '首次登录时间：2026-03-01 10:00:00' },
    { profile: {}, line: '首次登录时间：' },
    { profile: null, line: '首次登录时间：' },
  ])('$profile → $line', ({ profile, line }) => {
    // The first row carries both times and user_time wins; a null profile reads like an empty one
    // and leaves the label without a time.
    expect(signInTimeLine(profile)).toBe(line)
  })
})
