import { defineStore } from 'pinia'
import { ref } from 'vue'
import { platform } from '@/platform'
import { settings, type Place } from '@/settings'
import { StorageKey } from '@/common/storageKeys'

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

  return { indexmap, homeindexmap }
})
