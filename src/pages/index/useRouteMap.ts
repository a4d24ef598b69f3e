import { computed, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { onLoad } from '@/platform/navigator'
import { useHomeStore } from '@/store'
import type { MapMarker, MapPolyline } from '@/components/MapView'
import { emptySlot, isSet, MARKER_ICON, routeMarkers, type AddressSlot } from './addressSlots'
import type { Kind } from './orderKinds'

// The route's code comes with the first route, as the map it is drawn on comes after the first paint; a
// fetch of it that failed leaves the line out and is tried again with the next change of an end.
let planner: Promise<typeof import('@/common/until/distancebetweenpoints')> | undefined
const routePlanner = () =>
  (planner ??= import('@/common/until/distancebetweenpoints').catch((error: unknown) => {
    planner = undefined
    throw error
  }))

export interface RouteEnds {
  kind: Readonly<Ref<Kind>>
  origin: Readonly<Ref<AddressSlot>>
  receive: Readonly<Ref<AddressSlot>>
}

/** The home map: the markers of both ends, the driving route between them, its centre and height. */
export function useRouteMap({ kind, origin, receive }: RouteEnds) {
  const home = useHomeStore()
  const markers = ref<MapMarker[]>([])
  const userLocation = ref<{ latitude: number; longitude: number }>()
  const polyline = ref<MapPolyline[]>([{ points: [], color: '#FF6600', width: 2, dottedLine: false }])

  async function updatePosition(): Promise<void> {
    if (kind.value === 2) return
    const from = origin.value
    const to = receive.value
    markers.value = routeMarkers(from, to, kind.value === 1 ? '取' : '发', MARKER_ICON)
    if (from.latitude === null || from.longitude === null || to.latitude === null || to.longitude === null) {
      polyline.value = [{ ...polyline.value[0], points: [] }]
      return
    }
    const ends = [
      { latitude: from.latitude, longitude: from.longitude },
      { latitude: to.latitude, longitude: to.longitude },
    ] as const
    const points = await routePlanner().then(
      ({ default: planRoute }) => planRoute(...ends).then((route) => route.polyline),
      () => [],
    )
    polyline.value = [{ ...polyline.value[0], points }]
  }

  const mapCentre = computed(() => {
    const first = markers.value[0]
    return first
      ? { latitude: first.latitude, longitude: first.longitude }
      : { latitude: home.indexmap.latitude, longitude: home.indexmap.longitude }
  })

  // Centred on the first marker, yet far enough out that the second one shows too.
  const mapIncludePoints = computed(() => {
    const [first, second] = markers.value
    if (!first || !second) return undefined
    const mirrored = {
      latitude: 2 * first.latitude - second.latitude,
      longitude: 2 * first.longitude - second.longitude,
    }
    return [{ latitude: second.latitude, longitude: second.longitude }, mirrored]
  })

  /** Taller while "帮我送" or "帮我取" still lacks one of its two ends. */
  const mapHeight = computed(() =>
    kind.value !== 2 && !(isSet(origin.value) && isSet(receive.value)) ? 210 : 200,
  )

  // The merchant's own position shows only when it may be read already: the home tab never asks for it.
  async function showOwnPosition(): Promise<void> {
    if ((await platform.location.permission()) !== 'granted') return
    try {
      userLocation.value = await platform.location.getLocation()
    } catch {
      /* no dot, nothing else changes */
    }
  }

  onLoad(() => {
    void showOwnPosition()
    const place = home.indexmap
    if (Number.isFinite(place.latitude)) {
      const start = { ...emptySlot(), latitude: place.latitude, longitude: place.longitude }
      markers.value = routeMarkers(start, emptySlot(), '发', MARKER_ICON)
    }
  })

  return { markers, polyline, userLocation, mapCentre, mapIncludePoints, mapHeight, updatePosition }
}
