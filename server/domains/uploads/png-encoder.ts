/*
 * Turns raw RGB pixels and optional keyword texts into a complete PNG file. The header chunk comes
 * first and the end chunk last, with the texts before the pixel data.
 */
import { deflateSync } from 'node:zlib'
import { encodeChunk, PNG_SIGNATURE } from './png-chunks'

/** 8-bit RGB, rows top to bottom, three bytes a pixel. */
export interface RgbImage {
  width: number
  height: number
  pixels: Buffer
}

function header({ width, height }: RgbImage): Buffer {
  const data = Buffer.alloc(13)
  data.writeUInt32BE(width, 0)
  data.writeUInt32BE(height, 4)
  // Eight bits a sample, colour type 2 (RGB), then default compression and filtering and no
  // interlacing.
  data.set([8, 2, 0, 0, 0], 8)
  return encodeChunk({ type: 'IHDR', data })
}

/** Uncompressed iTXt, so any script of text fits and any reader can take it. */
function textChunk(keyword: string, text: string): Buffer {
  const data = Buffer.concat([
    Buffer.from(keyword, 'latin1'),
    Buffer.from([0, 0, 0, 0, 0]),
    Buffer.from(text, 'utf8'),
  ])
  return encodeChunk({ type: 'iTXt', data })
}

function imageData({ width, height, pixels }: RgbImage): Buffer {
  const stride = width * 3
  const rows = Buffer.alloc((stride + 1) * height)
  // Each row is preceded by a filter byte, left 0 for "no filter": at width 2 the stride is 6, so
  // row 1 starts at 7 and its pixels at 8.
  for (let y = 0; y < height; y++) pixels.copy(rows, y * (stride + 1) + 1, y * stride, (y + 1) * stride)
  return encodeChunk({ type: 'IDAT', data: deflateSync(rows, { level: 9 }) })
}

export function encodePng(image: RgbImage, texts: Record<string, string> = {}): Buffer {
  return Buffer.concat([
    PNG_SIGNATURE,
    header(image),
    ...Object.entries(texts).map(([keyword, text]) => textChunk(keyword, text)),
    imageData(image),
    encodeChunk({ type: 'IEND', data: Buffer.alloc(0) }),
  ])
}
