/*
 * Mirrors the refs of an order form to storage, as a plain snapshot, and writes such a snapshot
 * back. On load, a readable stored snapshot goes into the refs first; only then does a watcher
 * start that stores a new one, stamped with the clock, after a change. The stamp is needed on the
 * way back, because the label of a booked time is worked out again from it and the current time.
 * The caller lends the setters for category and time, and its `restored` runs last.
 */
import { watch, type Ref } from 'vue'
import { platform } from '@/platform'
import { onLoad } from '@/platform/navigator'
import { StorageKey } from '@/common/storageKeys'
import { $toast } from '@/services'
import type { Appointment } from '@/components/timemodel'
import type { AddressSlot } from './addressSlots'
import { appointmentLabel, readDraft, type FormDraft } from './formDraft'
import { IMMEDIATE_LABELS, type Kind } from './orderKinds'
import type { ChosenCoupon } from './orderRules'
import type { Flag } from './useOrderChoices'

/** The fields a draft keeps, as the form holds them. */
export interface DraftFields {
  tabindex: Ref<Kind>
  deliver: Ref<AddressSlot>
  receive: Ref<AddressSlot>
  pickup: Ref<AddressSlot>
  addrindex: Ref<Flag>
  goods_name: Ref<string>
  goods_money: Ref<string>
  goods_weight: Ref<string>
  proindex: Readonly<Ref<number>>
  timeLabel: Readonly<Ref<string>>
  appoint_time: Readonly<Ref<string>>
  is_box: Ref<Flag>
  send_index: Ref<Flag>
  tip_money: Ref<string>
  textareaAInput: Ref<string>
  remark: { status: boolean }[]
  need_receive_code: Ref<Flag>
  sign_for_code: Ref<Flag>
  coupon: Ref<ChosenCoupon | null>
  is_pay: Ref<boolean>
  chooseCategory(index: number): void
  appointFun(answer: Appointment): void
  /** Runs once the places are back, to draw them. */
  restored(): void
}

/** Keeps what the merchant typed under `homeDraft`, written on every change and restored on load. */
export function useFormDraft(fields: DraftFields): void {
  // The fields kept as they are; category, time and chips go back through their own setters.
  const { tabindex, deliver, receive, pickup, addrindex, goods_name, goods_weight, is_box } = fields
  const { send_index, tip_money, textareaAInput, need_receive_code, sign_for_code, coupon, is_pay } = fields
  const { goods_money } = fields
  const kept = {
    ...{ tabindex, deliver, receive, pickup, addrindex, goods_name, goods_weight, is_box, send_index },
    ...{ tip_money, textareaAInput, need_receive_code, sign_for_code, coupon, is_pay, goods_money },
  }

  const draft = (): Omit<FormDraft, 'savedAt'> => ({
    ...(Object.fromEntries(Object.entries(kept).map(([key, field]) => [key, field.value])) as Pick<
      FormDraft,
      keyof typeof kept
    >),
    proindex: fields.proindex.value,
    timeLabel: fields.timeLabel.value,
    appoint_time: fields.appoint_time.value,
    remark: fields.remark.map((chip) => chip.status),
  })

  function restore(saved: FormDraft): void {
    for (const [key, field] of Object.entries(kept))
      (field as Ref<unknown>).value = saved[key as keyof typeof kept] ?? ''
    fields.chooseCategory(saved.proindex)
    // Chips are matched by position, so their order is part of what the stored draft means.
    saved.remark.forEach((on, index) => (fields.remark[index].status = on))
    // An immediate label leaves the time refs as they are. A booked label is relative to the day
    // it was saved: "明天 9:10" saved on 5-20 and loaded on 5-21 comes back as "今天 9:10". Without a
    // label the booking is not restored and the merchant is told to choose again.
    if (!IMMEDIATE_LABELS.includes(saved.timeLabel)) {
      const label = appointmentLabel(saved.appoint_time, saved.savedAt, platform.clock.now())
      if (label) fields.appointFun({ appoint_time: saved.appoint_time, dis_appoint_time: label })
      else $toast('预约时间已过，请重新选择')
    }
    fields.restored()
  }

  onLoad(() => {
    const saved = readDraft(platform.storage.get(StorageKey.homeDraft))
    if (saved) restore(saved)
    else platform.storage.remove(StorageKey.homeDraft)
    // Started after the restore, so putting a draft back does not itself write one. Without
    // `immediate`, a key just removed stays absent until a field changes. `deep` also tracks edits
    // inside an address, which replace no ref value.
    watch(
      draft,
      (next) => platform.storage.set(StorageKey.homeDraft, { ...next, savedAt: platform.clock.now() }),
      {
        deep: true,
      },
    )
  })
}
