/*
 * Checks placed views by rebuilding on screen what would be drawn. A helper runs placeView on a
 * fixed map size with covered edges, then the resulting centre, zoom and callout sides are turned
 * back into pixel boxes for each icon and callout. The tests compare those boxes with the
 * uncovered part of the map and with each other, so they hold whichever zoom or side is chosen.
 */
import { describe, expect, it } from 'vitest'
import { calloutExtent } from './calloutPlacement'
import { project } from './projection'
import { placedMarkers, placeView, type Placement } from './viewPlacement'
import type { LatLng, MapMarker } from './types'

const SIZE = { width: 375, height: 300 }
// The title bar covers the top 46 px and the form the bottom 12 px.
const insets = { top: 46, bottom: 12 }
/**
 * Screen y from 46 to 288 stays uncovered, 242 px high, across the full 375 px width.
 */
const visible = { left: 0, right: SIZE.width, top: insets.top, bottom: SIZE.height - insets.bottom }
const pickup = { latitude: 30.274, longitude: 120.155 }
const receiver = { latitude: 30.276, longitude: 120.158 }

/**
 * Overrides come last, so a given latitude and longitude replace the pick-up's. A given callout
 * replaces the whole default one: passing only content drops the padding, radius and font size set
 * here.
 */
function marker(overrides: Partial<MapMarker>): MapMarker {
  return {
    id: 1,
    ...pickup,
    iconPath: 'static/local.png',
    width: 20,
    height: 30,
    callout: { content: '发', padding: 15, borderRadius: 10, fontSize: 16 },
    ...overrides,
  }
}

interface Box {
  left: number
  right: number
  top: number
  bottom: number
}

/** Screen boxes of every marker's icon and callout together, and of the callouts alone. */
function drawnBoxes(markers: MapMarker[], { view, sides }: Placement): (Box & { callout?: Box })[] {
  const centre = project(view.center, view.zoom)
  return placedMarkers(markers).map(({ marker, width, height, callout }) => {
    const p = project(marker, view.zoom)
    // The view's centre sits at the middle of the full map, covered edges included, so a place's
    // screen point is its world-pixel distance from that centre plus half the size.
    const x = p.x - centre.x + SIZE.width / 2
    const y = p.y - centre.y + SIZE.height / 2
    // The icon stands on its place: the point is the middle of its bottom edge, matching the
    // anchor used when markers are drawn.
    const icon = { left: x - width / 2, right: x + width / 2, top: y - height, bottom: y }
    if (!callout) return icon
    // Falls back to the same side as the drawing code when none was chosen for the marker.
    const c = calloutExtent(width, height, callout, sides.get(marker.id) ?? 'above')
    const box = { left: x + c.left, right: x + c.right, top: y + c.top, bottom: y + c.bottom }
    return {
      left: Math.min(icon.left, box.left),
      right: Math.max(icon.right, box.right),
      top: Math.min(icon.top, box.top),
      bottom: Math.max(icon.bottom, box.bottom),
      callout: box,
    }
  })
}

const overlap = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom

function place(markers: MapMarker[], includePoints: LatLng[], centre = pickup): Placement {
  const placement = placeView({
    centre,
    scale: 16,
    markers: placedMarkers(markers),
    includePoints,
    size: SIZE,
    insets,
  })
  // Failing here gives the tests a definite Placement, since placeView returns undefined when it
  // has no view.
  if (!placement) throw new Error('no view')
  return placement
}

describe("the map view's placement", () => {
  it.each([
    { spread: 'a block', far: { latitude: 30.2745, longitude: 120.1556 } },
    { spread: 'across the city', far: { latitude: 30.4, longitude: 120.4 } },
    { spread: 'due north', far: { latitude: 30.3, longitude: 120.155 } },
  ])('fits both markers of $spread with their callouts into the part not covered', ({ far }) => {
    const markers = [marker({ id: 1 }), marker({ id: 2, ...far, callout: { content: '收' } })]
    const boxes = drawnBoxes(markers, place(markers, [pickup, far]))
    for (const box of boxes) {
      expect(box.left).toBeGreaterThanOrEqual(visible.left)
      expect(box.right).toBeLessThanOrEqual(visible.right)
      expect(box.top).toBeGreaterThanOrEqual(visible.top)
      expect(box.bottom).toBeLessThanOrEqual(visible.bottom)
    }
    const [a, b] = boxes.map((box) => box.callout as Box)
    expect(overlap(a, b)).toBe(false)
    // Tight: the drawings reach within the margin of the visible part on one axis.
    const spanX = Math.max(...boxes.map((b) => b.right)) - Math.min(...boxes.map((b) => b.left))
    const spanY = Math.max(...boxes.map((b) => b.bottom)) - Math.min(...boxes.map((b) => b.top))
    // The 24 is a 12 px margin on both sides, leaving 351 by 218 px. The larger ratio must be 1
    // within 0.005, so a view zoomed out further than needed fails even though everything is
    // visible.
    expect(Math.max(spanX / (SIZE.width - 24), spanY / (visible.bottom - visible.top - 24))).toBeCloseTo(1, 2)
  })

  // Markers at the same place share a pixel at every zoom, so only the callout sides can part
  // them. The step east is about 4.7 px at zoom 16, far less than a callout's width.
  it.each([
    { rider: 'at the pick-up', at: pickup },
    { rider: 'a step east of it', at: { latitude: 30.274, longitude: 120.1551 } },
  ])("keeps the pick-up's callout clear of the rider's $rider, all inside the part not covered", ({ at }) => {
    const markers = [
      marker({ id: 0, callout: { content: '取货地址', padding: 10 } }),
      marker({ id: 1, ...at, width: 50, callout: { content: '骑手', padding: 10 } }),
      marker({ id: 2, ...receiver, callout: { content: '送货地址', padding: 10 } }),
    ]
    const boxes = drawnBoxes(markers, place(markers, [pickup, at, receiver]))
    for (const box of boxes) {
      expect(box.top).toBeGreaterThanOrEqual(visible.top)
      expect(box.bottom).toBeLessThanOrEqual(visible.bottom)
    }
    const callouts = boxes.map((box) => box.callout as Box)
    // Slicing from i + 1 compares each pair once and no callout with itself.
    callouts.forEach((a, i) => callouts.slice(i + 1).forEach((b) => expect(overlap(a, b)).toBe(false)))
  })

  it('brings a lone callout out from under the title bar, keeping its place in the middle across', () => {
    const markers = [marker({ height: 60, callout: { content: '发\n从这里取件', fontSize: 16 } })]
    const [box] = drawnBoxes(markers, place(markers, []))
    expect(box.top).toBeGreaterThanOrEqual(visible.top)
    // Only the top and bottom are covered, so the middle across stays at 187.5 px while the view
    // shifts down.
    expect((box.left + box.right) / 2).toBeCloseTo(SIZE.width / 2, 6)
  })

  it('leaves out markers without a place, and has no view before the map has a size', () => {
    // The first marker keeps the default id 1, so a result of [2] shows that the one with a NaN
    // latitude was dropped.
    expect(
      placedMarkers([marker({ latitude: Number.NaN }), marker({ id: 2 })]).map((m) => m.marker.id),
    ).toEqual([2])
    const input = { centre: pickup, scale: 16, markers: [], includePoints: [], insets }
    expect(placeView({ ...input, size: { width: 0, height: 300 } })).toBeUndefined()
  })
})
