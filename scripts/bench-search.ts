// Searches the order list of a merchant with 10,000 orders (beside another merchant's 2,000) over HTTP
// on loopback, one request at a time, and prints p50, p95, p99 and the slowest answer of each kind of
// search and of all together. Fails when the p99 of all is above 50 ms.
// `-- --orders=n` seeds n orders instead; `-- --rounds=n` asks each kind of search n times (default 100).
import { mkdtempSync, rmSync } from 'node:fs'
import { loadavg, tmpdir } from 'node:os'
import path from 'node:path'
import { formatDateTime } from '../server/datetime'
import { openDatabase } from '../server/db/database'
import { orderBody } from '../server/domains/orders/order-body'
import { loadSettings } from '../server/settings'
import { startSandbox } from '../server/start'

/**
 * The slice drops the name plus three characters for `--` and `=`: `--orders=500` loses 9 and
 * leaves 500. The fallback serves only when the argument is absent.
 */
const numberArg = (name: string, fallback: number) => {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`))
  return arg ? Number(arg.slice(name.length + 3)) : fallback
}
const ORDERS = numberArg('orders', 10_000)
const ROUNDS = numberArg('rounds', 100)
const P99_LIMIT_MS = 50
const DAY_MS = 24 * 3_600_000

const STREETS = [
  '文三路',
  '文二路',
  '学院路',
  '教工路',
  '古墩路',
  '天目山路',
  '莫干山路',
  '延安路',
  '庆春路',
  '凤起路',
]
const NAMES = ['张', '王', '李', '赵', '陈', '刘', '杨', '黄', '周', '吴'].flatMap((family) =>
  ['先生', '女士', '小姐', '老师'].map((title) => family + title),
)
/**
 * The empty remark stays last: the search for a street and a remark draws from the first six, so
 * its keyword has both parts.
 */
const REMARKS = ['生日蛋糕', '请放到门把手', '易碎品轻放', '鲜花一束', '文件请当面交', '请及时电话联系', '']
const FINISHED = ['completioned', 'deliveryed', 'closed', 'refuse']

// One generator for the whole run, so every run seeds and asks the same things.
let seed = 20250301
/**
 * The state stays below 2 ** 31 and is divided by it, so a draw is at least 0 and below 1, and
 * `pick` cannot index past its list. Every draw moves the shared seed: adding or reordering one
 * changes all that follow.
 */
const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]
/**
 * Eleven digits: 1, then 3 to 8, then nine more, padded so that a small draw such as 42 still
 * gives 000000042.
 */
const phone = () => `1${3 + Math.floor(random() * 6)}${String(Math.floor(random() * 1e9)).padStart(9, '0')}`

const dataDir = mkdtempSync(path.join(tmpdir(), 'vennora-search-'))
// Open around the clock, so that the template order is taken whenever the bench runs.
const businessHours = { open: '00:00', close: '00:00' }
/**
 * Port 0 lets the system choose a free port, so requests are built on `sandbox.origin`.
 */
const sandbox = await startSandbox({
  port: 0,
  host: '127.0.0.1',
  dataDir,
  logLevel: 'silent',
  distDir: dataDir,
  businessHours,
})

async function call<T>(token: string, url: string, init: { method?: string; body?: unknown } = {}) {
  const response = await fetch(`${sandbox.origin}${url}`, {
    method: init.method ?? 'GET',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  // A refused request throws instead of returning, so its time never enters the figures.
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`)
  return (await response.json()) as T
}

/**
 * Signs in and places one order through the API, then writes the copies straight into the
 * database. The template stays, so the merchant ends up with count + 1 orders, while `made` lists
 * the copies alone.
 */
async function merchantWith(tel: string, count: number) {
  const { token, user_id } = await call<{ token: string; user_id: number }>('', '/sandbox/session', {
    method: 'POST',
    body: { tel },
  })
  // Created at the price the sandbox quotes at this hour, as the home tab sends the price it shows.
  const body = orderBody()
  const { shown_total } = await call<{ shown_total: string }>(token, '/sandbox/orders/quote', {
    method: 'POST',
    body,
  })
  const template = await call<{ ptOrder: { no: string } }>(token, '/api/pt_order_create', {
    method: 'POST',
    body: { ...body, shown_total },
  })
  // Copies of one real order, each with its own number, receiver, remark, status and day in the last year.
  const db = openDatabase(path.join(dataDir, 'sandbox.sqlite'))
  // Named values differ from copy to copy; columns selected by name keep the template's values.
  // The bare `?` takes the template's number, passed after the named values. The copy's own number
  // also fills `fingerprint`, so that differs on each row too.
  const copy = db.prepare(`INSERT INTO pt_orders (no, user_id, order_status, orders_type, other_type,
      receiving_tool_id, tool_name, address, target_address, goods_name, goods_type, remarks, weight, volume,
      is_vacuum, is_appoint_buy, is_courier, need_receive_code, sign_for_code, distribution_journey,
      distribution_time, price_explain, delivery_cost_cents, courier_cents, coupon_cents, tip_cents, pay_type,
      pay_cents, balance_cents, wechat_cents, fingerprint, created_at, paid_at)
    SELECT @no, user_id, @status, orders_type, other_type, receiving_tool_id, tool_name, address, @target, '',
      goods_type, @remarks, weight, volume, is_vacuum, is_appoint_buy, is_courier, 0, 0, distribution_journey,
      distribution_time, price_explain, delivery_cost_cents, courier_cents, coupon_cents, tip_cents, pay_type,
      pay_cents, balance_cents, wechat_cents, @no, @at, @at
    FROM pt_orders WHERE no = ?`)
  const target = JSON.parse(
    db
      .prepare('SELECT target_address FROM pt_orders WHERE no = ?')
      .pluck()
      .get(template.ptOrder.no) as string,
  )
  const made: { no: string; tel: string; name: string; street: string }[] = []
  // One transaction spares a commit for each row, and a failing insert rolls them all back.
  // `transaction` only wraps the function; the trailing call runs it.
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      // The padded index keeps numbers unique within a merchant: user 7 at index 42 gets
      // PT7B00000042, and the search by part of a number then asks for 000042.
      const order = {
        no: `PT${user_id}B${String(i).padStart(8, '0')}`,
        tel: phone(),
        name: pick(NAMES),
        street: pick(STREETS),
      }
      const place = {
        ...target,
        name: order.name,
        tel: order.tel,
        address_detail: `${order.street}${1 + (i % 300)}号`,
      }
      // The offsets into the past repeat from run to run, but they count back from the current
      // clock, so the dates themselves move.
      copy.run(
        {
          no: order.no,
          status: pick(FINISHED),
          target: JSON.stringify(place),
          remarks: pick(REMARKS),
          at: Date.now() - Math.floor(random() * 365 * DAY_MS),
        },
        template.ptOrder.no,
      )
      made.push(order)
    }
  })()
  db.close()
  return { token, made }
}

const ZONE = loadSettings().platformTimeZone
/**
 * Date bounds are calendar days, so a moment is written in the platform's time zone before it is
 * cut to its first ten characters.
 */
const day = (ms: number) => formatDateTime(ms, ZONE).slice(0, 10)
const shop = await merchantWith('13700000001', ORDERS)
await merchantWith('13700000002', Math.round(ORDERS / 5))

/**
 * Functions rather than fixed queries, so each round draws a fresh keyword or month. The keys also
 * serve as the printed labels.
 */
const KINDS: Record<string, () => Record<string, string>> = {
  'last four digits of a phone': () => ({ keyword: pick(shop.made).tel.slice(-4) }),
  'a whole phone number': () => ({ keyword: pick(shop.made).tel }),
  'part of an order number': () => ({ keyword: pick(shop.made).no.slice(-6) }),
  'a name': () => ({ keyword: pick(NAMES) }),
  'a street and a remark': () => ({ keyword: `${pick(STREETS)} ${pick(REMARKS.slice(0, 6))}` }),
  'nothing matches': () => ({ keyword: '不存在的地址' }),
  'a month, no keyword': () => {
    // Starts 0 to 329 whole days back, inside the seeded year: a draw of 200 searches from 200 to
    // 170 days ago.
    const from = Date.now() - Math.floor(random() * 330) * DAY_MS
    return { start_date: day(from), end_date: day(from + 30 * DAY_MS) }
  },
  'a street in a month, second page': () => {
    const from = Date.now() - Math.floor(random() * 330) * DAY_MS
    return { keyword: pick(STREETS), start_date: day(from), end_date: day(from + 30 * DAY_MS), page: '2' }
  },
}

/**
 * The query is spread last, so a kind can replace a default, as the second-page search does. The
 * time includes reading and parsing the answer, since `call` awaits the JSON.
 */
async function timed(query: Record<string, string>): Promise<number> {
  const fields = new URLSearchParams({ page: '1', page_size: '10', type: 'all', ...query })
  const started = performance.now()
  await call(shop.token, `/api/find_pt_order_list?${fields}`)
  return performance.now() - started
}

/**
 * Nearest rank, on a list that must be ascending and not empty: with 800 times, p99 is the 792nd
 * smallest, at index 791, and q = 1 gives the slowest.
 */
const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]
const figures = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b)
  return [0.5, 0.95, 0.99, 1].map((q) => quantile(sorted, q).toFixed(1).padStart(7)).join(' ')
}

// These 30 answers warm up the server and the client and are not recorded, though they do advance
// the seed.
for (let i = 0; i < 30; i++) await timed(KINDS['a name']())
const all: number[] = []
console.log(
  `search over ${ORDERS} orders of one merchant, ${ROUNDS} of each kind, load ${loadavg()
    .map((l) => l.toFixed(2))
    .join(' ')}`,
)
console.log(`${'kind'.padEnd(36)}     p50     p95     p99     max (ms)`)
const byKind: Record<string, number[]> = Object.fromEntries(Object.keys(KINDS).map((kind) => [kind, []]))
// The kinds take turns, so that a slow moment of the machine falls on all of them alike.
for (let round = 0; round < ROUNDS; round++)
  for (const [kind, query] of Object.entries(KINDS)) byKind[kind].push(await timed(query()))
for (const [kind, times] of Object.entries(byKind)) {
  // Pools the raw times, so the overall quantiles come from single answers and not from the kinds'
  // own quantiles.
  all.push(...times)
  console.log(`${kind.padEnd(36)} ${figures(times)}`)
}
console.log(`${'all'.padEnd(36)} ${figures(all)}`)

// The server closes before the directory holding its database is removed.
await sandbox.close()
rmSync(dataDir, { recursive: true, force: true })
const p99 = quantile(
  [...all].sort((a, b) => a - b),
  0.99,
)
// Compares the unrounded value: 50.04 fails although it prints as 50.0. Setting `exitCode` marks
// the failure and lets the process end by itself.
if (p99 > P99_LIMIT_MS) {
  console.error(`p99 ${p99.toFixed(1)} ms is above ${P99_LIMIT_MS} ms`)
  process.exitCode = 1
}
