import { computed, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onUnload } from '@/platform/navigator'
import { getUserStockAddress } from '@/common/api/addresses'
import { AddressEvent } from '@/common/addressPicks'
import { useAddAddressStore } from '@/store'
import { $router } from '@/services'
import {
  defaultSender,
  emptySlot,
  senderSlot,
  slotFromEvent,
  type AddressEvent as AddressPayload,
  type AddressSlot,
} from './addressSlots'
import type { Kind } from './orderKinds'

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

  /** The default stored address becomes the sender, each time the screen shows while signed in. */
  async function getAdress(): Promise<void> {
    try {
      const reply = await getUserStockAddress()
      const entry = defaultSender(reply.data.data ?? [])
      if (!entry) return
      deliver.value = senderSlot(entry, deliver.value)
      filled()
    } catch {
      /* reported by the request layer */
    }
  }

  const fill = (slot: Ref<AddressSlot>) => (payload: unknown) => {
    slot.value = slotFromEvent((payload ?? {}) as AddressPayload)
    filled()
  }
  const listeners = {
    [AddressEvent.deliver]: fill(deliver),
    [AddressEvent.receive]: fill(receive),
    [AddressEvent.get]: fill(pickup),
  }
  onLoad(() => {
    for (const [name, handler] of Object.entries(listeners)) platform.events.$on(name, handler)
  })
  onUnload(() => {
    for (const [name, handler] of Object.entries(listeners)) platform.events.$off(name, handler)
  })

  return { deliver, receive, pickup, origin, goaddress, goalwaysaddr, getAdress }
}
