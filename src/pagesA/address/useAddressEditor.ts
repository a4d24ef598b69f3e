/*
 * Loads one saved address into a reactive form, lets the merchant change it or delete it, and then
 * goes back to the address book. On load the record comes from the store or, failing that, from
 * the server by the id in the query, and `fill` copies it into the form. A place chosen on the
 * location picker arrives through a watcher on the store and replaces the place fields. Saving
 * joins the street text and its detail into one `address`; loading splits them again. Both
 * requests go through one shared busy guard.
 */
import { computed, reactive, ref, watch } from 'vue'
import { platform } from '@/platform'
import { onLoad } from '@/platform/navigator'
import {
  deleteUserAddress,
  editUserAddress,
  getUserStockAddress,
  type ChangedAddressFields,
} from '@/common/api/addresses'
import { isOk } from '@/common/api/envelope'
import { StorageKey } from '@/common/storageKeys'
import { $backTo, $modal, $toast } from '@/services'
import { useAddAddressStore, useUserInfoStore } from '@/store'
import type { SelectedRecord } from '@/store/modules/addAddress'
import { usePageTimers } from '@/common/until/pageTimers'
import { joinAddress, splitAddress } from './addressText'
import { editorRules } from './editorRules'
import { openLocationPicker } from './locationPickerStart'
import type { SelectedLocation } from './placeChoice'
import { useBusy } from '@/components/loading/useBusy'
import { ignoreReported } from '@/common/request'

export type EditorForm = Omit<ChangedAddressFields, 'address'> & {
  address: string
  addressdetail: string
}

export interface FormHandle {
  validate(callback?: (valid: boolean) => void): boolean
}

/**
 * Null and undefined become '', and a number becomes its digits, so the text inputs get a string
 * whatever the record holds.
 */
const asText = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value)
/**
 * Missing or unreadable values end as 0: null, '' and 'abc' give 0, while '30.28' gives 30.28.
 */
const asNumber = (value: unknown): number => (Number.isFinite(Number(value)) ? Number(value) : 0)

/**
 * The watcher below reads `title`, `location` and `ad_info` without further checks, so a value
 * lacking one of them is turned away here.
 */
function isSelectedLocation(value: unknown): value is SelectedLocation {
  const chosen = value as SelectedLocation | undefined
  return !!chosen && typeof chosen.title === 'string' && !!chosen.location && !!chosen.ad_info
}

// Opened alone (a reload), the editor still leaves for the address book it belongs to.
const toAddressBook = () => $backTo('/pagesA/address/address')

/** The address editor: changes or deletes the saved record the address book put into the store. */
export function useAddressEditor() {
  const store = useAddAddressStore()
  const formRef = ref<FormHandle>()
  const form = reactive<EditorForm>({
    id: 0,
    contact_name: '',
    sex: '',
    contact_phone: '',
    address: '',
    addressdetail: '',
    province: '',
    city: '',
    district: '',
    latitude: 0,
    longitude: 0,
    is_default: 0,
  })
  const title = computed(() => `${store.Modifyadd}收货人`)
  const isChange = computed(() => store.Modifyadd === '修改')
  const timers = usePageTimers()

  // Writes into the existing reactive object, because the page holds that same object. The split
  // address is spread last, so its parts win over the keys before it.
  function fill(record: SelectedRecord): void {
    Object.assign(form, {
      id: asNumber(record.id),
      sex: record.sex,
      contact_phone: asText(record.phone),
      contact_name: asText(record.name),
      is_default: asNumber(record.is_default),
      province: asText(record.province),
      city: asText(record.city),
      district: asText(record.district),
      longitude: asNumber(record.longitude),
      latitude: asNumber(record.latitude),
      ...splitAddress(asText(record.address)),
    })
  }

  /** The record the address book handed over; after a reload, the stored one of the id in the address. */
  async function recordOf(id: number): Promise<SelectedRecord | undefined> {
    // 0 stands for "no id": a missing query id and an empty store record both convert to 0, and
    // without the second test they would count as a match.
    if (asNumber(store.Modifyselected.id) === id && id !== 0) return store.Modifyselected
    if (!id || !useUserInfoStore().token) return undefined
    // A failed request leaves `reply` undefined and ends like an unknown id: no record, then the
    // notice and the way back.
    const reply = await getUserStockAddress().catch(ignoreReported)
    const found = reply?.data.data?.find((saved) => saved.id === id)
    if (!found) return undefined
    // `title` and `isChange` are computed from this word, so after a reload it has to be set again
    // along with the record.
    store.addressModifyadd('修改')
    store.ModifyselectedLocation(found)
    return found
  }

  onLoad(async (query) => {
    // The location picker writes this key when a place is chosen; removing it first keeps an
    // earlier choice from lingering while this editor is open.
    platform.storage.remove(StorageKey.listIndex)
    const record = await recordOf(asNumber(query.id))
    if (record) return fill(record)
    $toast('该地址已不存在')
    void toAddressBook()
  })

  // Not immediate: a location already in the store when the editor opens does not overwrite the
  // loaded record, a later change does.
  watch(
    () => store.selectedLocation,
    (chosen) => {
      if (!isSelectedLocation(chosen)) return
      form.address = chosen.title
      Object.assign(form, chosen.ad_info)
      form.latitude = chosen.location.lat
      form.longitude = chosen.location.lng
    },
  )

  const chooseSex = (sex: '1' | '0') => void (form.sex = sex)
  const setDefault = (on: boolean) => void (form.is_default = on)

  function chooseLocation(): void {
    openLocationPicker({ longitude: form.longitude, latitude: form.latitude, name: form.district })
  }

  async function saveAddress(): Promise<void> {
    // Without a mounted form there is nothing to validate, and that stops the save as well.
    if (!formRef.value?.validate()) return
    // The request names its fields one by one, so further keys that `ad_info` may have copied into
    // the form are not sent along.
    const { addressdetail, address, ...fields } = form
    const reply = await editUserAddress({
      address: joinAddress(address, addressdetail),
      city: fields.city,
      contact_name: fields.contact_name,
      contact_phone: fields.contact_phone,
      district: fields.district,
      id: fields.id,
      is_default: fields.is_default,
      latitude: fields.latitude,
      longitude: fields.longitude,
      province: fields.province,
      sex: fields.sex,
    }).catch(ignoreReported)
    if (!reply) return
    $toast(reply.data.message)
    // Still busy until the editor closes, so a second tap saves nothing more.
    await timers.after(1000)
    void toAddressBook()
  }

  async function removeAddress(): Promise<void> {
    // Whatever the dialog answers other than 'confirm' ends here, before a request is made.
    if ((await $modal('提示', '你确定要删除此收货地址吗?')) !== 'confirm') return
    const reply = await deleteUserAddress([form.id]).catch(ignoreReported)
    if (reply && isOk(Number(reply.data.status))) {
      $toast('删除成功', 'success')
      void toAddressBook()
      return
    }
    // A refusal by the server keeps the editor open with this notice; a request that failed
    // outright has no reply and adds no toast here.
    if (reply) $toast('删除失败')
  }

  // Saving and deleting exclude each other; `busyStep` holds the one on its way.
  const { running: busyStep, run } = useBusy((step: 'save' | 'remove') =>
    step === 'save' ? saveAddress() : removeAddress(),
  )
  const save = () => run('save')
  const remove = () => run('remove')

  return {
    busyStep,
    formRef,
    form,
    rules: editorRules,
    title,
    isChange,
    chooseSex,
    setDefault,
    chooseLocation,
    save,
    remove,
  }
}
