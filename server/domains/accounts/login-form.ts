import type { FieldErrors } from '../../http/envelope'
import { LOGIN_WAYS, type LoginWay } from '../../providers/identity'
import { commonSignInFields } from './sign-in-fields'

/** One endpoint, three forms: the carrier's number, an SMS code, or an SMS code binding a WeChat or Apple identity. */
export type LoginForm = 'oneclick' | 'sms' | 'binding'

export interface LoginBody {
  tel: string
  telcode_validate?: boolean
  tel_key?: string
  tel_code?: string
  access_token?: string
  openid?: string
  avatar?: string
  unionId?: string
  user_type?: LoginWay
  loginway?: LoginWay
  /** The one-time ticket of the `/api/wx_login` that verified the identity being bound. */
  bind_ticket?: string
}

export const loginBodySchema = {
  type: 'object',
  required: ['tel'],
  properties: {
    ...commonSignInFields,
    telcode_validate: { type: 'boolean' },
    tel_key: { type: 'string' },
    tel_code: { type: 'string' },
    access_token: { type: 'string' },
    openid: { type: 'string' },
    avatar: { type: 'string' },
    unionId: { type: 'string' },
    user_type: { type: 'string', enum: [...LOGIN_WAYS] },
    loginway: { type: 'string', enum: [...LOGIN_WAYS] },
    bind_ticket: { type: 'string', maxLength: 100 },
  },
}

export function formOf(body: LoginBody): LoginForm {
  // The one-click form also sends an `openid` (the carrier's), so `loginway` alone marks a binding.
  if (body.telcode_validate === false) return 'oneclick'
  return body.loginway === undefined ? 'sms' : 'binding'
}

const REQUIRED: Record<LoginForm, (keyof LoginBody)[]> = {
  oneclick: ['access_token', 'openid'],
  sms: ['tel_key', 'tel_code'],
  binding: ['tel_key', 'tel_code', 'loginway', 'openid'],
}

export function missingFields(body: LoginBody, form: LoginForm): FieldErrors | null {
  const missing = REQUIRED[form].filter((field) => body[field] === undefined || body[field] === '')
  return missing.length === 0
    ? null
    : Object.fromEntries(missing.map((field) => [field, [`${field}不能为空`]]))
}
