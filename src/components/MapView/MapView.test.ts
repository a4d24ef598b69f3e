/*
 * Mounts MapView in the document and checks what it draws: markers, callouts, route, tiles and the
 * own position. A stubbed ResizeObserver supplies the map's size, and it must be in place before
 * mounting. The glide test also replaces the animation frames, so that it can step through the
 * movement at chosen times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import MapView from './MapView.vue'
import type { MapMarker, MapViewProps } from './types'

const SIZE = { width: 375, height: 300 }

/**
 * Reports SIZE to its callback as soon as an element is observed, whereas a real observer delivers
 * later. Only target and contentRect are filled in, so code that reads another field of the entry
 * finds it undefined.
 */
class SizedResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element): void {
    const entry = { target, contentRect: { ...SIZE, top: 0, left: 0 } } as unknown as ResizeObserverEntry
    this.callback([entry], this as unknown as ResizeObserver)
  }
  unobserve(): void {}
  disconnect(): void {}
}

/**
 * The "<b>" in the callout shows whether content is drawn as text, and the glide of 1000 ms sets
 * the times used in the movement test.
 */
const rider: MapMarker = {
  id: 'rider',
  latitude: 30.274,
  longitude: 120.155,
  iconPath: 'img/App/qs.png',
  width: 50,
  height: 30,
  callout: { content: '骑手 <b>', padding: 10 },
  glide: 1000,
}
/**
 * It has no size, callout or glide, so it covers a marker with only the required look and serves
 * as the fixed point when the rider moves.
 */
const shop: MapMarker = { id: 'shop', latitude: 30.276, longitude: 120.158, iconPath: 'static/local.png' }

/** The map, once it has drawn what lies over its tiles (a few tasks after it mounts). */
async function draw(props: Partial<MapViewProps> = {}): Promise<VueWrapper> {
  const map = mount(MapView, {
    attachTo: document.body,
    props: {
      latitude: 30.275,
      longitude: 120.156,
      markers: [rider, shop],
      polyline: [
        {
          points: [
            { latitude: 30.274, longitude: 120.155 },
            { latitude: 30.28, longitude: 120.165 },
          ],
          color: '#0091ff',
          width: 16,
          arrowLine: true,
        },
      ],
      ...props,
    },
  })
  await vi.waitFor(() => expect(map.find('.map-view__marker').exists()).toBe(true))
  return map
}

/** Where Leaflet puts a marker, in px of its layer (by offsets where the browser has no 3D transforms). */
const placeOf = (map: VueWrapper, index: number) => {
  const { left, top, transform } = (map.findAll('.map-view__marker')[index].element as HTMLElement).style
  return `${left} ${top} ${transform}`
}

describe('MapView', () => {
  beforeEach(() => vi.stubGlobal('ResizeObserver', SizedResizeObserver))
  afterEach(() => {
    vi.unstubAllGlobals()
    document.body.innerHTML = ''
  })

  it('draws the markers with their callouts, and the route in its colour and width with arrows', async () => {
    const map = await draw()
    expect(map.findAll('.map-view__icon').map((img) => img.attributes('src'))).toEqual([
      'img/App/qs.png',
      'static/local.png',
    ])
    // Had the content been parsed as markup, "<b>" would be missing from the text.
    expect(map.findAll('.map-view__callout').map((c) => c.text())).toEqual(['骑手 <b>'])
    const line = map.find('path.map-view__line')
    expect(line.attributes()).toMatchObject({ stroke: '#0091ff', 'stroke-width': '16' })
    expect(map.findAll('path.map-view__arrow').length).toBeGreaterThan(0)
    map.unmount()
  })

  it('asks the tile settings for the tiles around the view', async () => {
    const map = await draw()
    const tiles = map.findAll('img.leaflet-tile').map((img) => img.attributes('src'))
    expect(tiles.length).toBeGreaterThan(0)
    for (const url of tiles) expect(url).toMatch(/\/tiles\/16\/\d+\/\d+\.svg$/)
    map.unmount()
  })

  it('draws the own position only when asked to', async () => {
    // Passing a position is not enough by itself; showLocation decides whether it is drawn.
    const map = await draw({ userLocation: { latitude: 30.275, longitude: 120.156 } })
    expect(map.find('.map-view__me').exists()).toBe(false)
    await map.setProps({ showLocation: true })
    expect(map.find('.map-view__me').exists()).toBe(true)
    map.unmount()
  })

  it('glides a marker that moves to its new place over its time, and leaves the view where it was', async () => {
    const frames: FrameRequestCallback[] = []
    // Callbacks are queued instead of run, and push returns the new length, which serves as a
    // non-zero frame handle.
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn))
    const map = await draw()
    const start = placeOf(map, 0)
    const shopAt = placeOf(map, 1)
    // The id stays "rider", so this is the same marker at a new place, not a new one.
    await map.setProps({ markers: [{ ...rider, latitude: 30.276, longitude: 120.16 }, shop] })
    const seen: string[] = []
    for (const now of [0, 500, 1000]) {
      // splice empties the queue before the callbacks run, so a frame they request waits for the
      // next time in the loop.
      frames.splice(0).forEach((fn) => fn(now))
      seen.push(placeOf(map, 0))
    }
    // The first frame only fixes the starting time, so the marker has not moved yet; 500 is
    // halfway and 1000 the end.
    expect(seen[0]).toBe(start)
    expect(new Set(seen).size).toBe(3)
    // A finished glide must not go on requesting frames.
    expect(frames).toHaveLength(0)
    // Markers are placed relative to the map's layer, so an unmoved shop shows that the rider's
    // move did not shift the layout.
    expect(placeOf(map, 1)).toBe(shopAt)
    map.unmount()
  })
})
