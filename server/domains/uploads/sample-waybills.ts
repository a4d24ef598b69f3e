/*
 * Defines the sample labels and renders one into a PNG. The picture shows bars only; the names,
 * phones and addresses travel as text chunks, so the keys in `texts` must match the ones the
 * waybill reader looks up. The tracking number affects nothing but the drawn barcode.
 */
import { drawWaybillLabel } from './label-drawing'
import { encodePng } from './png-encoder'

export interface SampleWaybill {
  file: string
  trackingNumber: string
  texts: Record<string, string>
}

/** Label photos for the recognition journeys: one with the recipient only, one with both parties. */
export const sampleWaybills: SampleWaybill[] = [
  {
    file: 'waybill-recipient.png',
    trackingNumber: 'VN2025030100017',
    texts: {
      'waybill.receiver.name': '王小明',
      'waybill.receiver.tel': '13912345678',
      'waybill.receiver.address': '浙江省杭州市西湖区文三路259号',
    },
  },
  {
    file: 'waybill-both.png',
    trackingNumber: 'VN2025030100042',
    texts: {
      'waybill.receiver.name': '陈晓丽',
      'waybill.receiver.tel': '13712345678',
      'waybill.receiver.address': '浙江省杭州市滨江区网商路699号',
      'waybill.sender.name': '刘大伟',
      'waybill.sender.tel': '13698765432',
      'waybill.sender.address': '浙江省杭州市上城区延安路100号',
    },
  },
]

export function renderSampleWaybill(sample: SampleWaybill): Buffer {
  // The sender block is drawn as soon as one sender key exists, even if its value is empty.
  const withSender = Object.keys(sample.texts).some((key) => key.startsWith('waybill.sender.'))
  return encodePng(drawWaybillLabel(sample.trackingNumber, withSender), sample.texts)
}
