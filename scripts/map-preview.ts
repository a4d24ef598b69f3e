import { markerExtent } from '../src/components/MapView/calloutPlacement'
import { layoutCallout } from '../src/components/MapView/calloutLayout'
import { tilesFor } from './preview-tiles'
import { centreWithin } from '../src/components/MapView/viewFitting'

// The home map as first drawn for a merchant still at the default place: zoom 14, 210 px tall, the "发"
// marker on the place, the title bar over its top and the form's edge over its bottom. The map journey
// checks that these tiles sit exactly under the map view's own.
const ZOOM = 14
const HEIGHT = 210
// As on iOS and in a browser; under Android's taller title bar the map view draws a little lower, over it.
const TITLE_BAR = 45
const FIT_MARGIN = 12
const MARKER = { width: 30, height: 36 }
const CALLOUT = { content: '发', padding: 15, borderRadius: 10, fontSize: 16 }
// The view's placement does not depend on the column's width: it only bounds the form's overlap.
export const PREVIEW_WIDTH = 390

function setting(env: Record<string, string>, name: string, fallback: string): string {
  const value = env[name]?.trim()
  return value ? value : fallback
}

/** The tiles of that first view, as images placed from the middle of the map across, loading with the page. */
export function previewTiles(env: Record<string, string>): string {
  const imgUrl = setting(env, 'VITE_IMG_URL', '/images/').replace(/\/*$/, '/')
  const subdomains = setting(env, 'VITE_MAP_TILE_SUBDOMAINS', 'none')
  const source = {
    url: setting(env, 'VITE_MAP_TILE_URL', `${imgUrl}tiles/{z}/{x}/{y}.svg`),
    subdomains: subdomains === 'none' ? [] : subdomains.split(',').map((s) => s.trim()),
    key: setting(env, 'VITE_MAP_TILE_KEY', ''),
    maxZoom: Number(setting(env, 'VITE_MAP_TILE_MAX_ZOOM', '19')),
  }
  const place = {
    latitude: Number(setting(env, 'VITE_DEFAULT_LATITUDE', '30.274')),
    longitude: Number(setting(env, 'VITE_DEFAULT_LONGITUDE', '120.155')),
  }
  const size = { width: PREVIEW_WIDTH, height: HEIGHT }
  const extent = markerExtent(MARKER.width, MARKER.height, layoutCallout(CALLOUT), 'above')
  const insets = { top: TITLE_BAR, bottom: (24 * PREVIEW_WIDTH) / 750 }
  const view = centreWithin(place, ZOOM, [{ place, extent }], size, insets, FIT_MARGIN)
  const images = tilesFor(view, size, source).map(
    (tile) =>
      `<img src="${tile.url.replace(/"/g, '&quot;')}" alt="" fetchpriority="high" decoding="async" style="left:calc(50% + ${tile.left - PREVIEW_WIDTH / 2}px);top:${tile.top}px;width:${tile.width}px;height:${tile.height}px">`,
  )
  return `<div class="map-preview">${images.join('')}</div>`
}
