import { onBeforeUnmount, onMounted, shallowRef, watch, type Ref } from 'vue'
import { nextTask } from '@/platform/startup'
import {
  divIcon,
  layerGroup,
  map as leafletMap,
  marker as leafletMarker,
  tileLayer,
  type Map as LeafletMap,
  type Marker,
} from 'leaflet'
import { settings } from '@/settings'
import type { CalloutSide } from './calloutPlacement'
import { glide } from './markerGlide'
import { markerHtml } from './markerIcon'
import { clampZoom, MAX_ZOOM, MIN_ZOOM } from './projection'
import { routeLayers } from './routeLayers'
import { placedMarkers, placeView, type PlacedMarker } from './viewPlacement'
import type { LatLng, MapViewProps, MarkerId } from './types'

type Props = Required<Omit<MapViewProps, 'userLocation'>> & Pick<MapViewProps, 'userLocation'>

interface DrawnMarker {
  layer: Marker
  html: string
  stopGlide?: () => void
}

// Leaflet puts every option named in the address into it: the key fills {key}.
const tileOptions = () => ({
  subdomains: settings.mapTileSubdomains.length > 0 ? [...settings.mapTileSubdomains] : [''],
  key: encodeURIComponent(settings.mapTileKey),
  maxNativeZoom: settings.mapTileMaxZoom,
  maxZoom: MAX_ZOOM,
})

const latLng = (place: LatLng): [number, number] => [place.latitude, place.longitude]
const samePlace = (a: LatLng, b: LatLng) => a.latitude === b.latitude && a.longitude === b.longitude

/**
 * The map view drawn by Leaflet: the tile settings' tiles, the markers with their callouts, the lines
 * and the own position; pinch, drag with inertia and the wheel move it. The view is placed again when
 * the centre, the zoom, the included points, the insets or the size change, never when only a marker
 * moves.
 */
export function useLeafletMap(root: Ref<HTMLElement | undefined>, props: Props): void {
  const size = shallowRef({ width: 0, height: 0 })
  const drawn = new Map<MarkerId, DrawnMarker>()
  // The markers, lines and own position come a task after the map and its tiles.
  let overlays = false
  let sides = new Map<MarkerId, CalloutSide>()
  let map: LeafletMap | undefined
  let observer: ResizeObserver | undefined
  const lines = layerGroup()
  const me = leafletMarker([0, 0], {
    icon: divIcon({ className: 'map-view__me', iconSize: [32, 32] }),
    interactive: false,
    keyboard: false,
  })

  function drawMarker(placed: PlacedMarker): void {
    const { marker } = placed
    const html = markerHtml(placed, sides.get(marker.id) ?? 'above')
    const shown = drawn.get(marker.id)
    if (!shown) {
      const icon = divIcon({
        className: 'map-view__marker',
        html,
        iconSize: [placed.width, placed.height],
        iconAnchor: [placed.width / 2, placed.height],
      })
      const layer = leafletMarker(latLng(marker), { icon, interactive: false, keyboard: false })
      drawn.set(marker.id, { layer: layer.addTo(map as LeafletMap), html })
      return
    }
    if (shown.html !== html) {
      shown.html = html
      shown.layer.setIcon(
        divIcon({
          className: 'map-view__marker',
          html,
          iconSize: [placed.width, placed.height],
          iconAnchor: [placed.width / 2, placed.height],
        }),
      )
    }
    const from = shown.layer.getLatLng()
    const at = { latitude: from.lat, longitude: from.lng }
    if (samePlace(at, marker)) return
    shown.stopGlide?.()
    shown.stopGlide = glide(at, marker, marker.glide ?? 0, (place) => shown.layer.setLatLng(latLng(place)))
  }

  function drawMarkers(): void {
    if (!map || !overlays) return
    const placed = placedMarkers(props.markers)
    const kept = new Set(placed.map((p) => p.marker.id))
    for (const [id, shown] of drawn) {
      if (kept.has(id)) continue
      shown.stopGlide?.()
      shown.layer.remove()
      drawn.delete(id)
    }
    placed.forEach(drawMarker)
  }

  function drawLines(): void {
    if (!map || !overlays) return
    lines.clearLayers()
    for (const layer of routeLayers(map, props.polyline)) lines.addLayer(layer)
  }

  function drawOwnPosition(): void {
    if (!map || !overlays) return
    if (props.showLocation && props.userLocation) me.setLatLng(latLng(props.userLocation)).addTo(map)
    else me.remove()
  }

  let movedByMerchant = false

  function place(): void {
    if (!map) return
    const placement = placeView({
      centre: { latitude: props.latitude, longitude: props.longitude },
      scale: props.scale,
      markers: placedMarkers(props.markers),
      includePoints: props.includePoints,
      size: size.value,
      insets: props.insets,
    })
    if (!placement) return
    sides = placement.sides
    map.setView(latLng(placement.view.center), placement.view.zoom, { animate: false })
    drawMarkers()
  }

  onMounted(() => {
    const element = root.value as HTMLElement
    map = leafletMap(element, {
      zoomControl: false,
      attributionControl: false,
      keyboard: false,
      boxZoom: false,
      // Tiles show as soon as they have loaded: a fade would show the bare ground in between.
      fadeAnimation: false,
      zoomSnap: 0,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
    }).setView([props.latitude, props.longitude], clampZoom(props.scale))
    lines.addTo(map)
    map.on('zoomend', drawLines)
    observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect
      if (width === size.value.width && height === size.value.height) return
      size.value = { width, height }
      map?.invalidateSize({ pan: false })
    })
    observer.observe(element)
    for (const name of ['wheel', 'touchstart', 'mousedown', 'dblclick'])
      element.addEventListener(name, () => (movedByMerchant = true), { passive: true })
    // The map in this task, its tiles for the placed view in the next, what lies over them in the one
    // after: none makes a long task.
    void nextTask()
      .then(() => {
        if (!map) return
        place()
        tileLayer(settings.mapTileUrl, tileOptions()).addTo(map)
        return nextTask()
      })
      .then(() => {
        if (!map) return
        overlays = true
        place()
        drawLines()
        drawOwnPosition()
      })
  })

  // What the screen asks to show places the view afresh; a new size or inset only keeps it placed until
  // the merchant has moved the map, whose zoom and pan then stay theirs.
  watch([() => props.latitude, () => props.longitude, () => props.scale, () => props.includePoints], () => {
    movedByMerchant = false
    place()
  })
  watch([() => JSON.stringify(props.insets), size], () => movedByMerchant || place())
  watch(() => props.markers, drawMarkers)
  watch(() => props.polyline, drawLines)
  watch([() => props.showLocation, () => props.userLocation], drawOwnPosition)

  onBeforeUnmount(() => {
    observer?.disconnect()
    for (const shown of drawn.values()) shown.stopGlide?.()
    map?.remove()
    map = undefined
  })
}
