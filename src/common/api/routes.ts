/*
 * Merges the route maps of the domain files into one type keyed by path, and derives from it the
 * path union and the lookups of a route's method, request and reply. A route added to a domain's
 * map therefore reaches these types by itself, but its method must also be entered by hand in the
 * table at the end, or compilation fails. That table is the one value here that exists at run
 * time; the imports are type-only and are erased.
 */
import type { AccountRoutes } from './account'
import type { AddressRoutes } from './addresses'
import type { BatchRoutes } from './batch'
import type { CodeRoutes } from './codes'
import type { ContentRoutes } from './content'
import type { CouponRoutes } from './coupons'
import type { DiscoveryRoutes } from './discovery'
import type { MoneyRoutes } from './money'
import type { OrderRoutes } from './orders'
import type { PayForMeRoutes } from './payForMe'
import type { PricingRoutes } from './pricing'
import type { PushRoutes } from './push'
import type { SessionRoutes } from './session'
import type { SignInRoutes } from './signIn'
import type { UploadRoutes } from './uploads'

/** Every route of the platform's server, each declared once in its domain's file. */
export interface ApiRoutes
  extends
    AccountRoutes,
    AddressRoutes,
    BatchRoutes,
    CodeRoutes,
    ContentRoutes,
    CouponRoutes,
    DiscoveryRoutes,
    MoneyRoutes,
    OrderRoutes,
    PayForMeRoutes,
    PricingRoutes,
    PushRoutes,
    SessionRoutes,
    SignInRoutes,
    UploadRoutes {}

/**
 * The union of the path literals, so a misspelt path is a compile error rather than a plain
 * string.
 */
export type ApiPath = keyof ApiRoutes
/**
 * Keeps the literal: for '/api/delete_user_address' this is 'DELETE', so entering 'POST' for it in
 * `API_METHODS` does not compile.
 */
export type MethodOf<P extends ApiPath> = ApiRoutes[P]['method']
export type RequestOf<P extends ApiPath> = ApiRoutes[P]['request']
/**
 * One path has one reply type, whatever the request holds. '/api/find_pt_order' gives `OrderReply
 * | FindOrderReply`, which is why both `findPtOrder` functions cast to the half they expect; the
 * compiler does not check that choice against the fields sent.
 */
export type ReplyOf<P extends ApiPath> = ApiRoutes[P]['reply']

/** Each route's method, for the sandbox to register it by its path; the type makes the list complete. */
export const API_METHODS: { readonly [P in ApiPath]: MethodOf<P> } = {
  '/api/get_agent_dns': 'GET',
  '/api/upload': 'POST',
  '/api/getTelCode': 'POST',
  '/api/bindingCID': 'POST',
  '/api/login_or_register': 'POST',
  '/api/password_login': 'POST',
  '/api/wx_login': 'POST',
  '/api/get_user_info': 'POST',
  '/api/find_coupon_order': 'GET',
  '/api/get_pact': 'POST',
  '/api/get_member_status': 'GET',
  '/api/get_user_corner_mark': 'GET',
  '/api/update_user_head_portrait': 'POST',
  '/api/update_user_name': 'POST',
  '/api/loginOut': 'POST',
  '/api/customer_service': 'GET',
  '/api/get_user_stock_address': 'GET',
  '/api/insert_user_address': 'POST',
  '/api/edit_user_address': 'POST',
  '/api/delete_user_address': 'DELETE',
  '/api/address_recognition': 'GET',
  '/api/find_receiving_tool': 'GET',
  '/api/pt_order_price': 'POST',
  '/api/find_pt_status': 'GET',
  '/api/pt_order_create': 'POST',
  '/api/pt_order_pay': 'POST',
  '/api/pt_order_prices': 'POST',
  '/api/pt_order_all_create': 'POST',
  '/api/find_pt_order_list': 'GET',
  '/api/find_pt_order': 'GET',
  '/api/pt_order_share': 'POST',
  '/api/pt_order_cancel': 'POST',
  '/api/delete_pt_order': 'POST',
  '/api/pt_order_refund': 'POST',
  '/api/advance_difference': 'POST',
  '/api/advance_difference_pay': 'POST',
  '/api/order_appeal': 'POST',
  '/api/pt_order_complete': 'POST',
  '/api/pt_order_count': 'GET',
  '/api/new_add_tip': 'POST',
  '/api/recharge_pay': 'POST',
  '/api/cancel_recharge': 'POST',
  '/api/find_wallet_water': 'GET',
  '/api/find_wallet_water_list': 'GET',
  '/api/recharge_price': 'GET',
  '/api/find_not_pay_recharge': 'GET',
  '/api/recharge_order': 'POST',
  '/api/select_user_coupon': 'POST',
  '/api/get_type_coupons': 'GET',
  '/api/coupon_receive': 'POST',
  '/api/get_product_category': 'GET',
}
