/*
 * Plays the riders for dispatched orders by computing a timetable instead of running timers.
 * Dispatch stores a job row with its planned times, and report later compares those times with the
 * given moment, turning what is due into events and advancing the stored stage. Settling goods,
 * hurrying and withdrawing change the row between reports, and positionOf derives a map point from
 * it. Since state lives in the table, stages move on only when report is called.
 */
import type { Database } from '../db/database'
import { seededRandom } from '../seeded-random'
import type { DeliveryJob, RiderEvent, RiderFleet, RiderStage } from '../providers/rider-fleet'
import type { Position } from '../providers/route-planner'
import type { SandboxSettings } from '../settings'
import { placeAway, pointAlong, rideMs, routeBetween, routeLength } from './rider-motion'

/**
 * The job's progress as last reported. Withdrawn is final: the job gives no more events or
 * positions.
 */
type Stage = 'waiting' | RiderStage | 'withdrawn'

interface JobRow {
  order_id: number
  rider_name: string
  rider_tel: string
  start_lat: number
  start_lng: number
  pickup_lat: number
  pickup_lng: number
  dropoff_lat: number
  dropoff_lng: number
  speed_kmh: number
  /**
   * 1 when the rider buys the goods first, otherwise 0.
   */
  buys: number
  accept_at: number
  arrive_at: number
  /**
   * Null together with deliver_at while a buying rider's goods are unsettled; leave() sets both.
   */
  leave_at: number | null
  deliver_at: number | null
  stage: Stage
}

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴']
const GIVEN = ['师傅', '小哥', '骑手']
/** Someone buying "nearby" goes to a shop about this far from the receiver. */
const NEARBY_SHOP_METRES = 700
/** The street grid makes a route about this much longer than the straight line. */
const DETOUR = 1.25
/**
 * Ranks the stages so that hurry can compare them by index. Withdrawn has no rank and is turned
 * away before the comparison.
 */
const ORDER: Stage[] = ['waiting', 'accepted', 'bought', 'picked_up', 'delivered']

/** What a buying rider pays at the shop, 20 to 80 yuan, the same for an order on every run. */
const goodsPriceOf = (orderId: number) => 2000 + Math.floor(seededRandom(orderId * 104729)() * 6001)

type Timing = Pick<SandboxSettings, 'riderAcceptMs' | 'riderPickupMs' | 'riderSpeedKmh'>

const at = (lat: number, lng: number): Position => ({ lat, lng })
const startOf = (job: JobRow) => at(job.start_lat, job.start_lng)
const pickupOf = (job: JobRow) => at(job.pickup_lat, job.pickup_lng)
const dropoffOf = (job: JobRow) => at(job.dropoff_lat, job.dropoff_lng)

/**
 * Simulated riders on the sandbox clock. A rider takes a paid order `riderAcceptMs` after it may be
 * taken, starting from a spot chosen so that riding to the pick-up place along the street grid takes
 * `riderPickupMs` at the tool's speed; then rides the route to the receiver at that speed. A rider
 * buying goods waits at the shop until the platform says the goods are settled.
 */
export function createRiderSimulator(db: Database, timing: Timing): RiderFleet {
  // An unknown tool rides at the speed of 电动车, or at 18 km/h if that is not configured either.
  const speedOf = (tool: string) => timing.riderSpeedKmh[tool] ?? timing.riderSpeedKmh['电动车'] ?? 18
  const find = (orderId: number) =>
    db.prepare('SELECT * FROM rider_jobs WHERE order_id = ?').get(orderId) as JobRow | undefined
  const deliveryMs = (job: JobRow) =>
    rideMs(routeLength(routeBetween(pickupOf(job), dropoffOf(job))), job.speed_kmh)
  const save = (job: JobRow) =>
    db
      .prepare(
        `UPDATE rider_jobs SET accept_at = @accept_at, arrive_at = @arrive_at, leave_at = @leave_at,
         deliver_at = @deliver_at, stage = @stage WHERE order_id = @order_id`,
      )
      .run(job)

  // Changes the row in memory only; the caller has to save or insert it.
  function leave(job: JobRow, when: number): void {
    job.leave_at = when
    job.deliver_at = when + deliveryMs(job)
  }

  function dispatch(job: DeliveryJob): void {
    // A second dispatch of the same order keeps the first rider and timetable.
    if (find(job.orderId)) return
    // Seeded by the order id, so an order gets the same rider on each run. The draws are bearing,
    // surname, given name and phone, in that order; adding one in between changes those after it.
    const random = seededRandom(job.orderId * 7919)
    const speed = speedOf(job.toolName)
    const bearing = random() * 2 * Math.PI
    const dropoff = at(job.dropoff.lat, job.dropoff.lng)
    const pickup = job.pickup ?? placeAway(dropoff, NEARBY_SHOP_METRES, bearing)
    // Works back from the riding time to a straight-line distance. At 18 km/h and a riderPickupMs
    // of 600000 the rider covers 3000 m of streets, which DETOUR reduces to 2400 m. The floor of
    // 150 m keeps the start apart from the pick-up place when the time is very short.
    const approach = Math.max(150, (speed * 1000 * timing.riderPickupMs) / 3_600_000 / DETOUR)
    const start = placeAway(pickup, approach, bearing + Math.PI / 2)
    // An order booked for later is not taken early: with now 1000, notBefore 5000 and a delay of
    // 3000, it is accepted at 8000.
    const acceptAt = Math.max(job.now, job.notBefore) + timing.riderAcceptMs
    const row: JobRow = {
      order_id: job.orderId,
      rider_name:
        SURNAMES[Math.floor(random() * SURNAMES.length)] + GIVEN[Math.floor(random() * GIVEN.length)],
      rider_tel: `177${String(Math.floor(random() * 1e8)).padStart(8, '0')}`,
      start_lat: start.lat,
      start_lng: start.lng,
      pickup_lat: pickup.lat,
      pickup_lng: pickup.lng,
      dropoff_lat: dropoff.lat,
      dropoff_lng: dropoff.lng,
      speed_kmh: speed,
      buys: job.buys ? 1 : 0,
      accept_at: acceptAt,
      arrive_at: acceptAt + timing.riderPickupMs,
      leave_at: null,
      deliver_at: null,
      stage: 'waiting',
    }
    // Without shopping the rider leaves on arrival, so the whole timetable is known now.
    if (!job.buys) leave(row, row.arrive_at)
    // No columns are named, so the values must stay in the table's own column order.
    db.prepare(
      `INSERT INTO rider_jobs VALUES (@order_id, @rider_name, @rider_tel, @start_lat, @start_lng, @pickup_lat,
       @pickup_lng, @dropoff_lat, @dropoff_lng, @speed_kmh, @buys, @accept_at, @arrive_at, @leave_at, @deliver_at, @stage)`,
    ).run(row)
  }

  /** The next step of the job that is due by `now`, if any. */
  function nextStep(job: JobRow, now: number): RiderEvent | null {
    const orderId = job.order_id
    if (job.stage === 'waiting' && now >= job.accept_at)
      return {
        orderId,
        kind: 'accepted',
        rider: { name: job.rider_name, tel: job.rider_tel },
        at: job.accept_at,
      }
    if (job.stage === 'accepted' && job.buys && now >= job.arrive_at)
      return { orderId, kind: 'bought', goodsCents: goodsPriceOf(orderId), at: job.arrive_at }
    // A buyer must have reported bought before leaving; any other rider goes straight from
    // accepted to picked_up.
    const mayLeave = job.stage === 'bought' || (job.stage === 'accepted' && !job.buys)
    if (mayLeave && job.leave_at !== null && now >= job.leave_at)
      return { orderId, kind: 'picked_up', at: job.leave_at }
    if (job.stage === 'picked_up' && job.deliver_at !== null && now >= job.deliver_at)
      return { orderId, kind: 'delivered', at: job.deliver_at }
    return null
  }

  return {
    dispatch,
    goodsSettled(orderId, now) {
      const job = find(orderId)
      // A leave time already set makes a repeated call harmless, as the timetable is not moved
      // again.
      if (!job || job.leave_at !== null || job.stage === 'withdrawn') return
      // Goods settled before the rider reaches the shop do not let him leave before he arrives.
      leave(job, Math.max(now, job.arrive_at))
      save(job)
    },
    withdraw(orderId) {
      db.prepare("UPDATE rider_jobs SET stage = 'withdrawn' WHERE order_id = ?").run(orderId)
    },
    report(now) {
      const open = db
        .prepare("SELECT * FROM rider_jobs WHERE stage NOT IN ('delivered', 'withdrawn') ORDER BY order_id")
        .all() as JobRow[]
      const events: RiderEvent[] = []
      for (const job of open) {
        // One report may cover several overdue steps. Advancing the stage in memory lets nextStep
        // find the following one, until nothing is due.
        for (let step = nextStep(job, now); step; step = nextStep(job, now)) {
          events.push(step)
          job.stage = step.kind
        }
        // The saved stage keeps the next report from repeating these events.
        save(job)
      }
      // Events carry their planned times, not now, and are merged across orders. The sort is
      // stable, so steps of one job at the same instant keep their order.
      return events.sort((a, b) => a.at - b.at)
    },
    // Only pulls planned times forward to now; the stage changes and the events appear at the next
    // report. For a waiting job hurried to delivered, all its remaining times become now.
    hurry(orderId, stage, now) {
      const job = find(orderId)
      if (!job || job.stage === 'withdrawn') return
      const wanted = ORDER.indexOf(stage)
      // A job not yet taken is accepted at once, and its arrival is recalculated so that the ride
      // to the pick-up keeps its full length.
      if (job.accept_at > now) {
        job.accept_at = now
        job.arrive_at = now + timing.riderPickupMs
        if (!job.buys) leave(job, job.arrive_at)
      }
      if (wanted >= ORDER.indexOf('bought') && job.arrive_at > now) job.arrive_at = now
      // A null leave time counts as now, so a buying rider can be hurried past the shop before the
      // goods are settled.
      if (wanted >= ORDER.indexOf('picked_up') && (job.leave_at === null || job.leave_at > now))
        leave(job, Math.max(job.arrive_at, Math.min(job.leave_at ?? now, now)))
      if (wanted >= ORDER.indexOf('delivered') && job.deliver_at !== null && job.deliver_at > now)
        job.deliver_at = now
      save(job)
    },
    positionOf(orderId, now) {
      const job = find(orderId)
      if (!job || job.stage === 'waiting' || job.stage === 'withdrawn') return null
      // Accepted at 1000 and arriving at 5000, a rider is a quarter of the way at 2000. A leg
      // without duration counts as finished, which avoids dividing by zero.
      const share = (from: number, to: number) => (to > from ? (now - from) / (to - from) : 1)
      if (now < job.arrive_at && job.stage === 'accepted')
        return pointAlong(routeBetween(startOf(job), pickupOf(job)), share(job.accept_at, job.arrive_at))
      // The stage can lag behind the clock, so the rider stays at the pick-up place until a report
      // has recorded picked_up, even when the leave time has passed.
      if (job.leave_at === null || now < job.leave_at || job.stage === 'bought' || job.stage === 'accepted')
        return pickupOf(job)
      if (job.stage === 'delivered' || job.deliver_at === null) return dropoffOf(job)
      // Past the delivery time the share exceeds 1, and pointAlong limits it to the end of the
      // route.
      return pointAlong(routeBetween(pickupOf(job), dropoffOf(job)), share(job.leave_at, job.deliver_at))
    },
  }
}
