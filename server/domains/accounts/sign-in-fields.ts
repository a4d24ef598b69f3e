import { latitude, longitude, oneOf, text } from '../../http/schema'

/** Fields every sign-in form may carry beside its own: where the phone is, and which app asks. */
export const commonSignInFields = {
  tel: text(20, '手机号'),
  platform: text(20),
  genre: oneOf(['delivery_merchant']),
  latitude,
  longitude,
  district: text(50, '区县'),
}

export const WRONG_CODE = '验证码错误或已失效'
export const BAD_TEL = '请核对输入手机号格式是否有误'
