// What the merchant typed on the home tab, kept in storage so that a reload loses none of it.
import type { AddressSlot } from './addressSlots'
import type { ChosenCoupon } from './orderRules'
import { isTypableTip } from '@/components/tip/tipFormat'
import { isTypableWeight } from './weightRules'

export interface FormDraft {
  tabindex: 0 | 1 | 2
  deliver: AddressSlot
  receive: AddressSlot
  pickup: AddressSlot
  addrindex: 0 | 1
  goods_name: string
  /** 帮我买's goods budget as typed; absent from drafts kept before it was offered. */
  goods_money?: string
  proindex: number
  goods_weight: string
  /** The time tile's label and, for an appointment, the picker's month-day and time. */
  timeLabel: string
  appoint_time: string
  is_box: 0 | 1
  send_index: 0 | 1
  tip_money: string
  textareaAInput: string
  remark: boolean[]
  need_receive_code: 0 | 1
  sign_for_code: 0 | 1
  coupon: ChosenCoupon | null
  is_pay: boolean
  /** When it was written: the day words of an appointment are relative to it. */
  savedAt: number
}

type Check = (value: unknown) => boolean

const text: Check = (value) => typeof value === 'string'
const oneOf =
  (...choices: unknown[]): Check =>
  (value) =>
    choices.includes(value)
const flag = oneOf(0, 1)
const coordinate: Check = (value) => value === null || (typeof value === 'number' && Number.isFinite(value))
const record = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null

const SLOT_FIELDS: Record<keyof AddressSlot, Check> = {
  name: text,
  phone: text,
  sex: text,
  address_detail: text,
  address: text,
  longitude: coordinate,
  latitude: coordinate,
  specificaddr: text,
  virtualnum: text,
  district: (value) => record(value) && ['province', 'city', 'district'].every((key) => text(value[key])),
}

const isSlot: Check = (value) =>
  record(value) && Object.entries(SLOT_FIELDS).every(([key, check]) => check(value[key]))

const isCoupon: Check = (value) =>
  value === null ||
  (record(value) &&
    typeof value.id === 'number' &&
    ((value.kind === 'amount' && typeof value.amount === 'number') ||
      (value.kind === 'rate' && typeof value.discount === 'number' && typeof value.cap === 'number')))

const FIELDS: Record<keyof FormDraft, Check> = {
  tabindex: oneOf(0, 1, 2),
  deliver: isSlot,
  receive: isSlot,
  pickup: isSlot,
  addrindex: flag,
  goods_name: text,
  goods_money: (value) => value === undefined || text(value),
  proindex: (value) => Number.isInteger(value) && (value as number) >= 0 && (value as number) < 10,
  goods_weight: (value) => text(value) && isTypableWeight(value as string),
  timeLabel: text,
  appoint_time: text,
  is_box: flag,
  send_index: flag,
  tip_money: (value) => text(value) && isTypableTip(value as string),
  textareaAInput: text,
  remark: (value) =>
    Array.isArray(value) && value.length === 3 && value.every((on) => typeof on === 'boolean'),
  need_receive_code: flag,
  sign_for_code: flag,
  coupon: isCoupon,
  is_pay: (value) => typeof value === 'boolean',
  savedAt: (value) => typeof value === 'number' && Number.isFinite(value),
}

/** The stored draft when every field reads as it was written; anything else is no draft. */
export function readDraft(stored: unknown): FormDraft | undefined {
  if (!record(stored)) return undefined
  return Object.entries(FIELDS).every(([key, check]) => check(stored[key]))
    ? (stored as unknown as FormDraft)
    : undefined
}

const DAY_WORDS = ['今天', '明天']
const startOfDay = (at: number) => {
  const day = new Date(at)
  return new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime()
}

/**
 * When an appointment ("M-D H:MM") falls, or undefined when it cannot be read. The month and day have no
 * year: the appointment falls on or after the day of `reference`.
 */
export function appointmentAt(appointTime: string, reference: number): number | undefined {
  const match = /^(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{2})$/.exec(appointTime)
  if (!match) return undefined
  const [month, day, hour, minute] = match.slice(1).map(Number)
  const year = new Date(reference).getFullYear()
  const at = new Date(year, month - 1, day, hour, minute).getTime()
  return at < startOfDay(reference) ? new Date(year + 1, month - 1, day, hour, minute).getTime() : at
}

/**
 * The time tile's label for an appointment now: "今天" or "明天" and the time, or undefined once it has
 * passed (or cannot be read); the appointment falls on or after the day the draft was saved.
 */
export function appointmentLabel(appointTime: string, savedAt: number, now: number): string | undefined {
  const at = appointmentAt(appointTime, savedAt)
  if (at === undefined || at <= now) return undefined
  const when = new Date(at)
  const dayWord = DAY_WORDS[Math.round((startOfDay(at) - startOfDay(now)) / 86400000)]
  return dayWord && `${dayWord} ${when.getHours()}:${String(when.getMinutes()).padStart(2, '0')}`
}
