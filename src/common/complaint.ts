import type { OrderComplaint } from './api/orders'

const COMPLAINT_NOTES: Record<OrderComplaint['state'], string> = {
  reviewing: '平台审核中，审核通过后全额退款',
  refunded: '审核通过，已全额退款',
  noted: '申诉已记录，平台将尽快处理',
}

/** The complaint's state and what happens next, with the review's time while it waits; none without one. */
export function complaintNote(complaint: OrderComplaint | null | undefined): string | undefined {
  if (!complaint) return undefined
  const note = COMPLAINT_NOTES[complaint.state] ?? ''
  const at =
    complaint.state === 'reviewing' ? /\d{2}-\d{2} \d{2}:\d{2}/.exec(complaint.review_at ?? '') : null
  return at ? `${note}（预计${at[0]}前完成审核）` : note
}
