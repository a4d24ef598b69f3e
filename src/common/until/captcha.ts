/*
 * Checks the phone number locally, requests the SMS code and shows the outcome as a toast. Bad
 * input returns before any request is sent.
 */
import { platform } from '@/platform'
import type { WholeResponse } from '../request'
import { getTelCode, type TelCodeReply, type TelCodeRequest } from '../api/codes'
import { isMobilePhone } from './phone'
import { rethrowUnless } from '../failures'
import { RequestFailure } from '../request'

const toast = (title: string, icon: 'none' | 'success' = 'none') =>
  platform.feedback.showToast({ title, icon, duration: 5000 })

/** Asks for an SMS code; completes with the whole response, or "error" (the merchant has been told). */
export async function captcha(
  tel: string,
  type?: string,
  cancel?: unknown,
): Promise<WholeResponse<TelCodeReply> | 'error'> {
  if (!tel) {
    toast('手机号不能为空')
    return 'error'
  }
  if (!isMobilePhone(tel)) {
    toast('请核对输入手机号格式是否有误')
    return 'error'
  }
  const fields: TelCodeRequest = { type: type || 'user', tel }
  // Only undefined, null and false leave the field out; other values, even 0, send 3.
  if (cancel !== undefined && cancel !== null && cancel !== false) fields.cancel = 3
  try {
    const response = await getTelCode(fields)
    // Number() accepts the body's status as 200 or "200".
    if (Number(response.data.status) === 200) {
      toast('验证码获取成功', 'success')
      return response
    }
    toast('验证码获取失败请重新获取')
    return 'error'
  } catch (error) {
    // No toast here: the request layer has already reported a RequestFailure.
    rethrowUnless(error, RequestFailure)
    return 'error'
  }
}
