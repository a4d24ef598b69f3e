/** Every key the app keeps in the phone's key-value storage. */
export const StorageKey = {
  token: 'malltoken',
  userInfo: 'malluserInfo',
  weChatProfile: 'personInfor',
  watermark: 'watermark',
  agentUrl: 'pssld_agent_url',
  adcode: 'adcode',
  locationRefused: 'is_prohibit_sjb',
  indexmap: 'indexmap',
  district: 'district',
  pushClientId: 'cid',
  isMember: 'is_member',
  codeSentAt: 'created_at',
  phone: 'phone',
  /** The key of the last SMS code and the phone it was sent to, so a reload keeps a code received usable. */
  codeKey: 'tel_key',
  isBind: 'is_bind',
  cityKey: 'cityKey',
  listIndex: 'listIndex',
  ptOrder: 'ptorder',
  ptPrice: 'ptPrice',
  ptTime: 'ptTime',
  /** Cleared by the home tab each time it shows. */
  routes: 'routes',
  /** What the merchant typed on the home tab, restored after a reload; cleared on sign-out. */
  homeDraft: 'homeDraft',
  /** A finished order to fill the home tab with ("再来一单"), taken by the home tab's next show. */
  repeatOrder: 'repeatOrder',
  /** The paper the order labels were last printed on: "58mm", "80mm" or "A6". */
  labelFormat: 'labelFormat',
  /** False when the merchant switched off the sound of order notices; absent means on. */
  orderChime: 'orderChime',
} as const

export type StorageKeyName = (typeof StorageKey)[keyof typeof StorageKey]
