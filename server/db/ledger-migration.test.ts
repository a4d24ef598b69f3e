/*
 * Builds a database at the schema just before migration 21, fills it with old-style records, then
 * runs the remaining migrations and checks what became of them. The fixture's amounts and times
 * depend on one another, because the migration pairs statement lines, payments and orders by
 * value. The results are read through the ledger's own balance, statement and audit functions, so
 * the moved rows must also satisfy the code that uses them.
 */
import BetterSqlite3 from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { auditLedger } from '../domains/ledger/audit'
import { balanceOf } from '../domains/ledger/ledger'
import { statementOf } from '../domains/wallet/statement'
import { auditPayments } from '../sandbox/ledger-audit'
import { migrate } from './migrate'
import { migrations } from './migrations/index'

/**
 * Shared by nearly every record: the migration recognises a top-up's statement line by user,
 * amount and `paid_at` equal to the line's `created_at`, so differing times would turn it into an
 * adjustment.
 */
const T = 1_700_000_000_000
const ORDER_COLUMNS = `no, user_id, order_status, orders_type, other_type, receiving_tool_id, tool_name, target_address,
  goods_name, goods_type, remarks, weight, volume, is_vacuum, is_appoint_buy, is_courier, need_receive_code,
  sign_for_code, distribution_journey, distribution_time, price_explain, delivery_cost_cents, courier_cents,
  coupon_cents, user_coupon_id, tip_cents, pay_type, pay_cents, balance_cents, wechat_cents, fingerprint,
  created_at, paid_at, accepted_at, delivered_at, refund_cents`

/** A sandbox as it stood before the ledger: a statement of its own, payments, refunds, coupons, complaints. */
function oldSandbox() {
  // Opened directly because `openDatabase` would apply every migration at once, leaving no old
  // tables to fill.
  const db = new BetterSqlite3(':memory:')
  db.pragma('foreign_keys = ON')
  migrate(
    db,
    migrations.filter((migration) => migration.id < 21),
  )
  const run = (sql: string, ...args: unknown[]) => db.prepare(sql).run(...args)
  run(
    "INSERT INTO users (id, tel, user_name, delivery_merchant_openid, balance_cents, created_at) VALUES (1, '13700000001', '商家', 'o1', 500, ?)",
    T,
  )
  run("INSERT INTO receiving_tools VALUES (1, '电动车', 3, 800, 200, '', 20, 0, 5000, 5, 100, 20, 500)")
  run(
    "INSERT INTO coupons (id, coupon_name, coupon_type, sub_amount_cents, with_amount_cents) VALUES (1, '立减券', 1, 200, 0)",
  )
  // Marked used on order 1, so the migration writes two coupon entries for it: the grant, and a
  // use of -200 taken from the order's `coupon_cents`.
  run(
    'INSERT INTO user_coupons (id, user_id, coupon_id, is_used, pt_order_id, received_at, expires_at) VALUES (1, 1, 1, 1, 1, ?, ?)',
    T,
    T * 2,
  )
  // `pay` splits what was paid, in cents, between balance and WeChat. Order 1 alone carries the
  // 200 coupon: a delivery cost of 1000 less 200 gives the 800 paid from the balance.
  const order = (
    id: number,
    status: string,
    pay: [balance: number, wechat: number],
    times: Partial<Record<string, number>> = {},
  ) =>
    run(
      `INSERT INTO pt_orders (id, ${ORDER_COLUMNS}) VALUES (?, ?, 1, ?, 1, 1, 1, '电动车', '{}', '', '', '', 2, '', 0, 0, 0, 0, 0,
       1700, 20, '', ?, 0, ?, ?, 0, ?, ?, ?, ?, 'f', ?, ?, ?, ?, ?)`,
      id,
      `PT${id}`,
      status,
      pay[0] + pay[1] + (id === 1 ? 200 : 0),
      id === 1 ? 200 : 0,
      id === 1 ? 1 : null,
      pay[0] > 0 ? 1 : 2,
      pay[0] + pay[1],
      pay[0],
      pay[1],
      T,
      T,
      times.accepted ?? null,
      times.delivered ?? null,
      times.refund ?? 0,
    )
  order(1, 'wait_receive', [800, 0])
  // Withdrawn after paying 800 with 500 returned, so the migration sets `deduct_cents` to 300.
  order(2, 'refuse', [0, 800], { accepted: T, refund: 500 })
  // Orders 3 and 4 differ only in delivery, which decides whether a complaint stays open for
  // review or becomes a note on a delivered order.
  order(3, 'complaint', [0, 800], { accepted: T })
  order(4, 'complaint', [0, 800], { accepted: T, delivered: T })
  run(
    "INSERT INTO recharge_orders (id, no, user_id, kind, amount_cents, status, prepay_id, created_at, paid_at) VALUES (1, 'RC1', 1, 'top_up', 1000, 'paid', 'wx0', ?, ?)",
    T,
    T,
  )
  for (const [prepay, purpose, cents] of [
    ['wx0', 'recharge', 1000],
    ['wx2', 'pt_order', 800],
    ['wx3', 'pt_order', 800],
    ['wx4', 'pt_order', 800],
  ] as const)
    run(
      "INSERT INTO payments (prepay_id, payer_id, purpose, amount_cents, status, created_at, settled_at) VALUES (?, 1, ?, ?, 'paid', ?, ?)",
      prepay,
      purpose,
      cents,
      T,
      T,
    )
  // The prepay id's digit is the order's id. These links let the migration fill `paid_prepay_id`,
  // from which it then finds the WeChat payments of orders.
  for (const id of [2, 3, 4])
    run('INSERT INTO payment_orders (prepay_id, pt_order_id, payer_id) VALUES (?, ?, 1)', `wx${id}`, id)
  run("INSERT INTO payment_refunds (prepay_id, amount_cents, created_at) VALUES ('wx2', 500, ?)", T)
  run(
    "INSERT INTO wallet_movements (user_id, type, amount_cents, balance_after_cents, created_at) VALUES (1, 'recharge', 1000, 1000, ?)",
    T,
  )
  // The old statement ends at 200 while the user row says 500, so the migration adds a credit of
  // 300 to close the gap.
  run(
    "INSERT INTO wallet_movements (user_id, type, amount_cents, balance_after_cents, pt_order_id, created_at) VALUES (1, 'consume', 800, 200, 1, ?)",
    T,
  )
  return db
}

describe('the ledger migration', () => {
  it('moves the old statement, payments, refunds and coupons into a ledger that adds up', () => {
    const db = oldSandbox()
    migrate(db)
    // The 3.00 no old line explained stays, as one adjustment.
    expect(balanceOf(db, 1)).toBe(500)
    // Newest first, with the adjustment on top: 10.00 in, 8.00 out leaves 2.00, and 3.00 more
    // makes 5.00. It shows as `recharge` like the top-up, since both are credits.
    expect(statementOf(db, 1, 'Asia/Shanghai').map((line) => [line.type, line.amount, line.balance])).toEqual(
      [
        ['recharge', '3.00', '5.00'],
        ['consume', '8.00', '2.00'],
        ['recharge', '10.00', '10.00'],
      ],
    )
    expect([...auditLedger(db, T + 1), ...auditPayments(db)]).toEqual([])
    const complaints = db
      .prepare(
        'SELECT id, order_status, complaint_review_at FROM pt_orders WHERE complained_at IS NOT NULL ORDER BY id',
      )
      .all()
    // Order 3 gets its review 600,000 ms after acceptance, the latest step it reached. Order 4 was
    // delivered but not completed, so it returns to `deliveryed` with no review time.
    expect(complaints).toEqual([
      { id: 3, order_status: 'complaint', complaint_review_at: T + 600_000 },
      { id: 4, order_status: 'deliveryed', complaint_review_at: null },
    ])
  })
})
