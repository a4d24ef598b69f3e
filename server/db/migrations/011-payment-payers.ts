/*
 * Adds the payer to each link between order and payment. The column stays nullable because SQLite
 * requires a NULL default for an added `REFERENCES` column while foreign keys are on.
 */
import type { Migration } from './index'

export const paymentPayers: Migration = {
  id: 11,
  name: 'payment-payers',
  sql: `
    -- Who opened each payment of an order, kept by the platform itself rather than read from the
    -- payment provider's records.
    ALTER TABLE payment_orders ADD COLUMN payer_id INTEGER REFERENCES users(id);
    UPDATE payment_orders
      SET payer_id = (SELECT payer_id FROM payments WHERE payments.prepay_id = payment_orders.prepay_id);
  `,
}
