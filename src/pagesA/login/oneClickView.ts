import type { OneClickViewStyle } from '@/platform'
import weChatLogo from '@/static/wxlogo.svg'

/** The carrier's authorisation view, in the brand's colours. */
export const ONE_CLICK_VIEW: OneClickViewStyle = {
  fullScreen: true,
  backgroundColor: '#ffffff',
  phoneNum: { color: '#000000' },
  authButton: {
    normalColor: '#ff601e',
    highlightColor: '#ff601e',
    disabledColor: '#73aaf5',
    textColor: '#ffffff',
    title: '本机号码一键登录',
  },
  otherLoginButton: {
    visible: true,
    normalColor: '',
    textColor: '#656565',
    title: '其他登录方式',
    borderRadius: '0px',
  },
  buttons: { iconWidth: '45px', list: [{ provider: 'weixin', iconPath: weChatLogo }] },
  privacyTerms: {
    defaultCheckBoxState: false,
    checkBoxSize: 12,
    prefix: '我已阅读并同意',
    suffix: '并使用本机号码登录',
    privacyItems: [],
  },
}
