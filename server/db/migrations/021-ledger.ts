import type { Migration } from './index'

/** The one ledger of every movement of money, and the old records moved into it. */
export const ledger: Migration = {
  id: 21,
  name: 'ledger',
  sql: `
    -- Every movement of money, and of coupons, in one table (see domains/ledger/ledger.ts).
    CREATE TABLE ledger (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      means TEXT NOT NULL CHECK (means IN ('balance', 'wechat', 'coupon')),
      entry TEXT NOT NULL CHECK (entry IN ('pay', 'refund', 'bounce', 'credit', 'grant', 'use', 'return')),
      purpose TEXT NOT NULL CHECK (purpose IN ('order', 'tip', 'difference', 'goods', 'top_up', 'adjust', 'bonus', 'claim', 'grant')),
      delta_cents INTEGER NOT NULL,
      balance_after_cents INTEGER CHECK (balance_after_cents >= 0),
      pt_order_id INTEGER REFERENCES pt_orders(id),
      recharge_id INTEGER REFERENCES recharge_orders(id),
      difference_id INTEGER REFERENCES difference_payments(id),
      prepay_id TEXT,
      user_coupon_id INTEGER REFERENCES user_coupons(id),
      created_at INTEGER NOT NULL,
      CHECK ((means = 'balance') = (balance_after_cents IS NOT NULL)),
      CHECK ((means = 'wechat') = (prepay_id IS NOT NULL)),
      CHECK ((means = 'coupon') = (user_coupon_id IS NOT NULL))
    );
    CREATE INDEX ledger_by_user ON ledger (user_id, means, id);
    CREATE INDEX ledger_by_order ON ledger (pt_order_id) WHERE pt_order_id IS NOT NULL;
    CREATE INDEX ledger_by_prepay ON ledger (prepay_id) WHERE prepay_id IS NOT NULL;
    CREATE INDEX ledger_by_coupon ON ledger (user_coupon_id) WHERE user_coupon_id IS NOT NULL;

    -- Which payment paid an order; what withdrawing kept; the complaint and when it is reviewed.
    ALTER TABLE pt_orders ADD COLUMN paid_prepay_id TEXT;
    ALTER TABLE pt_orders ADD COLUMN deduct_cents INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE pt_orders ADD COLUMN complained_at INTEGER;
    ALTER TABLE pt_orders ADD COLUMN complaint_review_at INTEGER;
    CREATE INDEX pt_orders_complaints ON pt_orders (complaint_review_at) WHERE order_status = 'complaint';

    UPDATE pt_orders SET paid_prepay_id = (
      SELECT po.prepay_id FROM payment_orders po JOIN payments p ON p.prepay_id = po.prepay_id
      WHERE po.pt_order_id = pt_orders.id AND p.status = 'paid' LIMIT 1);

    -- The balance's statement lines, a tip paid from the balance told from the order's own payment.
    INSERT INTO ledger (user_id, means, entry, purpose, delta_cents, balance_after_cents, pt_order_id, recharge_id, created_at)
      SELECT m.user_id, 'balance',
        CASE m.type WHEN 'consume' THEN 'pay' WHEN 'refund' THEN 'refund' ELSE 'credit' END,
        CASE
          WHEN m.type = 'refund' THEN 'order'
          WHEN m.type = 'consume' AND m.pt_order_id IS NULL THEN 'adjust'
          WHEN m.type = 'consume' AND t.id IS NOT NULL THEN 'tip'
          WHEN m.type = 'consume' THEN 'order'
          WHEN u.id IS NOT NULL THEN 'top_up'
          ELSE 'adjust' END,
        CASE m.type WHEN 'consume' THEN -m.amount_cents ELSE m.amount_cents END,
        m.balance_after_cents, m.pt_order_id, COALESCE(t.id, u.id), m.created_at
      FROM wallet_movements m
      LEFT JOIN recharge_orders t ON m.type = 'consume' AND t.kind = 'tip' AND t.status = 'paid'
        AND t.prepay_id IS NULL AND t.pt_order_id = m.pt_order_id AND t.amount_cents = m.amount_cents
        AND t.paid_at = m.created_at
      LEFT JOIN recharge_orders u ON m.type = 'recharge' AND u.kind = 'top_up' AND u.status = 'paid'
        AND u.user_id = m.user_id AND u.amount_cents = m.amount_cents AND u.paid_at = m.created_at
      ORDER BY m.id;

    -- A balance the old statement did not explain keeps its amount through one adjustment.
    INSERT INTO ledger (user_id, means, entry, purpose, delta_cents, balance_after_cents, created_at)
      SELECT users.id, 'balance', 'credit', 'adjust',
        users.balance_cents - COALESCE((SELECT balance_after_cents FROM wallet_movements w
          WHERE w.user_id = users.id ORDER BY w.id DESC LIMIT 1), 0),
        users.balance_cents,
        COALESCE((SELECT MAX(created_at) FROM wallet_movements w WHERE w.user_id = users.id), users.created_at)
      FROM users
      WHERE users.balance_cents <> COALESCE((SELECT balance_after_cents FROM wallet_movements w
        WHERE w.user_id = users.id ORDER BY w.id DESC LIMIT 1), 0);

    -- Settled WeChat payments: of orders, of a difference, of a tip or top-up; then their refunds.
    INSERT INTO ledger (user_id, means, entry, purpose, delta_cents, pt_order_id, prepay_id, created_at)
      SELECT p.payer_id, 'wechat', 'pay', 'order', -o.wechat_cents, o.id, p.prepay_id, p.settled_at
      FROM payments p JOIN pt_orders o ON o.paid_prepay_id = p.prepay_id
      WHERE p.status = 'paid' AND o.wechat_cents > 0;
    INSERT INTO ledger (user_id, means, entry, purpose, delta_cents, pt_order_id, difference_id, prepay_id, created_at)
      SELECT p.payer_id, 'wechat', 'pay', 'difference', -d.amount_cents, d.pt_order_id, d.id, p.prepay_id, p.settled_at
      FROM payments p JOIN difference_payments d ON d.prepay_id = p.prepay_id AND d.status = 'paid'
      WHERE p.status = 'paid';
    INSERT INTO ledger (user_id, means, entry, purpose, delta_cents, pt_order_id, recharge_id, prepay_id, created_at)
      SELECT p.payer_id, 'wechat', 'pay', r.kind, -r.amount_cents, r.pt_order_id, r.id, p.prepay_id, p.settled_at
      FROM payments p JOIN recharge_orders r ON r.prepay_id = p.prepay_id AND r.status = 'paid'
      WHERE p.status = 'paid';
    INSERT INTO ledger (user_id, means, entry, purpose, delta_cents, pt_order_id, recharge_id, difference_id, prepay_id, created_at)
      SELECT p.payer_id, 'wechat', 'refund', l.purpose, f.amount_cents, l.pt_order_id, l.recharge_id, l.difference_id,
        f.prepay_id, f.created_at
      FROM payment_refunds f JOIN payments p ON p.prepay_id = f.prepay_id
      JOIN ledger l ON l.id = (SELECT MIN(id) FROM ledger WHERE prepay_id = f.prepay_id AND entry = 'pay')
      ORDER BY f.id;

    -- Every coupon came into its wallet; those on an order went onto it.
    INSERT INTO ledger (user_id, means, entry, purpose, delta_cents, user_coupon_id, created_at)
      SELECT user_id, 'coupon', 'grant',
        CASE source WHEN 'recharge' THEN 'bonus' WHEN 'claim' THEN 'claim' ELSE 'grant' END,
        0, id, received_at
      FROM user_coupons ORDER BY id;
    INSERT INTO ledger (user_id, means, entry, purpose, delta_cents, pt_order_id, user_coupon_id, created_at)
      SELECT c.user_id, 'coupon', 'use', 'order', -o.coupon_cents, o.id, c.id, o.created_at
      FROM user_coupons c JOIN pt_orders o ON o.id = c.pt_order_id WHERE c.is_used IN (1, 2);

    -- What withdrawn orders kept is what they still hold.
    UPDATE pt_orders SET deduct_cents = MAX(0, pay_cents + added_tip_cents - refund_cents
      + COALESCE((SELECT SUM(amount_cents) FROM difference_payments d WHERE d.pt_order_id = pt_orders.id
        AND d.status = 'paid'), 0))
      WHERE order_status = 'refuse';

    -- A complaint on a delivered order is a note on it; one on an undelivered order is reviewed.
    UPDATE pt_orders SET complained_at = COALESCE(delivered_at, picked_at, accepted_at, created_at),
      order_status = CASE WHEN completed_at IS NOT NULL THEN 'completioned' ELSE 'deliveryed' END
      WHERE order_status = 'complaint' AND delivered_at IS NOT NULL;
    UPDATE pt_orders SET complained_at = COALESCE(picked_at, accepted_at, paid_at, created_at),
      complaint_review_at = COALESCE(picked_at, accepted_at, paid_at, created_at) + 600000
      WHERE order_status = 'complaint';

    DROP TABLE wallet_movements;
    ALTER TABLE users DROP COLUMN balance_cents;
  `,
}
