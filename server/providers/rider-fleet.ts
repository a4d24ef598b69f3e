import type { Position } from './route-planner'

/** A paid order handed to the fleet. */
export interface DeliveryJob {
  orderId: number
  /** Where the rider collects (or buys) the goods; null for "帮我买" bought anywhere near the receiver. */
  pickup: Position | null
  dropoff: Position
  toolName: string
  /** The rider buys the goods and reports what they cost before leaving with them. */
  buys: boolean
  /** No rider takes the order before this (an appointment order: 30 minutes before its time). */
  notBefore: number
  now: number
}

export interface Rider {
  name: string
  tel: string
}

export type RiderStage = 'accepted' | 'bought' | 'picked_up' | 'delivered'

export type RiderEvent =
  | { orderId: number; kind: 'accepted'; rider: Rider; at: number }
  | { orderId: number; kind: 'bought'; goodsCents: number; at: number }
  | { orderId: number; kind: 'picked_up'; at: number }
  | { orderId: number; kind: 'delivered'; at: number }

/**
 * The rider fleet: riders take jobs, ride, and report what they did. The platform decides what each
 * report means for the order; the fleet knows nothing of statuses or money.
 */
export interface RiderFleet {
  dispatch(job: DeliveryJob): void
  /** The goods a rider bought are settled with the merchant: the rider may leave with them. */
  goodsSettled(orderId: number, now: number): void
  /** The order no longer needs its rider. */
  withdraw(orderId: number): void
  /** What riders did up to `now`, oldest first; each step is reported once. */
  report(now: number): RiderEvent[]
  /** Has the rider reach `stage` at `now`, every step before it included (the next report tells). */
  hurry(orderId: number, stage: RiderStage, now: number): void
  /** The rider's last reported position, null before a rider took the job. */
  positionOf(orderId: number, now: number): Position | null
}
