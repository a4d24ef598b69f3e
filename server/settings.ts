import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { defaultDemoCoupons, type CouponSetting } from './domains/coupons/default-coupons'
import { defaultDeliveryTools, type DeliveryToolSetting } from './domains/pricing/default-tools'
import { isTimeZone } from './datetime'

const projectDir = fileURLToPath(new URL('..', import.meta.url))

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const

export interface SandboxSettings {
  /** @default 8080 */
  port: number
  /** @default '127.0.0.1' */
  host: string
  /** Where the database and uploads live. @default '<project>/data' */
  dataDir: string
  /** The built client. @default '<project>/dist' */
  distDir: string
  /** The least severe log entries written; every 5xx is logged at "error" with its stack. @default 'info' */
  logLevel: (typeof LOG_LEVELS)[number]
  /** Whether the `/sandbox/` routes exist. @default true */
  sandbox: boolean
  /** @default '13800138000' */
  demoTel: string
  /** Kept in the database only as an scrypt hash. @default 'vennora123' */
  demoPassword: string
  /** @default 'Vennora演示商家' */
  demoName: string
  /** Wallet balance of the demo merchant, in yuan. @default 200 */
  startingBalance: number
  /** Scheme, host and port the sandbox is reached at, never taken from a request; from `host` and `port` when null. @default null */
  publicOrigin: string | null
  /** The zone of every time written or read without one ("YYYY-MM-DD HH:MM:SS"). @default 'Asia/Shanghai' */
  platformTimeZone: string
  /** Base URL that discovery answers for every area code; `publicOrigin` when null. @default null */
  agentBaseUrl: string | null
  /** Area codes that discovery maps to the sandbox. @default the districts and counties of 杭州 */
  agentAreaCodes: string[]
  /** A token no call has used for this long no longer signs anyone in. @default 30 days */
  tokenIdleMs: number
  /** SMS codes one client address may ask for in ten minutes. @default 10 */
  codeLimitPerClient: number
  /** SMS codes all clients together may ask for in ten minutes. @default 500 */
  codeLimitTotal: number
  /** How long an SMS code may be used. @default 300000 */
  smsCodeTtlMs: number
  /** The number the carrier's one-click service reports for this phone. @default '13800138000' */
  oneClickTel: string
  /** Largest image `/api/upload` takes, in bytes (the client drops larger ones). @default 5242880 */
  uploadMaxBytes: number
  /** Immediate orders are taken from `open` until `close`, "HH:MM" by the sandbox clock. @default { open: '08:00', close: '22:00' } */
  businessHours: { open: string; close: string }
  /** Whether estimates add each tool's special-weather surcharge. @default false */
  specialWeather: boolean
  /** Delivery tools and tariffs, seeded at start. @default the e-bike, car and van of `defaultDeliveryTools` */
  deliveryTools: DeliveryToolSetting[]
  /** Coupons the demo merchant starts with; other merchants start with none. @default `defaultDemoCoupons` */
  demoCoupons: CouponSetting[]
  /** From payment (or 30 minutes before an appointment) until a simulated rider accepts the order. @default 60000 */
  riderAcceptMs: number
  /** From accepting until the simulated rider has ridden to the pick-up place and collects the goods. @default 120000 */
  riderPickupMs: number
  /** Riding speed of the simulated riders by tool name; others ride at the e-bike's. @default { 电动车: 18, 小轿车: 30, 面包车: 28 } */
  riderSpeedKmh: Record<string, number>
  /** What withdrawing an order keeps once a rider has accepted it, in yuan (at most what was paid). @default 3 */
  withdrawDeduction: number
  /** How long a refund asked for during delivery stays "processing" before the sandbox grants it. @default 60000 */
  refundReviewMs: number
  /** How long a complaint on an undelivered order waits before the sandbox refunds the order in full. @default 600000 */
  complaintReviewMs: number
  /** Whether the platform offers membership (`/api/get_member_status`). @default true */
  membershipOffered: boolean
  /** The hotline `/api/customer_service` answers; empty for none, and the client shows its own. @default '0571-86680000' */
  customerPhone: string
  /** The official WeChat account the customer-service QR code stands for. @default 'Vennora配送服务号' */
  officialAccountName: string
  /** Image base URL the client builds avatar URLs on; `publicOrigin` + "/images/" when null. @default null */
  imageBaseUrl: string | null
  /** The sandbox WeChat Pay merchant; `key` signs `paySign`. @default { appId: 'wx8d2c5e1f0a3b7c94', key: 'vennora-sandbox-wechat-pay-key' } */
  wechatPay: { appId: string; key: string }
}

const DAY_MS = 24 * 60 * 60 * 1000

type Env = Record<string, string | undefined>

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback
}

function list(value: string | undefined, fallback: string[]): string[] {
  const items = (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
  return items.length > 0 ? items : fallback
}

// 杭州's districts and counties, each served by this sandbox.
const HANGZHOU_AREA_CODES =
  '330102 330105 330106 330108 330109 330110 330111 330112 330113 330114 330122 330127 330182'.split(' ')

function clockTime(value: string | undefined, fallback: string): string {
  return /^([01]\d|2[0-3]):[0-5]\d$/.test(value?.trim() ?? '') ? (value ?? '').trim() : fallback
}

function number(value: string | undefined, fallback: number): number {
  const parsed = Number(value)
  return value !== undefined && value.trim() !== '' && Number.isFinite(parsed) ? parsed : fallback
}

/** "电动车:18,汽车:30": a positive speed per tool name; malformed entries are skipped. */
function speeds(value: string | undefined, fallback: Record<string, number>): Record<string, number> {
  const entries = list(value, [])
    .map((item) => item.split(':').map((part) => part.trim()))
    .filter(([name, speed]) => name && Number(speed) > 0)
    .map(([name, speed]) => [name, Number(speed)] as const)
  return entries.length > 0 ? { ...fallback, ...Object.fromEntries(entries) } : fallback
}

/** "http://host:port" as a browser reaches it: a wildcard interface is reached on the loopback one. */
export function originOf(host: string, port: number): string {
  const reached = ['0.0.0.0', '::'].includes(host) ? '127.0.0.1' : host
  return `http://${reached.includes(':') ? `[${reached}]` : reached}:${port}`
}

/** Where the sandbox is reached, the base of every address it hands out. */
export const publicOriginOf = (settings: Pick<SandboxSettings, 'publicOrigin' | 'host' | 'port'>): string =>
  settings.publicOrigin ?? originOf(settings.host, settings.port)

/** The origin of an http(s) URL; null for anything else. */
function origin(value: string | undefined): string | null {
  try {
    const url = new URL(value?.trim() ?? '')
    return ['http:', 'https:'].includes(url.protocol) ? url.origin : null
  } catch {
    return null
  }
}

export function loadSettings(env: Env = process.env): SandboxSettings {
  const zone = text(env.PLATFORM_TIME_ZONE, 'Asia/Shanghai')
  return {
    port: number(env.PORT, 8080),
    host: text(env.HOST, '127.0.0.1'),
    publicOrigin: origin(env.PUBLIC_ORIGIN),
    platformTimeZone: isTimeZone(zone) ? zone : 'Asia/Shanghai',
    dataDir: path.resolve(text(env.DATA_DIR, path.join(projectDir, 'data'))),
    distDir: path.resolve(text(env.DIST_DIR, path.join(projectDir, 'dist'))),
    sandbox: text(env.SANDBOX, '1') !== '0',
    logLevel: LOG_LEVELS.find((level) => level === env.LOG_LEVEL?.trim().toLowerCase()) ?? 'info',
    demoTel: text(env.DEMO_TEL, '13800138000'),
    demoPassword: text(env.DEMO_PASSWORD, 'vennora123'),
    demoName: text(env.DEMO_NAME, 'Vennora演示商家'),
    startingBalance: number(env.STARTING_BALANCE, 200),
    agentBaseUrl: env.AGENT_BASE_URL?.trim() ? env.AGENT_BASE_URL.trim().replace(/\/+$/, '') : null,
    agentAreaCodes: list(env.AGENT_AREA_CODES, HANGZHOU_AREA_CODES),
    tokenIdleMs: number(env.TOKEN_IDLE_DAYS, 30) * DAY_MS,
    codeLimitPerClient: number(env.CODE_LIMIT_PER_CLIENT, 10),
    codeLimitTotal: number(env.CODE_LIMIT_TOTAL, 500),
    smsCodeTtlMs: number(env.SMS_CODE_TTL_MS, 5 * 60 * 1000),
    oneClickTel: text(env.ONECLICK_TEL, '13800138000'),
    uploadMaxBytes: number(env.UPLOAD_MAX_BYTES, 5 * 1024 * 1024),
    businessHours: {
      open: clockTime(env.BUSINESS_OPEN, '08:00'),
      close: clockTime(env.BUSINESS_CLOSE, '22:00'),
    },
    specialWeather: text(env.SPECIAL_WEATHER, '0') === '1',
    membershipOffered: text(env.MEMBERSHIP_OFFERED, '1') !== '0',
    customerPhone: env.CUSTOMER_PHONE?.trim() ?? '0571-86680000',
    officialAccountName: text(env.OFFICIAL_ACCOUNT_NAME, 'Vennora配送服务号'),
    imageBaseUrl: env.IMAGE_BASE_URL?.trim() ? env.IMAGE_BASE_URL.trim().replace(/\/*$/, '/') : null,
    deliveryTools: defaultDeliveryTools,
    demoCoupons: defaultDemoCoupons,
    riderAcceptMs: number(env.RIDER_ACCEPT_MS, 60_000),
    riderPickupMs: number(env.RIDER_PICKUP_MS, 120_000),
    riderSpeedKmh: speeds(env.RIDER_SPEED_KMH, { 电动车: 18, 小轿车: 30, 面包车: 28 }),
    withdrawDeduction: number(env.WITHDRAW_DEDUCTION, 3),
    refundReviewMs: number(env.REFUND_REVIEW_MS, 60_000),
    complaintReviewMs: number(env.COMPLAINT_REVIEW_MS, 600_000),
    wechatPay: {
      appId: text(env.WECHAT_PAY_APP_ID, 'wx8d2c5e1f0a3b7c94'),
      key: text(env.WECHAT_PAY_KEY, 'vennora-sandbox-wechat-pay-key'),
    },
  }
}
