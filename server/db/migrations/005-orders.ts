/*
 * Creates the tables for placing and paying orders: delivery tools and coupons, the orders
 * themselves, top-ups and tips, payments, and the wallet's movements. Orders sit in the middle,
 * pointing to a user, a tool and optionally a user's coupon, while recharge orders and wallet
 * movements may point back to an order. Amounts are whole cents, which keeps sums free of
 * floating-point rounding; 88.50 is stored as 8850.
 */
import type { Migration } from './index'

/**
 * Deleting a user removes the user's rows by cascade, but a tool or coupon that is still
 * referenced cannot be deleted, as those references have no cascade. An order keeps its own
 * `tool_name`, so renaming the tool leaves past orders as they were. Orders and user coupons point
 * at each other, yet only `pt_orders.user_coupon_id` is a foreign key; `user_coupons.pt_order_id`
 * is a plain number that SQLite does not check. Wallet movements store positive amounts only, so
 * the direction has to be read from `type`. A payment must exceed zero, so an order with nothing
 * left to pay cannot have one.
 */
export const orders: Migration = {
  id: 5,
  name: 'orders',
  sql: `
    CREATE TABLE receiving_tools (
      id INTEGER PRIMARY KEY,
      tool_name TEXT NOT NULL,
      min_distance_km INTEGER NOT NULL,
      start_cents INTEGER NOT NULL,
      per_km_cents INTEGER NOT NULL,
      max_size TEXT NOT NULL,
      max_distance_km INTEGER NOT NULL,
      extra_cents INTEGER NOT NULL,
      max_tip_cents INTEGER NOT NULL,
      free_weight_kg REAL NOT NULL,
      per_kg_cents INTEGER NOT NULL,
      max_weight_kg REAL NOT NULL,
      courier_cents INTEGER NOT NULL
    );

    CREATE TABLE coupons (
      id INTEGER PRIMARY KEY,
      coupon_name TEXT NOT NULL,
      coupon_type INTEGER NOT NULL CHECK (coupon_type IN (1, 2)),
      sub_amount_cents INTEGER,
      with_amount_cents INTEGER,
      discount_percent INTEGER,
      platform_amount_cents INTEGER,
      pt_type INTEGER NOT NULL DEFAULT 0,
      product_title TEXT NOT NULL DEFAULT '',
      merchant_id INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE user_coupons (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      coupon_id INTEGER NOT NULL REFERENCES coupons(id),
      is_used INTEGER NOT NULL DEFAULT 0 CHECK (is_used IN (0, 1, 2)),
      pt_order_id INTEGER,
      received_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX user_coupons_by_user ON user_coupons (user_id, expires_at);

    CREATE TABLE pt_orders (
      id INTEGER PRIMARY KEY,
      no TEXT NOT NULL UNIQUE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      order_status TEXT NOT NULL,
      orders_type INTEGER NOT NULL,
      other_type INTEGER NOT NULL,
      appoint_at INTEGER,
      receiving_tool_id INTEGER NOT NULL REFERENCES receiving_tools(id),
      tool_name TEXT NOT NULL,
      address TEXT,
      target_address TEXT NOT NULL,
      goods_name TEXT NOT NULL,
      goods_type TEXT NOT NULL,
      remarks TEXT NOT NULL,
      weight REAL NOT NULL,
      volume TEXT NOT NULL,
      is_vacuum INTEGER NOT NULL,
      is_appoint_buy INTEGER NOT NULL,
      is_courier INTEGER NOT NULL,
      need_receive_code INTEGER NOT NULL,
      receive_code TEXT,
      sign_for_code INTEGER NOT NULL,
      sign_code TEXT,
      distribution_journey INTEGER NOT NULL,
      distribution_time INTEGER NOT NULL,
      price_explain TEXT NOT NULL,
      delivery_cost_cents INTEGER NOT NULL,
      courier_cents INTEGER NOT NULL,
      coupon_cents INTEGER NOT NULL,
      user_coupon_id INTEGER REFERENCES user_coupons(id),
      tip_cents INTEGER NOT NULL,
      added_tip_cents INTEGER NOT NULL DEFAULT 0,
      pay_type INTEGER NOT NULL,
      pay_cents INTEGER NOT NULL,
      balance_cents INTEGER NOT NULL,
      wechat_cents INTEGER NOT NULL,
      prepay_id TEXT,
      fingerprint TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      paid_at INTEGER,
      closed_at INTEGER
    );
    CREATE INDEX pt_orders_by_user ON pt_orders (user_id, created_at);
    CREATE INDEX pt_orders_by_fingerprint ON pt_orders (user_id, fingerprint, created_at);
    CREATE INDEX pt_orders_by_prepay ON pt_orders (prepay_id);

    CREATE TABLE recharge_orders (
      id INTEGER PRIMARY KEY,
      no TEXT NOT NULL UNIQUE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      kind TEXT NOT NULL CHECK (kind IN ('tip', 'top_up')),
      pt_order_id INTEGER REFERENCES pt_orders(id),
      amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
      status TEXT NOT NULL CHECK (status IN ('unpaid', 'paid', 'cancelled')),
      prepay_id TEXT,
      created_at INTEGER NOT NULL,
      paid_at INTEGER
    );

    CREATE TABLE payments (
      id INTEGER PRIMARY KEY,
      prepay_id TEXT NOT NULL UNIQUE,
      payer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      purpose TEXT NOT NULL CHECK (purpose IN ('pt_order', 'recharge')),
      amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
      status TEXT NOT NULL CHECK (status IN ('open', 'paid', 'cancelled', 'superseded')),
      created_at INTEGER NOT NULL,
      settled_at INTEGER
    );

    CREATE TABLE wallet_movements (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      type TEXT NOT NULL CHECK (type IN ('recharge', 'consume', 'refund')),
      amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
      balance_after_cents INTEGER NOT NULL,
      pt_order_id INTEGER REFERENCES pt_orders(id),
      created_at INTEGER NOT NULL
    );
    CREATE INDEX wallet_movements_by_user ON wallet_movements (user_id, created_at);
  `,
}
