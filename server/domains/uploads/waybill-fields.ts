import type { ImageExtension } from './image-type'
import { readChunks } from './png-chunks'
import { pngText } from './png-text'

/**
 * The sandbox reads a label photo's fields from PNG text metadata under these keys; the labels are
 * what the contact screen looks for ("收件人", "寄件人"), each group in the order name, phone, address.
 */
export const WAYBILL_KEYS = {
  收件人姓名: 'waybill.receiver.name',
  收件人电话: 'waybill.receiver.tel',
  收件人地址: 'waybill.receiver.address',
  寄件人姓名: 'waybill.sender.name',
  寄件人电话: 'waybill.sender.tel',
  寄件人地址: 'waybill.sender.address',
} as const

export type WaybillFields = Record<keyof typeof WAYBILL_KEYS, string>

/** All six labels, always: a label the image does not carry is empty, so "nothing found" is all empty. */
export function readWaybillFields(image: Buffer, type: ImageExtension): WaybillFields {
  const texts = type === 'png' ? pngText(readChunks(image)) : new Map<string, string>()
  const fields = {} as WaybillFields
  for (const [label, key] of Object.entries(WAYBILL_KEYS) as [keyof WaybillFields, string][])
    fields[label] = (texts.get(key) ?? '').trim()
  return fields
}
