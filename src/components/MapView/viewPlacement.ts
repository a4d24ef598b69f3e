import { layoutCallout, type CalloutLayout } from './calloutLayout'
import { calloutExtent, markerExtent, type CalloutSide } from './calloutPlacement'
import { clampZoom, project, type View, type ViewSize } from './projection'
import {
  centreWithin,
  crowdedFromNorth,
  fitAll,
  pointOnly,
  type Fitted,
  type FittedView,
} from './viewFitting'
import type { Insets, LatLng, MapMarker, MarkerId } from './types'

export const FIT_MARGIN = 12

/** A marker that has a place, with its size and its callout laid out. */
export interface PlacedMarker {
  marker: MapMarker
  width: number
  height: number
  callout?: CalloutLayout
}

export const hasPosition = (marker: LatLng): boolean =>
  Number.isFinite(marker.latitude) && Number.isFinite(marker.longitude)

/** The markers that are drawn: those with a place. */
export function placedMarkers(markers: readonly MapMarker[]): PlacedMarker[] {
  return markers.filter(hasPosition).map((marker) => ({
    marker,
    width: marker.width ?? 30,
    height: marker.height ?? 30,
    callout: marker.callout && layoutCallout(marker.callout),
  }))
}

type Arrangement = CalloutSide[]

function extents(markers: readonly PlacedMarker[], sides: Arrangement): Fitted[] {
  return markers.map((m, k) => {
    const side = sides[k] ?? 'above'
    return {
      place: m.marker,
      extent: markerExtent(m.width, m.height, m.callout, side),
      label: m.callout && calloutExtent(m.width, m.height, m.callout, side),
    }
  })
}

export interface Placement {
  view: View
  /** Where each marker's callout hangs, chosen so that all of them can be read. */
  sides: Map<MarkerId, CalloutSide>
}

/**
 * The closest view of the included points and the markers. Callouts hang above their markers; where
 * that crowds them, the southern ones hang below, and where the map is too low for that, they hang
 * to the outer sides.
 */
function fitIncluded(
  includePoints: readonly LatLng[],
  markers: readonly PlacedMarker[],
  size: ViewSize,
  insets: Insets,
): Placement | undefined {
  const points = includePoints.map(pointOnly)
  const above: Arrangement = markers.map(() => 'above')
  const first = fitAll([...points, ...extents(markers, above)], size, insets, FIT_MARGIN)
  if (!first) return undefined
  const crowded = crowdedFromNorth(extents(markers, above), first.zoom)
  const xs = markers.map((m) => project(m.marker, first.zoom).x)
  const middle = xs.reduce((sum, x) => sum + x, 0) / Math.max(1, xs.length)
  const candidates: Arrangement[] = [
    above,
    above.map((side, k) => (crowded.has(k) ? 'below' : side)),
    xs.map((x) => (x <= middle ? 'west' : 'east')),
  ]
  let best: { sides: Arrangement; view: FittedView; readable: boolean } | undefined
  for (const sides of crowded.size > 0 || !first.fits ? candidates : [above]) {
    const drawn = extents(markers, sides)
    const view = fitAll([...points, ...drawn], size, insets, FIT_MARGIN)
    if (!view) continue
    const readable = view.fits && crowdedFromNorth(drawn, view.zoom).size === 0
    if (
      !best ||
      (readable && !best.readable) ||
      (readable === best.readable && view.zoom > best.view.zoom + 1e-6)
    )
      best = { sides, view, readable }
  }
  const chosen = best ?? { sides: above, view: first }
  return { view: chosen.view, sides: new Map(markers.map((m, k) => [m.marker.id, chosen.sides[k]])) }
}

export interface PlacementInput {
  centre: LatLng
  scale: number
  markers: readonly PlacedMarker[]
  includePoints: readonly LatLng[]
  size: ViewSize
  insets: Insets
}

/**
 * Where the map looks: with included points, the closest view in which they and every marker with its
 * callout fit inside the part of the map not covered; without, the given centre in the middle of that
 * part, moved just enough to bring the markers' drawings out from under its edges.
 */
export function placeView(input: PlacementInput): Placement | undefined {
  const { centre, scale, markers, includePoints, size, insets } = input
  if (size.width <= 0 || size.height <= 0) return undefined
  if (includePoints.length > 0) return fitIncluded(includePoints, markers, size, insets)
  const view = centreWithin(centre, clampZoom(scale), extents(markers, []), size, insets, FIT_MARGIN)
  return { view, sides: new Map() }
}
