// The page registry: every route, its package and its loader, and the tab bar.
import type { PageDefinition } from '@/platform/navigator'

export type PagePackage = 'main' | 'pagesA' | 'pagesB'

export interface PageRecord extends PageDefinition {
  package: PagePackage
  title: string
}

export const pages: PageRecord[] = [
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
  {
    route: 'pagesA/login/loginlogin',
    package: 'pagesA',
    title: '登录',
    load: () => import('@/pagesA/login/loginlogin.vue'),
  },
  {
    route: 'pagesA/login/login',
    package: 'pagesA',
    title: '登录',
    load: () => import('@/pagesA/login/login.vue'),
  },
  {
    route: 'pagesA/securitycenter/securitycenter',
    package: 'pagesA',
    title: '设置',
    load: () => import('@/pagesA/securitycenter/securitycenter.vue'),
  },
  {
    route: 'pagesA/securitycenter/useragreement',
    package: 'pagesA',
    title: '用户服务协议',
    load: () => import('@/pagesA/securitycenter/useragreement.vue'),
  },
  {
    route: 'pagesA/address/address',
    package: 'pagesA',
    title: '地址簿',
    load: () => import('@/pagesA/address/address.vue'),
  },
  {
    route: 'pagesA/address/receiveinfo',
    package: 'pagesA',
    title: '收件人信息',
    load: () => import('@/pagesA/address/receiveinfo.vue'),
  },
  {
    route: 'pagesA/address/selectcity',
    package: 'pagesA',
    title: '新增地址',
    load: () => import('@/pagesA/address/selectcity.vue'),
  },
  {
    route: 'pagesA/address/addAddress',
    package: 'pagesA',
    title: '修改收货人',
    load: () => import('@/pagesA/address/addAddress.vue'),
  },
  {
    route: 'pagesA/personalinformation/personalinformation',
    package: 'pagesA',
    title: '个人信息',
    load: () => import('@/pagesA/personalinformation/personalinformation.vue'),
  },
  {
    route: 'pagesA/personalinformation/logoff',
    package: 'pagesA',
    title: '注销账号',
    load: () => import('@/pagesA/personalinformation/logoff.vue'),
  },
  {
    route: 'pagesA/WeBind/webind',
    package: 'pagesA',
    title: '首次登录绑定',
    load: () => import('@/pagesA/WeBind/webind.vue'),
  },
  {
    route: 'pagesA/loginagreement/loginagreement',
    package: 'pagesA',
    title: 'Vennora配送商家隐私政策',
    load: () => import('@/pagesA/loginagreement/loginagreement.vue'),
  },
  {
    route: 'pagesA/pricestandard',
    package: 'pagesA',
    title: '收费标准说明',
    load: () => import('@/pagesA/pricestandard/pricestandard.vue'),
  },
  {
    route: 'pagesB/order/ordermanage',
    package: 'pagesB',
    title: '订单管理',
    load: () => import('@/pagesB/order/ordermanage/ordermanage.vue'),
  },
  {
    route: 'pagesB/order/orderdetails/orderdetails',
    package: 'pagesB',
    title: '订单详情',
    load: () => import('@/pagesB/order/orderdetails/orderdetails.vue'),
  },
  {
    route: 'pagesB/coupon/coupon',
    package: 'pagesB',
    title: '优惠券',
    load: () => import('@/pagesB/coupon/coupon.vue'),
  },
  {
    route: 'pagesB/coupon/merchantcoupon',
    package: 'pagesB',
    title: 'Vennora优惠',
    load: () => import('@/pagesB/coupon/merchantcoupon.vue'),
  },
  {
    route: 'pagesB/customer/customer',
    package: 'pagesB',
    title: '联系方式',
    load: () => import('@/pagesB/customer/customer.vue'),
  },
  {
    route: 'pagesB/order/mywallet',
    package: 'pagesB',
    title: '我的钱包',
    load: () => import('@/pagesB/order/mywallet.vue'),
  },
  {
    route: 'pagesB/order/orderstatistics',
    package: 'pagesB',
    title: '订单统计',
    load: () => import('@/pagesB/order/orderstatistics/orderstatistics.vue'),
  },
  {
    route: 'pagesB/order/recharge',
    package: 'pagesB',
    title: '充值',
    load: () => import('@/pagesB/order/recharge.vue'),
  },
  {
    route: 'pagesB/payment/index',
    package: 'pagesB',
    title: '代付',
    load: () => import('@/pagesB/payment/index.vue'),
  },
  {
    route: 'pagesB/payment/ptindex',
    package: 'pagesB',
    title: '代付详情',
    load: () => import('@/pagesB/payment/ptindex.vue'),
  },
]

export const ENTRY_PAGE = 'pages/index/index'

export interface TabItem {
  route: string
  label: string
  icon: string
  selectedIcon: string
}

export const tabBar: TabItem[] = [
  { route: 'pages/index/index', label: '首页', icon: 'shouye', selectedIcon: 'shouyexz' },
  { route: 'pages/batchissue/batchissue', label: '批量发单', icon: 'dingdan', selectedIcon: 'dingdanxz' },
  { route: 'pages/my/my', label: '我的', icon: 'wode', selectedIcon: 'wodexz' },
]
