import type { Component } from 'vue'

// This package's page code, looked up when the first of its pages opens: the entry carries none of it.
export const pageLoaders: Record<string, () => Promise<{ default: Component }>> = {
  'pagesA/login/loginlogin': () => import('./login/loginlogin.vue'),
  'pagesA/login/login': () => import('./login/login.vue'),
  'pagesA/securitycenter/securitycenter': () => import('./securitycenter/securitycenter.vue'),
  'pagesA/securitycenter/useragreement': () => import('./securitycenter/useragreement.vue'),
  'pagesA/address/address': () => import('./address/address.vue'),
  'pagesA/address/receiveinfo': () => import('./address/receiveinfo.vue'),
  'pagesA/address/selectcity': () => import('./address/selectcity.vue'),
  'pagesA/address/addAddress': () => import('./address/addAddress.vue'),
  'pagesA/personalinformation/personalinformation': () =>
    import('./personalinformation/personalinformation.vue'),
  'pagesA/personalinformation/logoff': () => import('./personalinformation/logoff.vue'),
  'pagesA/WeBind/webind': () => import('./WeBind/webind.vue'),
  'pagesA/loginagreement/loginagreement': () => import('./loginagreement/loginagreement.vue'),
  'pagesA/pricestandard': () => import('./pricestandard/pricestandard.vue'),
}
