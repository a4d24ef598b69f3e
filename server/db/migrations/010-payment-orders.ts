/*
 * Moves the link between orders and payments from a column of `pt_orders` into a table of its own.
 */
import type { Migration } from './index'

/**
 * The links are copied before the column goes, skipping any `prepay_id` without a payment, which
 * the foreign key would reject. The index is dropped first because SQLite refuses to drop an
 * indexed column.
 */
export const paymentOrders: Migration = {
  id: 10,
  name: 'payment-orders',
  sql: `
    -- An order may have several open payments at once (the merchant's, a friend's); the first
    -- confirmed pays it, and the others can then no longer be confirmed.
    CREATE TABLE payment_orders (
      prepay_id TEXT NOT NULL REFERENCES payments(prepay_id),
      pt_order_id INTEGER NOT NULL REFERENCES pt_orders(id),
      PRIMARY KEY (prepay_id, pt_order_id)
    );
    CREATE INDEX payment_orders_by_order ON payment_orders (pt_order_id);
    INSERT INTO payment_orders (prepay_id, pt_order_id)
      SELECT prepay_id, id FROM pt_orders WHERE prepay_id IN (SELECT prepay_id FROM payments);
    DROP INDEX pt_orders_by_prepay;
    ALTER TABLE pt_orders DROP COLUMN prepay_id;
  `,
}
