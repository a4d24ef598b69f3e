import { call } from '../request'
import type { Route } from './envelope'

export const GENRE = 'delivery_merchant'

/** Where the merchant was when signing in; the default place when the phone could not be located. */
export interface SignInPosition {
  latitude: number
  longitude: number
  district: string
}

/** `/api/login_or_register` and `/api/password_login` answer alike. */
export interface SignInReply {
  /** 200 (number or text) when signed in. */
  status: number | string
  message?: string
  token?: string
  user_id?: number | string
  /** The refusal's text, which the code, password and one-click forms show. */
  errors?: string
}

/** The carrier's number, vouched for by the carrier's proof. */
export interface OneClickSignIn extends SignInPosition {
  tel: string
  telcode_validate: false
  platform: 'app'
  genre: typeof GENRE
  access_token: string
  openid: string
}

export interface SmsSignIn extends SignInPosition {
  tel: string
  tel_key: string
  tel_code: string
  platform: 'app'
  genre: typeof GENRE
}

export type LoginWay = 'weixin' | 'apple'

/** Ties a WeChat or Apple identity that the server does not know yet to the phone number. */
export interface BindingSignIn {
  tel: string
  tel_key: string
  genre: typeof GENRE
  tel_code: string
  avatar?: string
  unionId?: string
  user_type: LoginWay
  loginway: LoginWay
  openid?: string
  /** The one-time ticket `/api/wx_login` answered with the identity. */
  bind_ticket?: string
}

export const loginOrRegister = (fields: OneClickSignIn | SmsSignIn | BindingSignIn) =>
  call('POST', '/api/login_or_register', fields)

export interface PasswordSignIn extends SignInPosition {
  tel: string
  password: string
  genre: typeof GENRE
}

export const passwordLogin = (fields: PasswordSignIn) => call('POST', '/api/password_login', fields)

export interface WeChatSignIn {
  unionid?: string
  avatar: string
  loginway: 'weixin'
  platform: 'app'
  genre: typeof GENRE
  openid: string
  /** WeChat's proof of the sign-in. */
  access_token?: string
}

export interface AppleSignIn {
  openid: string
  identityToken?: string
  loginway: 'apple'
  genre: typeof GENRE
  platform: 'app'
}

/** The identity of a first WeChat or Apple sign-in, for the binding screen. */
export interface UnboundIdentity {
  avatar?: string
  unionId?: string
  openid?: string
  /** Proves that this client passed the provider's check; the binding sends it back, once. */
  bind_ticket?: string
}

/** A known identity answers a token; an unknown one its identity and a message. No status is consulted. */
export interface WxLoginReply {
  status?: number | string
  token?: string
  user_id?: number | string
  message?: string
  data?: UnboundIdentity
}

export const wxLogin = (fields: (WeChatSignIn | AppleSignIn) & SignInPosition) =>
  call('POST', '/api/wx_login', fields)

export interface MembershipReply {
  status?: number | string
  message?: string
  /** 1 while a membership runs, 0 otherwise; stored as it comes. */
  coupon_status?: number | string
  expiration_time?: string
}

export const findCouponOrder = () => call('GET', '/api/find_coupon_order')

export interface SignInRoutes {
  '/api/login_or_register': Route<'POST', OneClickSignIn | SmsSignIn | BindingSignIn, SignInReply>
  '/api/password_login': Route<'POST', PasswordSignIn, SignInReply>
  '/api/wx_login': Route<'POST', (WeChatSignIn | AppleSignIn) & SignInPosition, WxLoginReply>
  '/api/find_coupon_order': Route<'GET', undefined, MembershipReply>
}
