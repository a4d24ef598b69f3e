/*
 * Computes the rectangles a marker and its callout cover, measured from the marker's point with y
 * growing downwards, so what lies above the point is negative. One function gives the area of icon
 * and callout together, the other the callout alone. Both use the same gaps, so they must change
 * together or the reserved area no longer matches the drawn callout.
 */
import type { CalloutLayout } from './calloutLayout'
import type { Extent } from './viewFitting'

/** Where a callout hangs from its marker. */
export type CalloutSide = 'above' | 'below' | 'west' | 'east'

const GAP = 6
/**
 * Added only below the point, where the callout has no icon between itself and the point.
 */
const ARROW = 5

/** What a marker draws around its point: its icon above the point, and its callout on one side. */
export function markerExtent(
  width: number,
  height: number,
  callout: CalloutLayout | undefined,
  side: CalloutSide,
): Extent {
  const icon = { left: -width / 2, right: width / 2, top: -height, bottom: 0 }
  if (!callout) return icon
  const half = Math.max(width, callout.width) / 2
  const middle = -height / 2
  // A callout beside the icon is centred on its height and may stick out both ways: icon height 30
  // and callout height 40 give top -35 and bottom 5.
  const level = {
    top: Math.min(-height, middle - callout.height / 2),
    bottom: Math.max(0, middle + callout.height / 2),
  }
  switch (side) {
    case 'above':
      return { left: -half, right: half, top: -height - GAP - callout.height, bottom: 0 }
    case 'below':
      return { left: -half, right: half, top: -height, bottom: GAP + ARROW + callout.height }
    case 'west':
      return { left: -width / 2 - GAP - callout.width, right: width / 2, ...level }
    case 'east':
      return { left: -width / 2, right: width / 2 + GAP + callout.width, ...level }
  }
}

/** Where the callout alone is drawn, from its marker's point. */
export function calloutExtent(
  width: number,
  height: number,
  callout: CalloutLayout,
  side: CalloutSide,
): Extent {
  const { width: w, height: h } = callout
  // The bottom edge of a callout centred beside the icon: -15 + 20 = 5 for heights 30 and 40.
  const level = -height / 2 + h / 2
  switch (side) {
    case 'above':
      return { left: -w / 2, right: w / 2, top: -height - GAP - h, bottom: -height - GAP }
    case 'below':
      return { left: -w / 2, right: w / 2, top: GAP + ARROW, bottom: GAP + ARROW + h }
    case 'west':
      return { left: -width / 2 - GAP - w, right: -width / 2 - GAP, top: level - h, bottom: level }
    case 'east':
      return { left: width / 2 + GAP, right: width / 2 + GAP + w, top: level - h, bottom: level }
  }
}
