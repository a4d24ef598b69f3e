/*
 * Mounts the map at a fixed 375 × 300 size and checks the SVG, the tiles and the events that come
 * out. Tests go through draw, which returns once the drawing exists, then read places from
 * transform attributes and send pointer or wheel events to the elements. A marker's place on
 * screen is its own translate plus that of the layer group around it, a sum that drawnBoxes also
 * relies on when it compares drawings with the covered edges. The stubbed ResizeObserver supplies
 * the size, so it has to be in place before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import MapView from './MapView.vue'
import type { MapMarker, MapPolyline, MapViewProps, RegionChangeEvent } from './types'

const SIZE = { width: 375, height: 300 }
let disconnects: number

/**
 * Reports the size from within observe, so the component has it at once and needs no real layout.
 * The disconnect count sits outside the class because the observer instance belongs to the
 * component and the tests cannot reach it.
 */
class SizedResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element): void {
    // Just the target and contentRect are filled in; the cast hides that the other entry fields,
    // such as borderBoxSize, are undefined.
    const entry = { target, contentRect: { ...SIZE, top: 0, left: 0 } } as unknown as ResizeObserverEntry
    this.callback([entry], this as unknown as ResizeObserver)
  }
  unobserve(): void {}
  disconnect(): void {
    disconnects++
  }
}

/**
 * Overrides replace whole fields. A callout given as content and display loses the default padding
 * of 15, and an explicit undefined removes the callout.
 */
function marker(overrides: Partial<MapMarker>): MapMarker {
  return {
    id: 1,
    latitude: 30.274,
    longitude: 120.155,
    iconPath: 'static/local.png',
    width: 20,
    height: 30,
    callout: { content: '发', display: 'ALWAYS', padding: 15, borderRadius: 10, fontSize: 16 },
    ...overrides,
  }
}

const route: MapPolyline = {
  points: [
    { latitude: 30.274, longitude: 120.155 },
    { latitude: 30.276, longitude: 120.158 },
  ],
  color: '#0091ff',
  width: 16,
  arrowLine: true,
}

/**
 * Given props replace the defaults whole: passing markers drops both default ones, while the route
 * stays unless polyline is passed too.
 */
async function draw(props: Partial<MapViewProps> = {}): Promise<VueWrapper> {
  const map = mount(MapView, {
    props: {
      latitude: 30.275,
      longitude: 120.156,
      markers: [
        marker({ id: 1 }),
        marker({
          id: 2,
          latitude: 30.276,
          longitude: 120.158,
          iconPath: 'img/App/qs.png',
          callout: { content: '收', display: 'ALWAYS' },
        }),
      ],
      polyline: [route],
      ...props,
    },
  })
  await flushPromises()
  // The map draws once the page around it has painted.
  await vi.waitFor(() => expect(map.find('svg').exists()).toBe(true))
  return map
}

/**
 * Returns an empty array when there is no translate. Sums built on it then become NaN and fail
 * their comparison instead of passing as zero. The pattern allows exponents because a tiny offset
 * may be printed as 1e-14.
 */
function position(el: { attributes(name: string): string | undefined }): number[] {
  const match = /translate\(([-\d.e]+) ([-\d.e]+)\)/.exec(el.attributes('transform') ?? '')
  return match ? [Number(match[1]), Number(match[2])] : []
}

/**
 * Bubbling lets an event sent to an icon reach listeners on the elements around it. The shared
 * default pointerId makes down, move and up belong to one finger.
 */
function pointer(type: string, x: number, y: number, pointerId = 1): PointerEvent {
  return new PointerEvent(type, { clientX: x, clientY: y, pointerId, bubbles: true })
}

describe('MapView', () => {
  beforeEach(() => {
    disconnects = 0
    vi.stubGlobal('ResizeObserver', SizedResizeObserver)
  })
  afterEach(() => vi.unstubAllGlobals())

  it('draws the marker icons, their callouts and the route in its colour and width', async () => {
    const map = await draw()
    expect(map.findAll('image').map((img) => img.attributes('href'))).toEqual([
      'static/local.png',
      'img/App/qs.png',
    ])
    expect(map.findAll('.map-view__callout text').map((t) => t.text())).toEqual(['发', '收'])
    const line = map.find('.map-view__line path')
    expect(line.attributes()).toMatchObject({ stroke: '#0091ff', 'stroke-width': '16' })
    // Two route points must give exactly one M and one L; the anchors reject any further segment.
    expect(line.attributes('d')).toMatch(/^M[-\d.]+ [-\d.]+L[-\d.]+ [-\d.]+$/)
    expect(map.findAll('.map-view__arrow').length).toBeGreaterThan(0)
    // The viewBox matches the reported size, so one SVG unit is one pixel and the numbers in the
    // other tests can be read as pixels.
    expect(map.find('svg').attributes('viewBox')).toBe('0 0 375 300')
  })

  it('puts the centre in the middle and a place to the north-east up and to the right', async () => {
    const map = await draw({
      latitude: 30.274,
      longitude: 120.155,
      markers: [
        marker({ id: 1, callout: undefined }),
        marker({ id: 2, latitude: 30.276, longitude: 120.158, callout: undefined }),
      ],
    })
    // The first marker stands on the view's centre, so its place plus the layer's must be 375 / 2
    // = 187.5 and 300 / 2 = 150. Both markers share the layer, so they can be compared with each
    // other without it; y grows downwards, which makes north the smaller value.
    const [first, second] = map.findAll('.map-view__marker').map(position)
    const layer = position(map.find('svg > g'))
    expect(first[0] + layer[0]).toBeCloseTo(187.5, 6)
    expect(first[1] + layer[1]).toBeCloseTo(150, 6)
    expect(second[0]).toBeGreaterThan(first[0])
    expect(second[1]).toBeLessThan(first[1])
  })

  it('shows a BYCLICK callout only after its marker is tapped, and leaves out markers without a place', async () => {
    const map = await draw({
      markers: [
        marker({ id: 7, callout: { content: '骑手', display: 'BYCLICK' } }),
        marker({ id: 8, latitude: Number.NaN, longitude: Number.NaN }),
      ],
    })
    // The marker with NaN coordinates must leave no icon behind, so the single image belongs to
    // marker 7.
    expect(map.findAll('image')).toHaveLength(1)
    expect(map.findAll('.map-view__callout')).toHaveLength(0)
    const icon = map.find('image').element
    // A tap is a press and a release at the same point; no click event is sent.
    icon.dispatchEvent(pointer('pointerdown', 100, 100))
    icon.dispatchEvent(pointer('pointerup', 100, 100))
    // The callout appears through a re-render, so it can be looked up only after the next tick.
    await map.vm.$nextTick()
    // The outer list holds the emissions and the inner one their arguments, so this also proves
    // that the tap was reported once.
    expect(map.emitted('markertap')).toEqual([[{ markerId: 7 }]])
    expect(map.find('.map-view__callout text').text()).toBe('骑手')
    map.find('.map-view__callout text').element.dispatchEvent(pointer('pointerdown', 100, 60))
    map.find('.map-view__callout text').element.dispatchEvent(pointer('pointerup', 100, 60))
    expect(map.emitted('callouttap')).toEqual([[{ markerId: 7 }]])
  })

  it('follows a drag, reports the region change and does not count it as a tap', async () => {
    const map = await draw()
    const root = map.find('.map-view').element
    const before = position(map.find('svg > g'))
    root.dispatchEvent(pointer('pointerdown', 100, 100))
    root.dispatchEvent(pointer('pointermove', 130, 80))
    root.dispatchEvent(pointer('pointermove', 160, 60))
    root.dispatchEvent(pointer('pointerup', 160, 60))
    await map.vm.$nextTick()
    const after = position(map.find('svg > g'))
    // The layer has to move by the whole path of the finger: 160 - 100 = 60 across and 60 - 100 =
    // -40 down.
    expect(after[0] - before[0]).toBeCloseTo(60, 6)
    expect(after[1] - before[1]).toBeCloseTo(-40, 6)
    const changes = map.emitted<[RegionChangeEvent]>('regionchange') ?? []
    // Two moves still give one begin and one end; the steps between are not reported.
    expect(changes.map(([e]) => [e.type, e.causedBy])).toEqual([
      ['begin', 'drag'],
      ['end', 'drag'],
    ])
    // The ground went up and right, so the centre is now south-west of where it was.
    expect(changes[1][0].latitude).toBeLessThan(30.275)
    expect(changes[1][0].longitude).toBeLessThan(120.156)
    expect(map.emitted('tap')).toBeUndefined()
  })

  it('reports a tap on the ground with the place under the finger', async () => {
    const map = await draw()
    const root = map.find('.map-view').element
    // This is the middle of the 375 × 300 view, so the place reported must be the centre that draw
    // passes in.
    root.dispatchEvent(pointer('pointerdown', 187.5, 150))
    root.dispatchEvent(pointer('pointerup', 187.5, 150))
    expect(map.emitted('tap')).toEqual([
      [{ latitude: expect.closeTo(30.275, 6), longitude: expect.closeTo(120.156, 6) }],
    ])
  })

  it('zooms in on the wheel and redraws the route longer', async () => {
    const map = await draw()
    const span = () => map.find('.map-view__line path').attributes('d')
    const before = span()
    map
      .find('.map-view')
      .element.dispatchEvent(new WheelEvent('wheel', { deltaY: -300, clientX: 187, clientY: 150 }))
    await map.vm.$nextTick()
    // Projected distances double with each zoom level, so the path data cannot stay the same.
    expect(span()).not.toBe(before)
    const changes = map.emitted<[RegionChangeEvent]>('regionchange') ?? []
    // The begin event carries the scale before the zoom and the end event the one after it. No
    // scale is passed to draw, so 16 is the component's own starting value.
    expect(changes.map(([e]) => [e.type, e.causedBy, e.scale])).toEqual([
      ['begin', 'scale', 16],
      ['end', 'scale', 17],
    ])
  })

  // The title bar covers the top 46 px and the form the bottom 12 px.
  const insets = { top: 46, bottom: 12 }
  // Works out to 0 to 375 across and 46 to 288 down, which leaves 242 px of height.
  const visible = { left: 0, right: SIZE.width, top: insets.top, bottom: SIZE.height - insets.bottom }

  /** Screen boxes of every marker's icon and callout together, and of the callouts alone. */
  function drawnBoxes(map: VueWrapper) {
    // The layer's offset is read once and added to each marker's own.
    const [lx, ly] = position(map.find('svg > g'))
    return map.findAll('.map-view__marker').map((m) => {
      const [mx, my] = position(m)
      const icon = m.find('image')
      // The icon is centred on its marker's point and stands on it: an x of -10 puts the edges 10
      // px to either side, and the bottom edge is the point itself.
      const iconBox = {
        left: lx + mx + Number(icon.attributes('x')),
        top: ly + my + Number(icon.attributes('y')),
        right: lx + mx - Number(icon.attributes('x')),
        bottom: ly + my,
      }
      const rect = m.find('.map-view__callout rect')
      if (!rect.exists()) return { ...iconBox, callout: undefined }
      const [, cy] = position(m.find('.map-view__callout'))
      const callout = {
        left: lx + mx + Number(rect.attributes('x')),
        right: lx + mx + Number(rect.attributes('x')) + Number(rect.attributes('width')),
        top: ly + my + cy + Number(rect.attributes('y')),
        bottom: ly + my + cy + Number(rect.attributes('y')) + Number(rect.attributes('height')),
      }
      // Either part may reach furthest: a callout below the point ends lower than the icon, while
      // a wide icon can stick out past a short text.
      return {
        left: Math.min(iconBox.left, callout.left),
        right: Math.max(iconBox.right, callout.right),
        top: Math.min(iconBox.top, callout.top),
        bottom: Math.max(iconBox.bottom, callout.bottom),
        callout,
      }
    })
  }

  // The spreads run from 0.0005° of latitude to more than 0.1°, so the fit has to work at very
  // different zooms. The due north pair shares a longitude, which leaves the width without any
  // distance to fit.
  it.each([
    { spread: 'a block', far: { latitude: 30.2745, longitude: 120.1556 } },
    { spread: 'across the city', far: { latitude: 30.4, longitude: 120.4 } },
    { spread: 'due north', far: { latitude: 30.3, longitude: 120.155 } },
  ])('fits both markers of $spread with their callouts into the part not covered', async ({ far }) => {
    const map = await draw({
      insets,
      includePoints: [route.points[0], far],
      markers: [marker({ id: 1 }), marker({ id: 2, ...far, callout: { content: '收', display: 'ALWAYS' } })],
    })
    const boxes = drawnBoxes(map)
    // Neither callout may be dropped to make room for the other.
    expect(map.findAll('.map-view__callout text').map((t) => t.text())).toEqual(['发', '收'])
    for (const box of boxes) {
      expect(box.left).toBeGreaterThanOrEqual(visible.left)
      expect(box.right).toBeLessThanOrEqual(visible.right)
      expect(box.top).toBeGreaterThanOrEqual(visible.top)
      expect(box.bottom).toBeLessThanOrEqual(visible.bottom)
    }
    const [a, b] = boxes.map((box) => box.callout as NonNullable<typeof box.callout>)
    // Boxes overlap only if they do so on both axes. The comparisons are strict, so touching edges
    // are allowed.
    const overlap = a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom
    expect(overlap).toBe(false)
    // Tight: the drawings reach within the margin of the visible part on one axis.
    const spanX = Math.max(...boxes.map((b) => b.right)) - Math.min(...boxes.map((b) => b.left))
    const spanY = Math.max(...boxes.map((b) => b.bottom)) - Math.min(...boxes.map((b) => b.top))
    // The room is 375 - 24 = 351 px across and 242 - 24 = 218 px down. The larger ratio must be 1
    // to within 0.005: one axis is filled and the other still fits.
    expect(Math.max(spanX / (SIZE.width - 24), spanY / (visible.bottom - visible.top - 24))).toBeCloseTo(1, 2)
  })

  // With equal icon heights, two callouts hung above the same point would cover each other, so one
  // of them has to take another side.
  it.each([
    { rider: 'at the pick-up', at: { latitude: 30.274, longitude: 120.155 } },
    { rider: 'a step east of it', at: { latitude: 30.274, longitude: 120.1551 } },
  ])(
    "keeps the pick-up's callout clear of the rider's $rider, all inside the part not covered",
    async ({ at }) => {
      const map = await draw({
        insets,
        includePoints: [route.points[0], at, route.points[1]],
        markers: [
          marker({ id: 0, callout: { content: '取货地址', display: 'ALWAYS', padding: 10 } }),
          marker({ id: 1, ...at, width: 50, callout: { content: '骑手', display: 'ALWAYS', padding: 10 } }),
          marker({
            id: 2,
            ...route.points[1],
            callout: { content: '送货地址', display: 'ALWAYS', padding: 10 },
          }),
        ],
      })
      const boxes = drawnBoxes(map)
      for (const box of boxes) {
        expect(box.top).toBeGreaterThanOrEqual(visible.top)
        expect(box.bottom).toBeLessThanOrEqual(visible.bottom)
      }
      const callouts = boxes.map((box) => box.callout as NonNullable<typeof box.callout>)
      console.log(
        JSON.stringify(callouts),
        map.findAll('.map-view__callout').map((c) => c.attributes('transform')),
      )
      // Compares each callout with the later ones only, so three callouts make three pairs and
      // none is tested against itself.
      callouts.forEach((a, i) =>
        callouts.slice(i + 1).forEach((b) => {
          expect(a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom).toBe(false)
        }),
      )
    },
  )

  it('brings a lone callout out from under the title bar, keeping its place in the middle across', async () => {
    // Hung above its icon, this callout would start too high. Its two lines take 2 × 20.8 + 2 × 5
    // = 51.6 px, so from the middle at 150 the top would be 150 - 60 - 6 - 51.6 = 32.4, under the
    // 46 px bar.
    const map = await draw({
      insets,
      latitude: 30.274,
      longitude: 120.155,
      markers: [
        marker({
          id: 1,
          height: 60,
          callout: { content: '发\n从这里取件', display: 'ALWAYS', fontSize: 16 },
        }),
      ],
    })
    const [box] = drawnBoxes(map)
    expect(box.top).toBeGreaterThanOrEqual(visible.top)
    // Making room may shift the drawing up or down but not sideways.
    expect((box.left + box.right) / 2).toBeCloseTo(SIZE.width / 2, 6)
  })

  it('lays tiles from the tile source under the drawing, once the page has painted', async () => {
    const tileSource = {
      url: 'https://t{s}.example/{z}/{x}/{-y}.png?key={key}',
      subdomains: ['1', '2'],
      key: 'K',
      maxZoom: 18,
    }
    const map = await draw({ tileSource, scale: 16 })
    const urls = map.findAll('img.map-view__tile').map((img) => img.attributes('src'))
    // 375 × 300 px at zoom 16 takes two or three tiles across and two or three down.
    expect(urls.length).toBeGreaterThanOrEqual(4)
    expect(urls.length).toBeLessThanOrEqual(9)
    // Each placeholder must be filled in: a subdomain from the list, the zoom, plain digits for
    // column and row, and the key.
    for (const url of urls) expect(url).toMatch(/^https:\/\/t[12]\.example\/16\/\d+\/\d+\.png\?key=K$/)
    // Compares the styles rather than the sources, since a 40 px drag can leave the same tiles in
    // view and only move them.
    const before = map.findAll('img.map-view__tile').map((img) => img.attributes('style'))
    const root = map.find('.map-view').element
    root.dispatchEvent(pointer('pointerdown', 100, 100))
    root.dispatchEvent(pointer('pointermove', 140, 100))
    root.dispatchEvent(pointer('pointerup', 140, 100))
    await map.vm.$nextTick()
    expect(map.findAll('img.map-view__tile').map((img) => img.attributes('style'))).not.toEqual(before)
  })

  it('draws the own position only when asked to', async () => {
    // Knowing the position is not enough; showLocation has to be set as well.
    const map = await draw({ userLocation: { latitude: 30.275, longitude: 120.156 } })
    expect(map.find('.map-view__me').exists()).toBe(false)
    await map.setProps({ showLocation: true })
    // Two numbers mean that the dot has a translate, because position returns an empty array
    // without one.
    expect(position(map.find('.map-view__me'))).toHaveLength(2)
  })

  it('stops watching its size when unmounted', async () => {
    ;(await draw()).unmount()
    expect(disconnects).toBe(1)
  })
})
