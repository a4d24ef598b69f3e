import type { BindingSignIn, OneClickSignIn, SmsSignIn } from '../../../src/common/api/signIn'
import type { FieldErrors } from '../../http/envelope'
import { boolean, object, oneOf, text } from '../../http/schema'
import { LOGIN_WAYS } from '../../providers/identity'
import { commonSignInFields } from './sign-in-fields'

/** One endpoint, three forms: the carrier's number, an SMS code, or an SMS code binding a WeChat or Apple identity. */
export type LoginForm = 'oneclick' | 'sms' | 'binding'

/** Any of the three forms as the schema lets it through: only `tel` is sure to be there. */
export type LoginBody = Pick<SmsSignIn, 'tel'> & Partial<OneClickSignIn & SmsSignIn & BindingSignIn>

export const loginBodySchema = object(
  {
    ...commonSignInFields,
    telcode_validate: boolean,
    tel_key: text(64),
    tel_code: text(10, '验证码'),
    access_token: text(256),
    openid: text(128),
    avatar: text(1000, '头像'),
    unionId: text(128),
    user_type: oneOf(LOGIN_WAYS),
    loginway: oneOf(LOGIN_WAYS),
    bind_ticket: text(100),
  },
  ['tel'],
)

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
