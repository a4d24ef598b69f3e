/*
 * Checks the pure rules behind the order page with plain records and numbers, without mounting a
 * component. Records pass through `readOrder` with the real `detailButtons`, so the map and bill
 * rules get the same shape as on the page. The tables pin the results per status and the exact
 * edges of the swipe angles, the card's slide and the clock arithmetic.
 */
import { describe, expect, it } from 'vitest'
import { readOrder } from '@/common/orderRecord'
import { orderRecord } from '@/test/orderRecords'
import type { DeliveryOrderRecord } from '@/common/api/orders'
import {
  arriveTime,
  cardLayout,
  cardTop,
  detailButtons,
  infoLines,
  orderMarkers,
  routePlan,
  routePoints,
  swipeDirection,
} from './detailsRules'

/**
 * Each test names just the fields it depends on; the rest come from the shared fixture, whose
 * places and amounts the expected values below rely on.
 */
const order = (fields: Partial<DeliveryOrderRecord> = {}) => readOrder(orderRecord(fields), detailButtons)
const rider = { name: '王师傅', tel: '17700000000', dc_set: { latitude: 30.25, longitude: 120.15 } }
const icons = { place: 'local.svg', rider: 'qs.png' }

describe('detail buttons by status', () => {
  // Order matters here: the repeat button leads and the status's own actions follow. A status with
  // neither, such as `processing`, gives an empty list rather than undefined.
  it.each([
    { status: 'pending', labels: ['继续支付', '取消订单'] },
    { status: 'wait_receive', labels: ['退单'] },
    { status: 'wait_delivery', labels: ['联系骑手', '退单', '申诉'] },
    { status: 'take_delivery', labels: ['联系骑手', '申诉'] },
    { status: 'deliveryed', labels: ['再来一单', '完成'] },
    { status: 'completioned', labels: ['再来一单', '申诉'] },
    { status: 'complaint', labels: [] },
    { status: 'closed', labels: ['再来一单', '删除订单'] },
    { status: 'refuse', labels: ['再来一单'] },
    { status: 'processing', labels: [] },
  ])('$status offers $labels', ({ status, labels }) => expect(detailButtons(status)).toEqual(labels))
})

describe('markers, centre and route by status', () => {
  it('draws pick-up, rider and delivery with their callouts, leaving out a place without a position', () => {
    const markers = orderMarkers(order({ orders_type: 3, dc_user: rider }), icons)
    expect(markers.map((m) => [m.id, m.callout?.content, m.width, m.height])).toEqual([
      [0, '购买地址', 20, 30],
      [1, '骑手', 50, 30],
      [2, '送货地址', 20, 30],
    ])
    expect(markers[0].callout).toMatchObject({
      padding: 10,
      borderRadius: 10,
      fontSize: 12,
    })
    // Ids stay fixed when a place drops out: without the rider the delivery marker is still 2, so
    // an id keeps meaning the same place between updates.
    expect(orderMarkers(order({ dc_user: { ...rider, dc_set: null } }), icons).map((m) => m.id)).toEqual([
      0, 2,
    ])
    expect(orderMarkers(order({ address: null }), icons).map((m) => m.id)).toEqual([2])
  })

  // A null centre means the map stays where it is, and an empty destination means no route is
  // requested. The target changes with the leg: the pick-up place first, then the delivery
  // address.
  it.each([
    { status: 'wait_receive', centre: { latitude: 30.245, longitude: 120.142 }, destination: '' },
    {
      status: 'wait_delivery',
      centre: { latitude: 30.25, longitude: 120.15 },
      destination: '120.142,30.245',
    },
    { status: 'take_delivery', centre: null, destination: '120.146,30.256' },
  ])('in $status centres on $centre and routes to "$destination"', ({ status, centre, destination }) => {
    expect(routePlan(order({ order_status: status, dc_user: rider }))).toEqual({
      centre,
      origin: '120.15,30.25',
      destination,
    })
  })

  // The rider is the origin of every plan, so a missing position gives null before the status is
  // looked at.
  it('plans nothing while the rider has no position', () => {
    expect(
      routePlan(order({ order_status: 'wait_delivery', dc_user: { ...rider, dc_set: null } })),
    ).toBeNull()
  })

  // The server's pairs put longitude first, so `120.1,30.2` becomes latitude 30.2. The second path
  // is an alternative and adds no points.
  it('joins the points of every step of the first path', () => {
    const steps = [{ polyline: '120.1,30.2;120.2,30.3' }, { polyline: '120.3,30.4' }]
    expect(
      routePoints([
        { distance: '1', duration: '1', steps },
        { distance: '', duration: '', steps: [] },
      ]),
    ).toEqual([
      { latitude: 30.2, longitude: 120.1 },
      { latitude: 30.3, longitude: 120.2 },
      { latitude: 30.4, longitude: 120.3 },
    ])
  })
})

describe('arriveTime', () => {
  it.each([
    { paid: '2026-05-20 12:50:30', minutes: 30, shown: '13:20:30' },
    { paid: '2026-05-20 23:50:00', minutes: 30, shown: '00:20:00' },
    { paid: null, minutes: 30, shown: '' },
  ])('$paid + $minutes min is "$shown"', ({ paid, minutes, shown }) =>
    expect(arriveTime(paid, minutes)).toBe(shown),
  )
})

describe('swipeDirection', () => {
  // Both distances must be under 2 to count as no swipe. The diagonals fix who owns each boundary:
  // -135° and -45° belong to up, while 45° goes to right and 135° to left, so down needs a steeper
  // drag.
  it.each([
    { dx: 1, dy: 1.9, direction: 'none' },
    { dx: 0, dy: -50, direction: 'up' },
    { dx: -50, dy: -50, direction: 'up' },
    { dx: 50, dy: -50, direction: 'up' },
    { dx: 0, dy: 50, direction: 'down' },
    { dx: 50, dy: 50, direction: 'right' },
    { dx: -50, dy: 50, direction: 'left' },
    { dx: -50, dy: 0, direction: 'left' },
    { dx: 50, dy: 0, direction: 'right' },
  ])('($dx, $dy) is $direction', ({ dx, dy, direction }) => expect(swipeDirection(dx, dy)).toBe(direction))
})

describe('the card layout', () => {
  it('puts the blocks at the bottom of the screen and slides by the smaller of 80 % and the content', () => {
    // With n = 200 the slide is min(0.8 × 844 - 200, 900 - 200) = min(475.2, 700), so the screen
    // limits it.
    expect(cardLayout(200, 844, 900)).toEqual({
      screenHeight: 844,
      mapHeight: 2 * 844 - 400 + 64,
      topSize: 2 * 844 - 400,
      topHeight: 0.8 * 844 - 200,
    })
    // Short content limits it instead: 400 - 200 = 200, which keeps the card from sliding past its
    // own end.
    expect(cardLayout(200, 844, 400).topHeight).toBe(200)
  })

  // 622 stands for the measured top. An undefined status is an order still loading and keeps it,
  // whereas an unknown status string counts as one without a map.
  it.each([
    { status: 'take_delivery', top: 622 },
    { status: 'completioned', top: 160 },
    { status: 'processing', top: 160 },
    { status: 'unheard_of', top: 160 },
    { status: undefined, top: 622 },
  ])('keeps the card of "$status" at $top', ({ status, top }) => expect(cardTop(status, 622)).toBe(top))
})

describe('订单信息', () => {
  it('lists the order, the money lines that apply and the total', () => {
    const { lines, total, notes } = infoLines(
      order({
        orders_type: 3,
        goods_budget: '0.00',
        tip_amount: '2.00',
        user_balance: '3.00',
        paid_amount: '10.00',
        total_amount: '10.00',
      }),
    )
    // The order number must appear once, although the bill's own head lines are merged in after
    // the distance. With nothing booked there is no 预约时间 line.
    expect(lines.map((line) => `${line.label} ${line.value}`)).toEqual([
      '订单编号 PT20260520100000000001',
      '订单状态 待接单',
      '配送工具 电动车',
      '保温箱 不需要',
      '配送距离 1700m',
      '付款时间 2026-05-20 09:50:30',
      '跑腿费 ￥8.00',
      '小费 ￥2.00',
      '预付金额 ￥0.00',
    ])
    expect(total).toEqual({ label: '合计', value: '￥10.00' })
    // The balance used is a note beside the total, not one of the lines above it.
    expect(notes).toEqual([{ label: '余额抵扣', value: '￥3.00' }])
  })
})
