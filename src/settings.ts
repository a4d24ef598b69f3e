// Every setting of the client. Each reads a VITE_* variable and falls back to the sandbox's value,
// which is the origin the app was served from.

const env = import.meta.env
const origin = globalThis.location?.origin ?? 'http://127.0.0.1:8080'

function text(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback
}

function number(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return value !== undefined && value !== '' && Number.isFinite(n) ? n : fallback
}

export interface Place {
  name: string
  latitude: number
  longitude: number
  area_code: string
  district: { province: string; city: string; district: string }
}

/** "lat,lng" in GCJ-02, or "off" to read the phone's own position. */
function position(
  value: string | undefined,
  fallback: string,
): { latitude: number; longitude: number } | undefined {
  const raw = text(value, fallback)
  const [latitude, longitude] = raw.split(',').map(Number)
  return raw !== 'off' && Number.isFinite(latitude) && Number.isFinite(longitude)
    ? { latitude, longitude }
    : undefined
}

/** A comma-separated list; "none" for an empty one. */
function list(value: string | undefined, fallback: string): string[] {
  const raw = text(value, fallback)
  return raw === 'none'
    ? []
    : raw
        .split(',')
        .map((item) => item.trim())
        .filter(Boolean)
}

const imgUrl = text(env.VITE_IMG_URL, `${origin}/images/`).replace(/\/*$/, '/')

export const settings = {
  appName: 'Vennora配送商家版',
  versionName: '1.0.1',
  versionCode: 101,
  /** Default API base address: scheme and host, no trailing "/". */
  apiBaseUrl: text(env.VITE_API_BASE_URL, origin).replace(/\/+$/, ''),
  /** Image host, ending in "/". */
  imgUrl,
  tencentMapKey: text(env.VITE_TENCENT_MAP_KEY, 'SANDBOX-TENCENT-KEY'),
  tencentMapBaseUrl: text(env.VITE_TENCENT_MAP_BASE_URL, origin).replace(/\/+$/, ''),
  amapKey: text(env.VITE_AMAP_KEY, '0123456789abcdef0123456789abcdef'),
  amapBaseUrl: text(env.VITE_AMAP_BASE_URL, origin).replace(/\/+$/, ''),
  /**
   * Map tiles in the z/x/y scheme: {z}, {x}, {y} (or {-y}, counted from the south as some providers do),
   * {s} for one of `mapTileSubdomains` and {key} for `mapTileKey`. The sandbox draws its own.
   */
  mapTileUrl: text(env.VITE_MAP_TILE_URL, `${imgUrl}tiles/{z}/{x}/{y}.svg`),
  mapTileSubdomains: list(env.VITE_MAP_TILE_SUBDOMAINS, 'none'),
  mapTileKey: text(env.VITE_MAP_TILE_KEY, ''),
  /** The closest zoom the tile provider draws. */
  mapTileMaxZoom: number(env.VITE_MAP_TILE_MAX_ZOOM, 19),
  /** The merchant's place before the phone has been located, and the map centre. */
  defaultPlace: {
    name: text(env.VITE_DEFAULT_PLACE_NAME, '浙江省杭州市西湖区北山街道西湖风景名胜区'),
    latitude: number(env.VITE_DEFAULT_LATITUDE, 30.274),
    longitude: number(env.VITE_DEFAULT_LONGITUDE, 120.155),
    area_code: text(env.VITE_DEFAULT_AREA_CODE, '330106'),
    district: { province: '浙江省', city: '杭州市', district: '西湖区' },
  } satisfies Place,
  /** The sandbox fixes the phone's position near the default place; real builds set "off". */
  fixedPosition: position(env.VITE_FIXED_POSITION, '30.2741,120.1551'),
  miniProgramId: text(env.VITE_MINI_PROGRAM_ID, 'gh_sandbox000001'),
  miniProgramFallbackUrl: text(env.VITE_MINI_PROGRAM_FALLBACK_URL, `${origin}/`),
  hotline: text(env.VITE_HOTLINE, '400-000-0000'),
  /** The customer-service page's banner picture. */
  customerBanner: text(env.VITE_CUSTOMER_BANNER, `${imgUrl}img/kfbanner.png`),
  /** The small grey line at the foot of the my tab. */
  myFooter: text(env.VITE_MY_FOOTER, 'Vennora配送 · 同城即时配送，让每一单准时送达'),
  /** Package names the sandbox phone reports as installed (WeChat by default); "none" for none. */
  installedApps: list(env.VITE_INSTALLED_APPS, 'com.tencent.mm'),
  /** Request, upload and download time-out; journeys build with a short one to reach it quickly. */
  networkTimeoutMs: number(env.VITE_NETWORK_TIMEOUT_MS, 60000),
} as const

export type Settings = typeof settings
