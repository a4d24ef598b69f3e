/*
 * Adds what the wallet's top-up packages and the coupon centre need: packages, product categories,
 * shops, and further columns on coupons, user coupons and recharge orders.
 */
import type { Migration } from './index'

/**
 * Existing rows stay valid because each added column is nullable or has a default. A NULL
 * `stock_total` passes its CHECK, since SQLite rejects a row only when the condition is false.
 * Existing user coupons become `grant` rows, so they fall outside the partial unique index and
 * cannot make its creation fail. That index limits `claim` rows alone: three `recharge` rows of
 * one coupon fit for the same merchant, as a package with `coupon_num` 3 needs, but a second
 * `claim` row is refused.
 */
export const walletCoupons: Migration = {
  id: 12,
  name: 'wallet-coupons',
  sql: `
    -- Top-up packages: the balance they add is what the merchant pays; each grants coupons.
    CREATE TABLE recharge_packages (
      id INTEGER PRIMARY KEY,
      price_cents INTEGER NOT NULL CHECK (price_cents > 0),
      discount_price_cents INTEGER NOT NULL CHECK (discount_price_cents > 0),
      more_discount INTEGER NOT NULL DEFAULT 0 CHECK (more_discount IN (0, 1)),
      coupon_id INTEGER NOT NULL REFERENCES coupons(id),
      coupon_num INTEGER NOT NULL CHECK (coupon_num >= 0),
      sort INTEGER NOT NULL
    );
    ALTER TABLE recharge_orders ADD COLUMN package_id INTEGER REFERENCES recharge_packages(id);

    CREATE TABLE product_categories (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      is_show INTEGER NOT NULL DEFAULT 1,
      sort INTEGER NOT NULL
    );

    -- Shops near the merchant that hand out coupons in the coupon centre; places of the gazetteer.
    CREATE TABLE shops (
      id INTEGER PRIMARY KEY,
      place_id TEXT NOT NULL UNIQUE,
      merchant_title TEXT NOT NULL,
      logo TEXT NOT NULL,
      category_id INTEGER NOT NULL REFERENCES product_categories(id),
      latitude REAL NOT NULL,
      longitude REAL NOT NULL
    );

    -- What the coupon centre shows of a coupon, and its stock there (NULL: not offered to claim).
    ALTER TABLE coupons ADD COLUMN activity_type INTEGER NOT NULL DEFAULT 1;
    ALTER TABLE coupons ADD COLUMN online_type INTEGER NOT NULL DEFAULT 1;
    ALTER TABLE coupons ADD COLUMN delivery_type INTEGER;
    ALTER TABLE coupons ADD COLUMN product_id INTEGER;
    ALTER TABLE coupons ADD COLUMN product_name TEXT NOT NULL DEFAULT '';
    ALTER TABLE coupons ADD COLUMN product_image TEXT NOT NULL DEFAULT '';
    ALTER TABLE coupons ADD COLUMN stock_total INTEGER CHECK (stock_total >= 0);
    ALTER TABLE coupons ADD COLUMN claimed INTEGER NOT NULL DEFAULT 0 CHECK (claimed >= 0);
    ALTER TABLE coupons ADD COLUMN valid_days INTEGER NOT NULL DEFAULT 30;

    -- How the merchant came by a coupon; one claim per merchant per coupon in the coupon centre.
    ALTER TABLE user_coupons ADD COLUMN source TEXT NOT NULL DEFAULT 'grant'
      CHECK (source IN ('grant', 'claim', 'recharge'));
    CREATE UNIQUE INDEX user_coupons_one_claim ON user_coupons (user_id, coupon_id) WHERE source = 'claim';
  `,
}
