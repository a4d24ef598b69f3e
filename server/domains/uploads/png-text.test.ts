/*
 * Builds PNGs chunk by chunk, without pixel data, to check which text metadata reaches the waybill
 * fields. The helpers make chunk forms that the sample encoder does not write: tEXt, compressed
 * iTXt and iTXt with a language tag.
 */
import { deflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { encodeChunk, PNG_SIGNATURE } from './png-chunks'
import { readWaybillFields } from './waybill-fields'

const text = (keyword: string, value: string) =>
  encodeChunk({
    type: 'tEXt',
    data: Buffer.concat([Buffer.from(`${keyword}\0`), Buffer.from(value, 'latin1')]),
  })

const internationalText = (keyword: string, value: string, compressed: boolean) =>
  encodeChunk({
    type: 'iTXt',
    data: Buffer.concat([
      Buffer.from(`${keyword}\0`),
      Buffer.from([compressed ? 1 : 0, 0]),
      Buffer.from('zh-CN\0收件人姓名\0'),
      compressed ? deflateSync(Buffer.from(value)) : Buffer.from(value),
    ]),
  })

/**
 * Flips the last byte, which belongs to the CRC, so the text itself stays intact and only the
 * checksum can cause the rejection. Working on a copy leaves the caller's chunk unchanged.
 */
const withCorruptChecksum = (chunk: Buffer): Buffer => {
  const copy = Buffer.from(chunk)
  copy[copy.length - 1] ^= 0xff
  return copy
}

/**
 * Adds a valid IEND after the given chunks, so anything appended to the result lies beyond the end
 * of the image.
 */
const pngOf = (...chunks: Buffer[]): Buffer =>
  Buffer.concat([PNG_SIGNATURE, ...chunks, encodeChunk({ type: 'IEND', data: Buffer.alloc(0) })])

describe('waybill fields from PNG text metadata', () => {
  it('reads Latin-1 tEXt, UTF-8 iTXt with a language tag, and compressed iTXt', () => {
    // The spaces around the phone number check trimming, and the absent sender name must come back
    // as an empty string.
    const fields = readWaybillFields(
      pngOf(
        text('waybill.receiver.tel', ' 13712345678 '),
        internationalText('waybill.receiver.name', '陈晓丽', false),
        internationalText('waybill.receiver.address', '浙江省杭州市滨江区网商路699号', true),
      ),
      'png',
    )
    expect(fields).toMatchObject({
      收件人姓名: '陈晓丽',
      收件人电话: '13712345678',
      收件人地址: '浙江省杭州市滨江区网商路699号',
      寄件人姓名: '',
    })
  })

  // The chunk cut to 20 bytes is 34 long when whole. The 100,000 letters deflate to a small chunk,
  // so it is the 4096-byte inflation limit that rejects them.
  it.each([
    {
      kind: 'a chunk whose checksum fails',
      png: pngOf(withCorruptChecksum(text('waybill.sender.name', 'Li'))),
    },
    { kind: 'a chunk after IEND', png: Buffer.concat([pngOf(), text('waybill.sender.name', 'Li')]) },
    {
      kind: 'a chunk cut short',
      png: Buffer.concat([PNG_SIGNATURE, text('waybill.sender.name', 'Li').subarray(0, 20)]),
    },
    {
      kind: 'a compressed text that inflates past the bound',
      png: pngOf(internationalText('waybill.sender.name', 'x'.repeat(100_000), true)),
    },
  ])('ignores $kind', ({ png }) => {
    expect(readWaybillFields(png, 'png').寄件人姓名).toBe('')
  })
})
