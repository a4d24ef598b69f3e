/*
 * Turns one picked picture into contact candidates and writes the chosen one into the shared
 * ContactState. recognisePhoto uploads the picture, parses the reply and fills state.newArr. A
 * lone candidate is applied at once; with several, the choice opens, chooseContact records an
 * index and applyContact carries on from it. applyContact geocodes the address and gives the
 * coordinates to both the form and the store.
 */
import type { WaybillReply } from '@/common/api/uploads'
import { $citylatitudelongitude, $fileretention, $fileupload, $toast } from '@/services'
import { useAddAddressStore } from '@/store'
import type { ContactState } from './contactState'
import { photoCandidates } from './recognition'
import { rethrowUnless, SilentFailure } from '@/common/failures'

function labelsOf(replyText: string): Record<string, string> {
  try {
    // A reply of `null`, or one lacking either `data` level, gives an empty record, so
    // photoCandidates still receives an object.
    return (JSON.parse(replyText) as WaybillReply | null)?.data?.data ?? {}
  } catch (error) {
    // JSON.parse throws a SyntaxError on text that is not JSON; that counts as a reply without
    // labels.
    rethrowUnless(error, SyntaxError)
    return {}
  }
}

interface GeocodedRegion {
  province?: string
  city?: string
  district?: string
}

/** Recognition of a photographed waybill: its recipient and sender, one chosen and placed on the map. */
export function usePhotoRecognition(state: ContactState) {
  const store = useAddAddressStore()

  async function recognisePhoto(): Promise<void> {
    // Cleared before the picker opens, so a cancelled pick leaves no contact of an earlier photo
    // to apply.
    state.newArr = []
    state.contact = undefined
    const images = await $fileretention(1)
    if (images.length === 0) return
    const [replyText] = await $fileupload(images, 'picture')
    if (replyText === undefined) return
    const candidates = photoCandidates(labelsOf(replyText))
    if (candidates.length === 0) {
      $toast('地址识别失败')
      return
    }
    state.newArr = candidates
    // With two or more candidates state.contact stays undefined, and applyContact does nothing
    // until an index is set.
    if (candidates.length > 1) state.choiceShown = true
    else {
      state.contact = 0
      await applyContact()
    }
  }

  const chooseContact = (index: number) => void (state.contact = index)

  async function applyContact(): Promise<void> {
    // Compared with undefined because index 0 is a valid choice.
    const chosen = state.contact === undefined ? undefined : state.newArr[state.contact]
    if (!chosen) return
    state.addr.name = chosen.name
    state.addr.phone = chosen.tel
    let result
    try {
      result = await $citylatitudelongitude(chosen.addr)
    } catch (error) {
      // The geocoder could not be reached: the contact keeps its name and phone only.
      return rethrowUnless(error, SilentFailure)
    }
    if (!result) $toast('地址解析失败')
    else {
      state.textareaAInput = chosen.addr
      const { lat, lng } = result.location
      // A region part that is null or undefined keeps the form's present value; an empty string
      // would replace it.
      const region = (result.address_components ?? {}) as GeocodedRegion
      Object.assign(state.addr, {
        addr: chosen.addr,
        details: chosen.addr,
        latitude: lat,
        longitude: lng,
        // The geocoder knows the region too; a saved record needs it.
        province: region.province ?? state.addr.province,
        city: region.city ?? state.addr.city,
        district: region.district ?? state.addr.district,
      })
      Object.assign(store.addr, { latitude: lat, longitude: lng })
    }
    // Reached after an empty geocoder result too; the return in the catch skips it and leaves the
    // choice open.
    state.choiceShown = false
  }

  return { recognisePhoto, chooseContact, applyContact }
}
