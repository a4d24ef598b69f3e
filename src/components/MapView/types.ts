import type { LatLng } from '@/common/until/polyline'

import type { Insets } from './viewFitting'

export type { LatLng, Insets }

export type MarkerId = number | string

/** A label always shown beside its marker. */
export interface MapCallout {
  content: string
  /** @default '#000000' */
  color?: string
  /** @default 12 */
  fontSize?: number
  /** @default '#ffffff' */
  bgColor?: string
  /** @default 4 */
  borderRadius?: number
  /** @default 5 */
  padding?: number
}

export interface MapMarker extends LatLng {
  id: MarkerId
  iconPath: string
  /** @default 30 */
  width?: number
  /** @default 30 */
  height?: number
  callout?: MapCallout
  /**
   * When the marker's place changes, it glides there over this many ms instead of jumping, and the
   * view stays where the merchant left it. @default 0
   */
  glide?: number
}

export interface MapPolyline {
  points: LatLng[]
  color: string
  width: number
  /** @default false */
  arrowLine?: boolean
  /** @default false */
  dottedLine?: boolean
}

export interface MapViewProps {
  /** Centre of the view. */
  latitude: number
  longitude: number
  /** Zoom level from 3 to 20. @default 16 */
  scale?: number
  /** @default [] */
  markers?: MapMarker[]
  /** @default [] */
  polyline?: MapPolyline[]
  /** Draws `userLocation` as the user's own position. @default false */
  showLocation?: boolean
  userLocation?: LatLng
  /** When given, the view is fitted to show all of these points and every marker with its callout. @default [] */
  includePoints?: LatLng[]
  /** What covers the map's edges (a title bar, a form), in px; markers are placed in the rest. @default {} */
  insets?: Insets
}
