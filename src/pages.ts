// The page registry: every route, its package and its loader, and the tab bar.
import type { PageDefinition } from '@/platform/navigator'

export type PagePackage = 'main' | 'pagesA' | 'pagesB'

export interface PageRecord extends PageDefinition {
  package: PagePackage
  title: string
}

type SubPackage = Exclude<PagePackage, 'main'>
/**
 * A main page has to bring its own load; only a sub-package page may leave it out, and the
 * compiler holds the list to that.
 */
type Listed = PageRecord | (Omit<PageRecord, 'load'> & { package: SubPackage })

// A sub-package's pages load through its own table, fetched with the first of them that opens, so the
// entry lists only the main package's chunks.
const packageTables: Record<SubPackage, () => Promise<typeof import('@/pagesA/pageLoaders')>> = {
  // Both tables are typed by pagesA's module, so pagesB must export pageLoaders in the same shape.
  pagesA: () => import('@/pagesA/pageLoaders'),
  pagesB: () => import('@/pagesB/pageLoaders'),
}

/**
 * Builds a loader that fetches nothing until it is called. It then waits for the package's table,
 * picks the entry under the full route and runs that page's own loader.
 */
function fromPackage(pkg: SubPackage, route: string): PageRecord['load'] {
  return async () => {
    const load = (await packageTables[pkg]()).pageLoaders[route]
    // Thrown inside the async function, so a route absent from its table rejects that one load
    // instead of breaking the registry as it is built.
    if (!load) throw new Error(`${pkg} has no page ${route}`)
    return load()
  }
}

/**
 * Routes have no leading slash and double as keys of the package tables, so a sub-package route
 * has to be renamed in both places. Titles may repeat, as 登录 does.
 */
const listed: Listed[] = [
  {
    route: 'pages/index/index',
    package: 'main',
    title: '帮我送',
    load: () => import('@/pages/index/index.vue'),
  },
  {
    route: 'pages/index/save',
    package: 'main',
    title: '安全保护',
    load: () => import('@/pages/index/save.vue'),
  },
  { route: 'pages/my/my', package: 'main', title: '个人中心', load: () => import('@/pages/my/my.vue') },
  {
    route: 'pages/batchissue/batchissue',
    package: 'main',
    title: '批量发布订单',
    load: () => import('@/pages/batchissue/batchissue.vue'),
  },
  { route: 'pagesA/login/loginlogin', package: 'pagesA', title: '登录' },
  { route: 'pagesA/login/login', package: 'pagesA', title: '登录' },
  { route: 'pagesA/securitycenter/securitycenter', package: 'pagesA', title: '设置' },
  { route: 'pagesA/securitycenter/useragreement', package: 'pagesA', title: '用户服务协议' },
  { route: 'pagesA/address/address', package: 'pagesA', title: '地址簿' },
  { route: 'pagesA/address/receiveinfo', package: 'pagesA', title: '收件人信息' },
  { route: 'pagesA/address/selectcity', package: 'pagesA', title: '新增地址' },
  { route: 'pagesA/address/addAddress', package: 'pagesA', title: '修改收货人' },
  { route: 'pagesA/personalinformation/personalinformation', package: 'pagesA', title: '个人信息' },
  { route: 'pagesA/personalinformation/logoff', package: 'pagesA', title: '注销账号' },
  { route: 'pagesA/WeBind/webind', package: 'pagesA', title: '首次登录绑定' },
  { route: 'pagesA/loginagreement/loginagreement', package: 'pagesA', title: 'Vennora配送商家隐私政策' },
  { route: 'pagesA/pricestandard', package: 'pagesA', title: '收费标准说明' },
  { route: 'pagesB/order/ordermanage', package: 'pagesB', title: '订单管理' },
  { route: 'pagesB/order/orderdetails/orderdetails', package: 'pagesB', title: '订单详情' },
  { route: 'pagesB/coupon/coupon', package: 'pagesB', title: '优惠券' },
  { route: 'pagesB/coupon/merchantcoupon', package: 'pagesB', title: 'Vennora优惠' },
  { route: 'pagesB/customer/customer', package: 'pagesB', title: '联系方式' },
  { route: 'pagesB/order/mywallet', package: 'pagesB', title: '我的钱包' },
  { route: 'pagesB/order/orderstatistics', package: 'pagesB', title: '订单统计' },
  { route: 'pagesB/order/printlabel/printlabel', package: 'pagesB', title: '打印面单' },
  { route: 'pagesB/order/recharge', package: 'pagesB', title: '充值' },
  { route: 'pagesB/payment/index', package: 'pagesB', title: '代付' },
  { route: 'pagesB/payment/ptindex', package: 'pagesB', title: '代付详情' },
]

/**
 * Main pages pass through as they are; the others are copied with a loader added.
 * 'pagesB/order/recharge', for example, gets one that looks up that same text in the pagesB table.
 */
export const pages: PageRecord[] = listed.map((page) =>
  'load' in page ? page : { ...page, load: fromPackage(page.package, page.route) },
)

/**
 * Has to be one of the listed routes. Code that opens it as a url puts '/' in front.
 */
export const ENTRY_PAGE = 'pages/index/index'

export interface TabItem {
  route: string
  label: string
  icon: string
  selectedIcon: string
}

/**
 * The navigator gets these routes as its tabs, so each must match a listed route exactly; all
 * three are pages of the main package.
 */
export const tabBar: TabItem[] = [
  { route: 'pages/index/index', label: '首页', icon: 'shouye', selectedIcon: 'shouyexz' },
  { route: 'pages/batchissue/batchissue', label: '批量发单', icon: 'dingdan', selectedIcon: 'dingdanxz' },
  { route: 'pages/my/my', label: '我的', icon: 'wode', selectedIcon: 'wodexz' },
]
