import type { BindingSignIn, OneClickSignIn, SmsSignIn } from '../../../src/common/api/signIn'
import type { FieldErrors } from '../../http/envelope'
import { LOGIN_WAYS } from '../../providers/identity'
import { commonSignInFields } from './sign-in-fields'

/** One endpoint, three forms: the carrier's number, an SMS code, or an SMS code binding a WeChat or Apple identity. */
export type LoginForm = 'oneclick' | 'sms' | 'binding'

/** Any of the three forms as the schema lets it through: only `tel` is sure to be there. */
export type LoginBody = Pick<SmsSignIn, 'tel'> & Partial<OneClickSignIn & SmsSignIn & BindingSignIn>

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
