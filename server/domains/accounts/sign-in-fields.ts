/** Fields every sign-in form may carry beside its own: where the phone is, and which app asks. */
export const commonSignInFields = {
  tel: { type: 'string' },
  platform: { type: 'string' },
  genre: { type: 'string', enum: ['delivery_merchant'] },
  latitude: { type: 'number' },
  longitude: { type: 'number' },
  district: { type: 'string' },
} as const

export const WRONG_CODE = '验证码错误或已失效'
export const BAD_TEL = '请核对输入手机号格式是否有误'
