/** One party on a waybill: name, phone, address. */
export type WaybillParty = readonly [name: string, tel: string, addr: string]

export const nobody: WaybillParty = ['', '', '']
export const recipient: WaybillParty = ['王小明', '13912345678', '浙江省杭州市西湖区文三路259号']
export const sender: WaybillParty = ['刘大伟', '13698765432', '浙江省杭州市上城区延安路100号']

/** The labels the recognition service reads off a waybill photo. */
export const waybill = (to: WaybillParty, from: WaybillParty) => ({
  收件人姓名: to[0],
  收件人电话: to[1],
  收件人地址: to[2],
  寄件人姓名: from[0],
  寄件人电话: from[1],
  寄件人地址: from[2],
})
