import { defineStore } from 'pinia'
import { ref } from 'vue'
import { platform } from '@/platform'
import { LoadFailure, retryingLoad } from '@/platform/lazyLoad'
import { settings, type Place } from '@/settings'
import { StorageKey } from '@/common/storageKeys'
import { rethrowUnless, SilentFailure } from '@/common/failures'

// Loaded on first use: only a sign-in or sign-out asks for the place, never the first screen.
const locationCode = retryingLoad(() => import('@/common/until/location'))

/**
 * Only the coordinates are checked, so a value with finite numbers passes even if its name or
 * district is missing.
 */
function isPlace(value: unknown): value is Place {
  const place = value as Place | undefined
  return (
    !!place &&
    typeof place === 'object' &&
    Number.isFinite(place.latitude) &&
    Number.isFinite(place.longitude)
  )
}

export const useHomeStore = defineStore('home', () => {
  const stored = platform.storage.get<Place>(StorageKey.indexmap)
  const indexmap = ref<Place>(isPlace(stored) ? stored : { ...settings.defaultPlace })

  function homeindexmap(place: Place): void {
    indexmap.value = place
    platform.storage.set(StorageKey.indexmap, place)
  }

  /** Takes the merchant's place from the phone's position, when locating is allowed and none is stored. */
  async function homegetLoction(): Promise<void> {
    if (platform.storage.get(StorageKey.locationRefused) !== false) return
    let position
    try {
      position = await platform.location.getLocation()
    } catch {
      platform.storage.set(StorageKey.locationRefused, true)
      return
    }
    platform.storage.set(StorageKey.locationRefused, false)
    let result
    try {
      const { reverseGeocoder } = await locationCode()
      ;({ result } = await reverseGeocoder(position))
    } catch (error) {
      // The geocoder, or the load of its code, has told the merchant why.
      return rethrowUnless(error, SilentFailure, LoadFailure)
    }
    platform.storage.set(StorageKey.district, result.address_component)
    const place: Place = {
      name: result.address + (result.formatted_addresses?.recommend ?? ''),
      latitude: result.location.lat,
      longitude: result.location.lng,
      area_code: result.ad_info.adcode,
      district: result.address_component,
    }
    if (!isPlace(platform.storage.get(StorageKey.indexmap))) homeindexmap(place)
  }

  return { indexmap, homeindexmap, homegetLoction }
})
