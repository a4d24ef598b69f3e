/*
 * Checks the note shown for a complaint in each state and for no complaint.
 */
import { describe, expect, it } from 'vitest'
import { complaintNote } from './complaint'

describe('the complaint note', () => {
  // The first row cuts 2026-05-20 10:40:00 to 05-20 10:40. The refunded row has a time too, which
  // must not show, since it is read only while reviewing.
  it.each([
    {
      complaint: { reason: '超时', state: 'reviewing' as const, review_at: '2026-05-20 10:40:00' },
      note: '平台审核中，审核通过后全额退款（预计05-20 10:40前完成审核）',
    },
    {
      complaint: { reason: '超时', state: 'reviewing' as const, review_at: null },
      note: '平台审核中，审核通过后全额退款',
    },
    {
      complaint: { reason: '', state: 'refunded' as const, review_at: '2026-05-20 10:40:00' },
      note: '审核通过，已全额退款',
    },
    {
      complaint: { reason: '包装破损', state: 'noted' as const, review_at: null },
      note: '申诉已记录，平台将尽快处理',
    },
    { complaint: null, note: undefined },
  ])('$complaint.state: $note', ({ complaint, note }) => {
    expect(complaintNote(complaint)).toBe(note)
  })
})
