/*
 * Collects one party's name, phone and place and, on confirmation, either saves them as a new
 * record or hands them to the home screen. The `type` in the query selects the mode, which decides
 * the wording, the checks, and which of the two ends applies. One shared state object is filled by
 * the home screen's earlier choice, the recognised text or photo, the location picker and the
 * user's typing. The picker answers indirectly: it leaves its choice in the store and in storage,
 * and the next show picks it up.
 */
import { computed, ref, toRefs, watch } from 'vue'
import { platform } from '@/platform'
import { onLoad, onShow } from '@/platform/navigator'
import { insertUserAddress } from '@/common/api/addresses'
import { ignoreReported, refusedFields } from '@/common/request'
import { StorageKey } from '@/common/storageKeys'
import { $router, $toast } from '@/services'
import { useAddAddressStore } from '@/store'
import { usePageTimers } from '@/common/until/pageTimers'
import { clearClipboard, clipboardText } from './clipboard'
import { contactProblem, contactResult, newRecord, refusedRows, type ContactRow } from './contactResult'
import { CONTACT_MODES, DEFAULT_CONTACT_MODE, type ContactMode } from './contactModes'
import { createContactState } from './contactState'
import { openLocationPicker } from './locationPickerStart'
import { usePhotoRecognition } from './usePhotoRecognition'
import { regionOfListIndex } from './recognition'
import { useTextRecognition } from './useTextRecognition'
import { useBusy } from '@/components/loading/useBusy'
import type { AddressEventName, ContactResult } from '@/common/addressPicks'

const HOME = '/pages/index/index'

/** The contact information screen: one party for the home screen, or a new saved record. */
export function useContactInfo() {
  const store = useAddAddressStore()
  const state = createContactState()
  const mode = ref<ContactMode>(DEFAULT_CONTACT_MODE)
  const timers = usePageTimers()
  const text = useTextRecognition(state, timers.later)
  const photo = usePhotoRecognition(state)
  // Plain variable, as nothing on the page displays it: set by `choosePlace`, cleared once a place
  // has been taken over.
  let pickerOpen = false
  /** Rows the server refused, marked until the merchant changes what was entered. */
  const rowErrors = ref<Partial<Record<ContactRow, string>>>({})
  watch(
    () => ({ ...state.addr }),
    () => (rowErrors.value = {}),
  )

  const placeLine = computed(() => state.addr.details || `${mode.value.party}人地址`)
  // Empty when both lines are equal, so the same text does not appear twice.
  const longLine = computed(() =>
    state.addr.addr && state.addr.addr !== state.addr.details ? state.addr.addr : '',
  )

  onLoad(async (query) => {
    const chosen = query.type === undefined ? undefined : CONTACT_MODES[query.type]
    // A missing or unknown type keeps the default mode and reads neither the home choice nor the
    // clipboard.
    if (!chosen) return
    mode.value = chosen
    // Must come before the clipboard step, so that recognised text is applied on top of the home
    // choice and not overwritten by it.
    if (query.type !== 'always') takeOverHomeChoice()
    const pasted = (await clipboardText()).trim()
    if (pasted === '' || pasted === '0') return
    state.has_paste = pasted
    await text.recognise(pasted, 'clipboard')
  })

  onShow(() => {
    const listIndex = platform.storage.get(StorageKey.listIndex)
    const chosen = store.addr
    // Only a place confirmed on the picker opened from here; an older one belongs to another screen.
    if (!pickerOpen || !chosen.draptitle || !listIndex) return
    // Reset before applying, so a later show, such as a return from the background, does not
    // overwrite what was edited since.
    pickerOpen = false
    Object.assign(state.addr, {
      details: chosen.draptitle,
      addr: chosen.addr_detail ?? '',
      latitude: chosen.latitude ?? '',
      longitude: chosen.longitude ?? '',
      ...regionOfListIndex(listIndex),
    })
  })

  function takeOverHomeChoice(): void {
    const chosen = store.addr
    // Null or undefined means that no place was chosen; a latitude of 0 still passes.
    if (chosen.latitude === undefined || chosen.latitude === null) return
    Object.assign(state.addr, {
      name: chosen.name ?? '',
      phone: chosen.phone ?? '',
      specificaddr: chosen.specificaddr ?? '',
      latitude: chosen.latitude,
      longitude: chosen.longitude ?? '',
      details: chosen.draptitle ?? '',
      addr: chosen.addr_detail ?? '',
      ...(chosen.district ?? {}),
    })
  }

  function choosePlace(): void {
    openLocationPicker({
      longitude: state.addr.longitude,
      latitude: state.addr.latitude,
      name: state.addr.details,
    })
    pickerOpen = true
    state.confirmShown = false
  }

  function openOtherParty(): void {
    const url = mode.value.otherParty?.url
    if (url) void $router(url, 'redirect')
  }

  async function handBack(): Promise<void> {
    const problem = mode.value.withContact ? contactProblem(state.addr, mode.value.party) : undefined
    if (problem) {
      $toast(problem)
      return
    }
    // Runs once the contact checks have passed, so text on the clipboard survives a rejected name
    // or phone.
    clearClipboard()
    const { stock, event } = mode.value
    // A `stock` kind means a new saved record; without one the party goes to the home screen.
    if (stock !== undefined) {
      const reply = await insertUserAddress(newRecord(state.addr, state.radio, stock)).catch((error) => {
        // The rows are marked before the error goes on to `ignoreReported`, so the marks stand
        // however that call ends.
        rowErrors.value = refusedRows(refusedFields(error))
        return ignoreReported(error)
      })
      if (!reply) return
      $toast(reply.data.message)
      // Still busy until the screen closes, so a second tap saves nothing more.
      await timers.after(1000)
      void $router('1', 'back', 1)
      return
    }
    const result = contactResult(state.addr, state.radio)
    // Modes without contact checks get here unchecked, so this is where they are stopped when no
    // place was chosen.
    if (result.latitude === '' || result.longitude === '') {
      $toast('地址不能为空')
      return
    }
    handToHome(event, result)
  }

  /** Back to the home form below; opened on its own, to the home tab, which takes the result on showing. */
  function handToHome(event: AddressEventName | undefined, result: ContactResult): void {
    const pages = platform.navigation.getCurrentPages()
    // This screen is the last entry, so -2 is the page below. Opened on its own there is none, the
    // comparison reads '/undefined' and the home tab is opened instead.
    if ('/' + pages.at(-2)?.route === HOME) {
      if (event) platform.events.$emit(event, result)
      void $router('1', 'back', 1)
      return
    }
    if (event) store.handOver(event, result)
    void $router(HOME, 'tabs')
  }
  /** "确定". */
  const { busy: confirming, run: confirm } = useBusy(handBack)

  return {
    ...toRefs(state),
    mode,
    placeLine,
    longLine,
    ...text,
    ...photo,
    choosePlace,
    openOtherParty,
    confirm,
    confirming,
    rowErrors,
  }
}
