import type { LatLng } from './types'
import { MAX_ZOOM, MIN_ZOOM, project, unproject, type View, type ViewSize } from './projection'

/** The part of the map not covered by what lies over it (a title bar, a form), in px from each edge. */
export interface Insets {
  top?: number
  right?: number
  bottom?: number
  left?: number
}

/** What a place needs drawn around it on screen (a marker's icon and callout), in px from its point. */
export interface Extent {
  left: number
  right: number
  top: number
  bottom: number
}

export interface Fitted {
  place: LatLng
  extent: Extent
  /** The part that must stay readable (a callout), when it is not the whole drawing. */
  label?: Extent
}

const POINT: Extent = { left: 0, right: 0, top: 0, bottom: 0 }
const SEARCH_STEPS = 40

export const pointOnly = (place: LatLng): Fitted => ({ place, extent: POINT })

function visibleBox(size: ViewSize, insets: Insets, margin: number) {
  return {
    left: (insets.left ?? 0) + margin,
    right: size.width - (insets.right ?? 0) - margin,
    top: (insets.top ?? 0) + margin,
    bottom: size.height - (insets.bottom ?? 0) - margin,
  }
}

/** World-pixel bounds, at a zoom, of everything drawn for the items. */
function drawnBounds(items: readonly Fitted[], zoom: number) {
  let left = Infinity
  let right = -Infinity
  let top = Infinity
  let bottom = -Infinity
  for (const { place, extent } of items) {
    const p = project(place, zoom)
    left = Math.min(left, p.x + extent.left)
    right = Math.max(right, p.x + extent.right)
    top = Math.min(top, p.y + extent.top)
    bottom = Math.max(bottom, p.y + extent.bottom)
  }
  return { left, right, top, bottom }
}

/** The centre that puts world pixel (x, y) at screen point (sx, sy). */
function centreFor(x: number, y: number, sx: number, sy: number, size: ViewSize, zoom: number): LatLng {
  return unproject({ x: x - sx + size.width / 2, y: y - sy + size.height / 2 }, zoom)
}

export interface FittedView extends View {
  /** False when even the furthest zoom cannot show everything. */
  fits: boolean
}

/**
 * The closest view that shows every item with what is drawn around it inside the visible part of the
 * map, `margin` px from its edges; undefined without items.
 */
export function fitAll(
  items: readonly Fitted[],
  size: ViewSize,
  insets: Insets,
  margin: number,
): FittedView | undefined {
  if (items.length === 0 || size.width <= 0 || size.height <= 0) return undefined
  const box = visibleBox(size, insets, margin)
  const fits = (zoom: number) => {
    const b = drawnBounds(items, zoom)
    return b.right - b.left <= box.right - box.left && b.bottom - b.top <= box.bottom - box.top
  }
  let low = MIN_ZOOM
  let high = MAX_ZOOM
  if (!fits(low)) return { ...centredOn(items, low, box, size), fits: false }
  if (fits(high)) low = high
  for (let k = 0; k < SEARCH_STEPS && high - low > 1e-6; k++) {
    const middle = (low + high) / 2
    if (fits(middle)) low = middle
    else high = middle
  }
  return { ...centredOn(items, low, box, size), fits: true }
}

function centredOn(
  items: readonly Fitted[],
  zoom: number,
  box: ReturnType<typeof visibleBox>,
  size: ViewSize,
): View {
  const b = drawnBounds(items, zoom)
  const center = centreFor(
    (b.left + b.right) / 2,
    (b.top + b.bottom) / 2,
    (box.left + box.right) / 2,
    (box.top + box.bottom) / 2,
    size,
    zoom,
  )
  return { center, zoom }
}

/** `at` moved so that a drawing from `low` to `high` lies within `min`..`max`, when it can. */
function shiftInto(low: number, high: number, min: number, max: number, at: number): number {
  if (high - low > max - min) return at
  if (low < min) return at + (min - low)
  if (high > max) return at - (high - max)
  return at
}

/**
 * A view at a given zoom with `place` in the middle of the visible part, moved just enough that the
 * items' drawings come out from under the edges where they can.
 */
export function centreWithin(
  place: LatLng,
  zoom: number,
  items: readonly Fitted[],
  size: ViewSize,
  insets: Insets,
  margin: number,
): View {
  const box = visibleBox(size, insets, 0)
  const p = project(place, zoom)
  let sx = (box.left + box.right) / 2
  let sy = (box.top + box.bottom) / 2
  if (items.length > 0) {
    const b = drawnBounds(items, zoom)
    sx = shiftInto(b.left - p.x + sx, b.right - p.x + sx, box.left + margin, box.right - margin, sx)
    sy = shiftInto(b.top - p.y + sy, b.bottom - p.y + sy, box.top + margin, box.bottom - margin, sy)
  }
  return { center: centreFor(p.x, p.y, sx, sy, size, zoom), zoom }
}

/**
 * Indices of the items whose labels (or whole drawings), at a zoom, overlap those of an item further
 * north, or of an earlier item at the same height (a rider standing at the pick-up).
 */
export function crowdedFromNorth(items: readonly Fitted[], zoom: number): Set<number> {
  const boxes = items.map(({ place, extent: whole, label }) => {
    const extent = label ?? whole
    const p = project(place, zoom)
    return {
      y: p.y,
      left: p.x + extent.left,
      right: p.x + extent.right,
      top: p.y + extent.top,
      bottom: p.y + extent.bottom,
    }
  })
  const crowded = new Set<number>()
  boxes.forEach((a, i) =>
    boxes.forEach((b, j) => {
      const overlap = a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom
      if (i !== j && overlap && (a.y > b.y || (a.y === b.y && i > j))) crowded.add(i)
    }),
  )
  return crowded
}
