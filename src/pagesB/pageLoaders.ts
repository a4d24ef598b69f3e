import type { Component } from 'vue'

// This package's page code, looked up when the first of its pages opens: the entry carries none of it.
export const pageLoaders: Record<string, () => Promise<{ default: Component }>> = {
  'pagesB/order/ordermanage': () => import('./order/ordermanage/ordermanage.vue'),
  'pagesB/order/orderdetails/orderdetails': () => import('./order/orderdetails/orderdetails.vue'),
  'pagesB/coupon/coupon': () => import('./coupon/coupon.vue'),
  'pagesB/coupon/merchantcoupon': () => import('./coupon/merchantcoupon.vue'),
  'pagesB/customer/customer': () => import('./customer/customer.vue'),
  'pagesB/order/mywallet': () => import('./order/mywallet.vue'),
  'pagesB/order/orderstatistics': () => import('./order/orderstatistics/orderstatistics.vue'),
  'pagesB/order/printlabel/printlabel': () => import('./order/printlabel/printlabel.vue'),
  'pagesB/order/recharge': () => import('./order/recharge.vue'),
  'pagesB/payment/index': () => import('./payment/index.vue'),
  'pagesB/payment/ptindex': () => import('./payment/ptindex.vue'),
}
