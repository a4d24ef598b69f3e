import { platform } from '@/platform'

const toast = (title: string) => platform.feedback.showToast({ title, icon: 'none', duration: 5000 })

/** Keeps a phone field to digits starting with "1", saying why when it strips something. */
export default function phoneFilter(text: string): string {
  if (!text) return text
  if (/^\d+$/.test(text)) {
    if (text[0] === '1') return text
    toast('手机号首位只能是1')
    return text.slice(1)
  }
  toast('手机号只可以输入数字')
  return text.replace(/\D/g, '')
}

/** Keeps a contact number to digits and the dashes of a landline ("0571-86680000"). */
export function contactNumberFilter(text: string): string {
  if (!text || /^[\d-]+$/.test(text)) return text
  toast('联系方式只可以输入数字')
  return text.replace(/[^\d-]/g, '')
}

/** Keeps a field to digits; `label` names the field in the toast ("验证码"). */
export function numbertype(text: string, label: string): string {
  if (!text || /^\d+$/.test(text)) return text
  toast(`${label}只可以输入数字`)
  return text.replace(/\D/g, '')
}
