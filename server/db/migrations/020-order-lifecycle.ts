/*
 * Carries orders past payment: adds the times and details of delivery, rating and refund to
 * `pt_orders`, and creates tables for price differences, payment refunds and rider jobs.
 */
import type { Migration } from './index'

/**
 * The step times stay NULL until they are set, so existing orders start with none of these steps
 * recorded. `pt_orders_listed` leaves out rows with a `deleted_at`, which marks an order as
 * deleted while its row remains. An order has one price difference at most, through the unique
 * index, and one rider job at most, through the primary key, whereas a payment may have several
 * refunds. In `rider_jobs`, `leave_at` and `deliver_at` may be NULL, so a job can be stored before
 * those times are known; finished and withdrawn jobs drop out of `rider_jobs_open`.
 */
export const orderLifecycle: Migration = {
  id: 20,
  name: 'order-lifecycle',
  sql: `
    -- What happens to a paid order: the rider's steps, the goods a rider bought, after-sales.
    ALTER TABLE pt_orders ADD COLUMN rider_requested_at INTEGER;
    ALTER TABLE pt_orders ADD COLUMN rider_name TEXT;
    ALTER TABLE pt_orders ADD COLUMN rider_tel TEXT;
    ALTER TABLE pt_orders ADD COLUMN accepted_at INTEGER;
    ALTER TABLE pt_orders ADD COLUMN picked_at INTEGER;
    ALTER TABLE pt_orders ADD COLUMN delivered_at INTEGER;
    ALTER TABLE pt_orders ADD COLUMN completed_at INTEGER;
    ALTER TABLE pt_orders ADD COLUMN good_price_cents INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE pt_orders ADD COLUMN goods_cents INTEGER;
    ALTER TABLE pt_orders ADD COLUMN rating INTEGER;
    ALTER TABLE pt_orders ADD COLUMN refuse_reason TEXT;
    ALTER TABLE pt_orders ADD COLUMN refund_requested_at INTEGER;
    ALTER TABLE pt_orders ADD COLUMN refunded_at INTEGER;
    ALTER TABLE pt_orders ADD COLUMN refund_cents INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE pt_orders ADD COLUMN deleted_at INTEGER;
    CREATE INDEX pt_orders_listed ON pt_orders (user_id, order_status, created_at) WHERE deleted_at IS NULL;
    CREATE INDEX pt_orders_unassigned ON pt_orders (id) WHERE order_status = 'wait_receive' AND rider_requested_at IS NULL;

    -- The price difference of a "帮我买" order, paid through WeChat Pay.
    CREATE TABLE difference_payments (
      id INTEGER PRIMARY KEY,
      pt_order_id INTEGER NOT NULL REFERENCES pt_orders(id),
      amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
      prepay_id TEXT,
      status TEXT NOT NULL CHECK (status IN ('unpaid', 'paid')),
      created_at INTEGER NOT NULL,
      paid_at INTEGER
    );
    CREATE UNIQUE INDEX difference_payments_by_order ON difference_payments (pt_order_id);

    -- The sandbox WeChat Pay's refunds of settled payments.
    CREATE TABLE payment_refunds (
      id INTEGER PRIMARY KEY,
      prepay_id TEXT NOT NULL REFERENCES payments(prepay_id),
      amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
      created_at INTEGER NOT NULL
    );

    -- The sandbox rider fleet's jobs: who rides, from where, and when each step falls due.
    CREATE TABLE rider_jobs (
      order_id INTEGER PRIMARY KEY REFERENCES pt_orders(id),
      rider_name TEXT NOT NULL,
      rider_tel TEXT NOT NULL,
      start_lat REAL NOT NULL,
      start_lng REAL NOT NULL,
      pickup_lat REAL NOT NULL,
      pickup_lng REAL NOT NULL,
      dropoff_lat REAL NOT NULL,
      dropoff_lng REAL NOT NULL,
      speed_kmh REAL NOT NULL,
      buys INTEGER NOT NULL,
      accept_at INTEGER NOT NULL,
      arrive_at INTEGER NOT NULL,
      leave_at INTEGER,
      deliver_at INTEGER,
      stage TEXT NOT NULL CHECK (stage IN ('waiting', 'accepted', 'bought', 'picked_up', 'delivered', 'withdrawn'))
    );
    CREATE INDEX rider_jobs_open ON rider_jobs (stage) WHERE stage NOT IN ('delivered', 'withdrawn');
  `,
}
