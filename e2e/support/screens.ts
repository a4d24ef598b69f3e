import type { BrowserContext, Page } from 'playwright-core'
import { cards, friendsPayQuery, orderAt, ordersMade, ordersOfEveryKind, scrollToBottom } from './orders'
import { DEFAULT_SENDER } from './merchant'
import { api, signIn } from './sandbox'
import { atRest, holds } from './waits'

/**
 * Every screen the app has, as the robustness journeys visit it. A screen built later is one more row:
 * its route (with a query when it needs one) and whether it needs a signed-in merchant.
 */
export const HOME = 'pages/index/index'

export interface ScreenRow {
  /** Route without the leading "/". */
  route: string
  /** Query the screen is opened with, e.g. "?no=1". */
  query?: string
  signedIn: boolean
  /**
   * The data calls (paths) the screen makes when it opens, or for a row with a step, while the step
   * runs; the fault matrix faults each of them and fails a row whose screen makes other calls.
   */
  calls: string[]
  /** Why the journeys that open screens directly leave this one out, when they must. */
  skip?: string
  /** Shown in the matrix; the route when absent. */
  name?: string
  /** Gives the signed-in merchant what the screen shows; answers a query to open it with, if any. */
  setup?: (token: string) => Promise<string | void>
  /**
   * What the merchant does once the screen has opened, for the calls the screen makes then (a tab, the
   * next page): the fault matrix faults those instead of the opening ones. The other journeys leave such
   * rows out, as their screen is another row already.
   */
  step?: (page: Page) => Promise<void>
  /** The name of the screen's main button, which must stay within reach however large the text. */
  main?: string | RegExp
  /** Holds once the step has worked: after a fault the matrix takes the step again and looks for it. */
  stepped?: (page: Page) => Promise<boolean>
}

export const SCREENS: ScreenRow[] = [
  {
    route: 'pages/index/index',
    signedIn: false,
    name: 'home (signed out)',
    calls: ['/api/find_pt_status'],
    main: '立即下单',
  },
  {
    route: 'pages/index/index',
    signedIn: true,
    name: 'home (signed in)',
    calls: [
      '/api/get_user_stock_address',
      '/api/find_receiving_tool',
      '/api/select_user_coupon',
      '/api/find_pt_status',
    ],
    main: '立即下单',
  },
  { route: 'pages/index/save', signedIn: false, calls: [] },
  {
    route: 'pagesA/login/loginlogin',
    signedIn: false,
    calls: ['/ws/geocoder/v1/', '/api/get_agent_dns'],
    main: '本机号码一键登录',
  },
  { route: 'pagesA/login/login', signedIn: false, calls: ['/api/get_agent_dns'] },
  { route: 'pagesA/WeBind/webind', signedIn: false, calls: [], main: '绑定' },
  { route: 'pagesA/securitycenter/useragreement', signedIn: false, calls: ['/api/get_pact'] },
  { route: 'pagesA/loginagreement/loginagreement', signedIn: false, calls: ['/api/get_pact'] },
  {
    route: 'pagesA/address/address',
    signedIn: true,
    calls: ['/api/get_user_stock_address'],
    main: /添加常用地址/,
  },
  { route: 'pagesA/address/receiveinfo', signedIn: true, calls: [], main: '确定' },
  {
    route: 'pagesA/address/selectcity',
    signedIn: true,
    calls: ['/api/get_user_stock_address', '/v3/geocode/regeo', '/v3/place/around'],
    main: '确认位置',
  },
  {
    route: 'pagesA/address/addAddress',
    signedIn: true,
    calls: ['/api/get_user_stock_address'],
    main: '保存收货地址',
    // The editor opens on the saved record its address names.
    setup: async (token) => {
      const { data } = await api<{ data: { id: number } }>(token, '/api/insert_user_address', DEFAULT_SENDER)
      return `?id=${data.id}`
    },
  },
  {
    route: 'pages/batchissue/batchissue',
    signedIn: false,
    name: 'batch (signed out)',
    calls: [],
    main: '添加商家信息',
  },
  {
    route: 'pages/batchissue/batchissue',
    signedIn: true,
    name: 'batch (signed in)',
    calls: ['/api/get_user_stock_address', '/api/select_user_coupon'],
    main: '添加商家信息',
  },
  { route: 'pagesB/payment/index', signedIn: true, calls: [], main: '返回首页' },
  { route: 'pages/my/my', signedIn: false, name: 'my (signed out)', calls: [], main: '点击登录' },
  {
    route: 'pages/my/my',
    signedIn: true,
    name: 'my (signed in)',
    calls: [
      '/api/get_user_info',
      '/api/get_member_status',
      '/api/find_coupon_order',
      '/api/get_user_corner_mark',
    ],
  },
  { route: 'pagesA/securitycenter/securitycenter', signedIn: true, calls: [] },
  { route: 'pagesA/personalinformation/personalinformation', signedIn: true, calls: [] },
  {
    route: 'pagesA/personalinformation/logoff',
    signedIn: true,
    calls: [],
    skip: 'it wants the stored profile, which the quick sign-in does not plant: it opens sign-in',
  },
  { route: 'pagesA/pricestandard', signedIn: false, calls: ['/api/find_receiving_tool'] },
  { route: 'pagesB/customer/customer', signedIn: true, calls: ['/api/customer_service'] },
  {
    route: 'pagesB/order/mywallet',
    signedIn: true,
    calls: ['/api/find_wallet_water', '/api/find_wallet_water_list'],
    main: '去充值',
  },
  {
    route: 'pagesB/order/recharge',
    signedIn: true,
    calls: ['/api/recharge_price', '/api/find_not_pay_recharge', '/api/find_wallet_water'],
    main: /立即充值/,
  },
  { route: 'pagesB/coupon/coupon', signedIn: true, calls: ['/api/select_user_coupon'] },
  {
    route: 'pagesB/coupon/merchantcoupon',
    signedIn: true,
    calls: ['/api/get_product_category', '/api/get_type_coupons'],
    main: '搜索',
  },
  {
    route: 'pagesB/order/ordermanage',
    signedIn: true,
    name: 'order list',
    calls: ['/api/find_pt_order_list', '/api/find_receiving_tool'],
    setup: ordersOfEveryKind,
  },
  {
    route: 'pagesB/order/ordermanage',
    signedIn: true,
    name: 'order list: a tab',
    calls: ['/api/find_pt_order_list'],
    setup: ordersOfEveryKind,
    step: (page) => topPage(page).getByRole('tab', { name: '进行中' }).click(),
  },
  {
    route: 'pagesB/order/ordermanage',
    signedIn: true,
    name: 'order list: the next page',
    calls: ['/api/find_pt_order_list'],
    setup: (token) => ordersMade(token, 11),
    step: scrollToBottom,
    stepped: async (page) => (await cards(page).count()) === 11,
  },
  {
    route: 'pagesB/order/ordermanage',
    signedIn: true,
    name: 'order list: a search',
    calls: ['/api/find_pt_order_list'],
    setup: ordersOfEveryKind,
    step: (page) => topPage(page).getByPlaceholder('搜索订单号/手机号/地址').fill('1111'),
    stepped: async (page) =>
      (await topPage(page)
        .getByText(/找到 \d+ 个订单/)
        .count()) === 1,
  },
  {
    route: 'pagesB/order/orderdetails/orderdetails',
    signedIn: true,
    name: 'order details (riding, with the map)',
    calls: ['/api/find_pt_order', '/v3/direction/driving'],
    setup: async (token) => `?no=${await orderAt(token, 'take_delivery')}`,
  },
  {
    route: 'pagesB/order/orderdetails/orderdetails',
    signedIn: true,
    name: 'order details: refresh',
    calls: ['/api/find_pt_order', '/v3/direction/driving'],
    setup: async (token) => `?no=${await orderAt(token, 'take_delivery')}`,
    step: (page) => topPage(page).getByRole('button', { name: '刷新' }).click(),
  },
  {
    route: 'pagesB/order/orderdetails/orderdetails',
    signedIn: true,
    name: 'order details (delivered)',
    calls: ['/api/find_pt_order'],
    main: '完成',
    setup: async (token) => `?no=${await orderAt(token, 'deliveryed')}`,
  },
  {
    route: 'pagesB/order/printlabel/printlabel',
    signedIn: true,
    name: 'order labels',
    calls: ['/api/find_pt_order'],
    main: /打印（/,
    setup: async (token) =>
      `?no=${await orderAt(token, 'wait_delivery', { need_receive_code: 1 })},${await orderAt(token, 'completioned')}`,
  },
  { route: 'pagesB/order/orderstatistics', signedIn: true, calls: ['/api/pt_order_count'] },
  {
    route: 'pagesB/order/orderstatistics',
    signedIn: true,
    name: 'order statistics: a period',
    calls: ['/api/pt_order_count'],
    step: (page) => topPage(page).getByRole('tab', { name: /本周/ }).click(),
  },
  {
    route: 'pagesB/payment/ptindex',
    signedIn: true,
    name: 'pay-for-me (friend link)',
    calls: ['/api/find_pt_order'],
    setup: friendsPayQuery,
    main: '为好友买单',
  },
]

export const screenName = (row: ScreenRow) => row.name ?? row.route

/** The rows that are screens of their own, as the journeys that look at a screen visit them. */
export const SCREEN_ROWS = SCREENS.filter((row) => !row.skip && !row.step)

/** The hash that opens a row's screen: nothing for the home tab, which opens first anyway. */
export const screenHash = (row: ScreenRow, query = row.query) =>
  row.route === HOME && !query ? '' : `/${row.route}${query ?? ''}`

/**
 * Signs the phone's merchant in when the row needs one (with money in the wallet), gives it the row's
 * data, and answers the hash that opens the screen.
 */
export async function prepareScreen(context: BrowserContext, row: ScreenRow): Promise<string> {
  if (!row.signedIn) return screenHash(row)
  const { token } = await signIn(context, undefined, 200)
  return screenHash(row, (await row.setup?.(token)) ?? row.query)
}

/**
 * Whether the page on top is `route`'s screen and has opened: drawn, its opening hooks run, and not
 * the stand-in that offers to load a screen whose code did not arrive.
 */
export const isOpen = (page: Page, route: string): Promise<boolean> =>
  topPage(page).evaluate(
    (el, route) => el.dataset.route === route && 'opened' in el.dataset && !el.querySelector('.load-failed'),
    route,
  )

/** Whether the row's screen opened on top, its calls answered and its slide-in over. */
export async function shownSettled(page: Page, row: ScreenRow): Promise<boolean> {
  if (!(await holds(() => isOpen(page, row.route)))) return false
  await page.waitForLoadState('networkidle')
  await atRest(page)
  return true
}

export const TABS = { home: '首页', batch: '批量发单' } as const
/** Pages from which back leaves the app. */
export const TAB_ROUTES = ['pages/index/index', 'pages/batchissue/batchissue', 'pages/my/my']

export const topPage = (page: Page) => page.locator('.page[aria-hidden="false"]')
export const topRoute = (page: Page) => topPage(page).getAttribute('data-route')
export const topTitle = (page: Page) => topPage(page).locator('.cu-bar .content').first()

/** Calls to the app's own origin that are code, pictures or sandbox controls rather than a screen's data. */
export function isDataCall(url: string, origin: string): boolean {
  if (!url.startsWith(origin)) return false
  const path = new URL(url).pathname
  return !/^\/(assets|images|sandbox|static)\//.test(path) && path !== '/' && !/\.\w+$/.test(path)
}

/** Runs `jobs` with at most `limit` at a time. */
export async function inParallel<T>(jobs: (() => Promise<T>)[], limit: number): Promise<T[]> {
  const results: T[] = new Array(jobs.length)
  let next = 0
  const worker = async () => {
    while (next < jobs.length) {
      const index = next++
      results[index] = await jobs[index]()
    }
  }
  await Promise.all(Array.from({ length: Math.min(limit, jobs.length) }, worker))
  return results
}

/** Page errors and console errors, but not the browser's own line for each refused resource. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      errors.push(message.text())
  })
  return errors
}
