import { computed, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onShow, onUnload } from '@/platform/navigator'
import { getUserStockAddress } from '@/common/api/addresses'
import { AddressEvent } from '@/common/addressPicks'
import { useAddAddressStore } from '@/store'
import { $router } from '@/services'
import {
  defaultSender,
  emptySlot,
  isSet,
  senderSlot,
  slotFromEvent,
  type AddressEvent as AddressPayload,
  type AddressSlot,
} from './addressSlots'
import type { Kind } from './orderKinds'
import { rethrowUnless } from '@/common/failures'
import { RequestFailure } from '@/common/request'

/** Slot type of the address screens: 1 sender, 2 receiver, 3 pickup, 4 purchase address. */
export type SlotType = 1 | 2 | 3 | 4

/**
 * The three address slots, the address screens that fill them and the events they answer with.
 * `filled` runs after any slot took a new place.
 */
export function useAddressSlots(kind: Readonly<Ref<Kind>>, filled: () => void) {
  const addresses = useAddAddressStore()
  const deliver = ref<AddressSlot>(emptySlot())
  const receive = ref<AddressSlot>(emptySlot())
  const pickup = ref<AddressSlot>(emptySlot())
  /** Where the route starts: the pickup for "帮我取", else the sender (or purchase address). */
  const origin = computed(() => (kind.value === 1 ? pickup.value : deliver.value))

  const slotOfType = (type: SlotType) => (type === 2 ? receive : type === 3 ? pickup : deliver)

  function goaddress(type: SlotType): void {
    const slot = slotOfType(type).value
    addresses.selectAddr({
      latitude: slot.latitude ?? undefined,
      longitude: slot.longitude ?? undefined,
      draptitle: slot.address_detail,
      addr_detail: slot.address,
      name: slot.name,
      phone: slot.phone,
      specificaddr: slot.specificaddr,
      district: slot.district,
    })
    const isAddr = (type === 2 && kind.value === 0) || (type === 3 && kind.value === 1) ? 0 : 1
    void $router(`/pagesA/address/receiveinfo?type=${type}&is_addr=${isAddr}`)
  }

  function goalwaysaddr(type: SlotType, route?: 'merchant'): void {
    void $router(`/pagesA/address/address?type=${type}${route ? `&route=${route}` : ''}`)
  }

  /**
   * The default stored address fills an empty sender (or purchase address) when the screen shows while
   * signed in; a place the merchant chose stays.
   */
  async function getAdress(): Promise<void> {
    if (isSet(deliver.value)) return
    try {
      const reply = await getUserStockAddress()
      const entry = defaultSender(reply.data.data ?? [])
      // Chosen meanwhile on another screen, or taken over from a draft.
      if (!entry || isSet(deliver.value)) return
      deliver.value = senderSlot(entry, deliver.value)
      filled()
    } catch (error) {
      rethrowUnless(error, RequestFailure) // reported by the request layer
    }
  }

  const fill = (slot: Ref<AddressSlot>) => (payload: AddressPayload) => {
    slot.value = slotFromEvent(payload)
    filled()
  }
  const listeners = [
    [AddressEvent.deliver, fill(deliver)],
    [AddressEvent.receive, fill(receive)],
    [AddressEvent.get, fill(pickup)],
  ] as const
  onLoad(() => {
    for (const [name, handler] of listeners) platform.events.$on(name, handler)
  })
  onUnload(() => {
    for (const [name, handler] of listeners) platform.events.$off(name, handler)
  })
  // After the draft is back, so what an address screen opened on its own handed over wins.
  onShow(() => {
    for (const { event, result } of addresses.takeHandedOver())
      listeners.find(([name]) => name === event)?.[1](result)
  })

  return { deliver, receive, pickup, origin, goaddress, goalwaysaddr, getAdress }
}
