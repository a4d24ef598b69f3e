import { platform } from '@/platform'
import type { Coordinate } from '@/common/api/addresses'
import { StorageKey } from '@/common/storageKeys'
import { $router } from '@/services'

/** Where the location picker starts: stored under `cityKey` by the screen that opens it. */
export interface PickerStart {
  longitude: Coordinate
  latitude: Coordinate
  name: string
}

/** Opens the picker at `start`; a `listIndex` found on return is then a choice made there. */
export function openLocationPicker(start: PickerStart): void {
  platform.storage.set(StorageKey.cityKey, start)
  platform.storage.remove(StorageKey.listIndex)
  void $router('./selectcity')
}

const isCoordinate = (value: unknown): boolean =>
  (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) &&
  Number.isFinite(Number(value))

/** The stored starting point, when it has a position. */
export function storedStart(): { latitude: number; longitude: number } | undefined {
  const start = platform.storage.get<Partial<PickerStart>>(StorageKey.cityKey)
  if (!isCoordinate(start?.latitude) || !isCoordinate(start?.longitude)) return undefined
  return { latitude: Number(start?.latitude), longitude: Number(start?.longitude) }
}
