import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { AddressEventName, ContactResult } from '@/common/addressPicks'

/**
 * Every field is optional because the store starts with an empty object; readers must allow for
 * missing coordinates.
 */
export interface ChosenLocation {
  latitude?: number
  longitude?: number
  /** Place name. */
  draptitle?: string
  /** Address below the place name. */
  addr_detail?: string
  name?: string
  phone?: string
  specificaddr?: string
  district?: { province: string; city: string; district: string }
}

export type AddressMode = '新增' | '修改'

/** A result an address screen opened on its own (a link, a reload) keeps for the home form. */
export interface HandedOver {
  event: AddressEventName
  result: ContactResult
}

export interface SelectedRecord {
  name: string
  sex: string | number
  phone: string
  address: string
  /**
   * Lets a record carry further fields, typed unknown so that a reader has to narrow them before
   * use.
   */
  [field: string]: unknown
}

// No sample contact: a screen opened on its own (a reload) must not show someone's name as the record.
const noRecord = (): SelectedRecord => ({ name: '', sex: '', phone: '', address: '' })

export const useAddAddressStore = defineStore('addAddress', () => {
  const Modifyadd = ref<AddressMode>('新增')
  const Modifyselected = ref<SelectedRecord>(noRecord())
  const addr = ref<ChosenLocation>({})
  const selectedLocation = ref<unknown>()
  const selectedSearch = ref<unknown>()
  const pagejudgment = ref('收货地址')
  const Modifyselectedaddress = ref<object>({})
  const Modifyselectedprovince = ref<object>({})
  const indexaddr = ref<object>({})
  const handedOver = ref<HandedOver[]>([])

  return {
    Modifyadd,
    Modifyselected,
    addr,
    selectedLocation,
    selectedSearch,
    pagejudgment,
    Modifyselectedaddress,
    Modifyselectedprovince,
    indexaddr,
    addressModifyadd: (mode: AddressMode) => void (Modifyadd.value = mode),
    ModifyselectedLocation: (record: SelectedRecord) => void (Modifyselected.value = record),
    selectAddr: (location: ChosenLocation) => void (addr.value = location),
    SET_SELECTED_LOCATION: (location: unknown) => void (selectedLocation.value = location),
    SET_SELECTED_SEARCH: (search: unknown) => void (selectedSearch.value = search),
    addressPagejudgment: (page: string) => void (pagejudgment.value = page),
    addressModifyselectedaddress: (record: object) => void (Modifyselectedaddress.value = record),
    addressModifyselectedprovince: (record: object) => void (Modifyselectedprovince.value = record),
    selectIndexAddr: (record: object) => void (indexaddr.value = record),
    handOver: (event: AddressEventName, result: ContactResult) =>
      void handedOver.value.push({ event, result }),
    /** The results kept for the home form, in the order they were handed over; none are kept after. */
    takeHandedOver: (): HandedOver[] => handedOver.value.splice(0),
  }
})
