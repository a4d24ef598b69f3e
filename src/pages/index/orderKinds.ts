// The order kinds of the home tab and the fixed lists its choices come from.

// `timeWord` names the time picked: "选择发货时间", "立即发货".
export const KINDS = [
  { label: '帮我送', badge: '文件', ordersType: 1, timeWord: '发货' },
  { label: '帮我取', badge: '快递', ordersType: 2, timeWord: '取件' },
  { label: '帮我买', badge: '美食', ordersType: 3, timeWord: '购买' },
] as const

/** `tabindex`: 0 "帮我送", 1 "帮我取", 2 "帮我买". */
export type Kind = 0 | 1 | 2

export const CATEGORIES = ['美食', '饮品', '家具', '建材', '鲜花', '蛋糕', '文件', '钥匙', '手机数码', '其他']

export const IMMEDIATE_LABELS = KINDS.map((kind) => `立即${kind.timeWord}`)
