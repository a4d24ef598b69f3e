import { AddressKind, type AddressKindValue } from '@/common/api/addresses'
import { AddressEvent, type AddressEventName } from '@/common/addressPicks'

export interface ContactMode {
  title: string
  /** The party word: "收货" makes "收货人姓名", "收货人地址". */
  party: string
  /** Modes that hand the party back to the home screen. */
  event?: AddressEventName
  /** Modes that save a new record, of this kind. */
  stock?: AddressKindValue
  /** The purchase place asks for no contact. */
  withContact: boolean
  /** The recognised-address dialog's link to the other party's screen. */
  otherParty?: { word: string; url: string }
}

const toReceiver = { word: '收货', url: './receiveinfo?type=2&is_addr=0' }
const toSender = { word: '发货', url: './receiveinfo?type=1&is_addr=1' }

export const CONTACT_MODES: Record<string, ContactMode> = {
  '1': {
    title: '完善发货信息',
    party: '发货',
    event: AddressEvent.deliver,
    withContact: true,
    otherParty: toReceiver,
  },
  '2': {
    title: '完善收货信息',
    party: '收货',
    event: AddressEvent.receive,
    withContact: true,
    otherParty: toSender,
  },
  // The pick-up point's other party is the receiver the goods are fetched for.
  '3': {
    title: '完善取货信息',
    party: '取货',
    event: AddressEvent.get,
    withContact: true,
    otherParty: toReceiver,
  },
  '4': { title: '完善购买信息', party: '购买', event: AddressEvent.deliver, withContact: false },
  always: { title: '添加常用地址', party: '常用', stock: AddressKind.saved, withContact: true },
  addorder: { title: '完善商家信息', party: '收货', stock: AddressKind.batchEntry, withContact: true },
  merchant: { title: '添加商家地址', party: '商家', stock: AddressKind.shop, withContact: true },
}

export const DEFAULT_CONTACT_MODE = CONTACT_MODES['2']
