/*
 * Sends free text to the address recogniser and routes the answer: a message, a form whose place
 * is left blank, a confirmation for another province, or a place applied at once. recognise picks
 * the route and parks what waits for the user in ContactState: dis_addr for confirmOtherProvince,
 * pop_addr for acceptOffer. applyPlace is the shared last step, writing form and store together.
 * The checks in recognise run in a fixed order, and each returns before a place is applied.
 */
import { platform } from '@/platform'
import { addressRecognition } from '@/common/api/addresses'
import { isOk } from '@/common/api/envelope'
import { StorageKey } from '@/common/storageKeys'
import { $toast } from '@/services'
import { useAddAddressStore, useHomeStore } from '@/store'
import { clearClipboard } from './clipboard'
import { emptyAddress, type ContactState } from './contactState'
import {
  isOtherProvince,
  isUnresolved,
  matchedAreaOnly,
  offerOf,
  patchOf,
  placeOf,
  type RecognisedPlace,
} from './recognition'
import { useBusy } from '@/components/loading/useBusy'
import { ignoreReported } from '@/common/request'

export type RecognitionForm = 'clipboard' | 'box'

/** Recognition of pasted or typed text, and the dialogs that offer or confirm what it found. */
export function useTextRecognition(state: ContactState, later: (fn: () => void, ms: number) => void) {
  const store = useAddAddressStore()
  const home = useHomeStore()

  function referenceProvince(): string {
    const stored = platform.storage.get<{ province?: string }>(StorageKey.district)
    // `||` lets an empty stored province fall through to the home store's district; with neither
    // known the result is ''.
    return stored?.province || home.indexmap.district?.province || ''
  }

  /** Takes a recognised place into the working address and the store's chosen location. */
  function applyPlace(place: RecognisedPlace): void {
    const patch = patchOf(place)
    Object.assign(state.addr, patch)
    Object.assign(store.addr, {
      longitude: patch.longitude,
      latitude: patch.latitude,
      addr_detail: place.details,
    })
    state.offerShown = false
  }

  async function recognise(text: string, form: RecognitionForm): Promise<void> {
    const reply = await addressRecognition(text).catch(ignoreReported)
    if (!reply) return
    const body = reply.data
    const parsed = body.data?.showapi_res_body
    // Clipboard text also needs a non-zero numeric latitude: Number('') and Number('0') are 0 and
    // Number(undefined) is NaN, so all three stop here. Text from the box skips that test and
    // meets the checks below.
    if (!isOk(body.status) || !parsed || (form === 'clipboard' && !Number(parsed.lat))) {
      $toast(body.message)
      return
    }
    // Set before the place is judged, so name and phone stay in the form even when the address is
    // unresolved or still awaits confirmation.
    state.addr.name = parsed.person
    state.addr.phone = parsed.phonenum
    if (isUnresolved(parsed)) {
      later(() => $toast('地址不完善，暂时无法识别'), 300)
      return
    }
    // A district's centre is kilometres from the address: the merchant picks the place on the map.
    const area = matchedAreaOnly(parsed)
    if (area) {
      const { province, city, county } = parsed
      // Address and coordinates are emptied so that an earlier place is not paired with the newly
      // recognised region.
      Object.assign(state.addr, {
        addr: '',
        details: '',
        latitude: '',
        longitude: '',
        province,
        city,
        district: county,
      })
      later(() => $toast(`只识别到${area}，请点击地址在地图上选择具体位置`), 300)
      return
    }
    if (isOtherProvince(referenceProvince(), parsed.province)) {
      // The place is only parked here; the form's address and the store change once
      // confirmOtherProvince takes it.
      state.dis_addr = placeOf(parsed)
      state.confirmShown = true
      return
    }
    applyPlace(placeOf(parsed))
    // applyPlace hides the offer, so offerShown has to be set after it.
    if (form === 'clipboard') {
      state.pop_addr = offerOf(parsed)
      state.offerShown = true
    }
  }

  /** "智能识别": one recognition at a time. */
  const { busy: recognising, run: recogniseBox } = useBusy(async () => {
    // Text of spaces alone trims to '' and is not sent.
    const text = state.textareaAInput.trim()
    if (text === '') $toast('地址不能为空')
    else await recognise(text, 'box')
  })

  function pasteClipboard(): void {
    state.textareaAInput = state.has_paste
  }

  function acceptOffer(): void {
    const offer = state.pop_addr
    if (!offer) return
    state.addr.name = offer.name
    state.addr.phone = offer.tel
    applyPlace(offer)
    clearClipboard()
  }

  function declineOffer(): void {
    const { province, city, district } = state.addr
    // The region outlives the reset: it is read beforehand and spread last, so it wins over the
    // values of emptyAddress().
    Object.assign(state.addr, { ...emptyAddress(), province, city, district })
    clearClipboard()
    state.offerShown = false
  }

  function confirmOtherProvince(): void {
    // A place without details is not applied, and the confirmation stays open.
    if (!state.dis_addr?.details) return
    applyPlace(state.dis_addr)
    state.confirmShown = false
  }

  /** "取消" of either sheet. */
  function cancelSheets(): void {
    clearClipboard()
    state.choiceShown = false
    state.confirmShown = false
  }

  return {
    recognise,
    recogniseBox,
    recognising,
    pasteClipboard,
    acceptOffer,
    declineOffer,
    confirmOtherProvince,
    cancelSheets,
  }
}
