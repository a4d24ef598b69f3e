/*
 * Writes and reads PNG chunks: a four-byte big-endian length, a four-byte type, the data and a
 * CRC. The length counts the data alone, while the CRC covers type and data together.
 */
import { crc32 } from 'node:zlib'

export const PNG_SIGNATURE = Buffer.from('89504e470d0a1a0a', 'hex')

export interface PngChunk {
  type: string
  data: Buffer
}

export function encodeChunk({ type, data }: PngChunk): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(typeAndData))
  return Buffer.concat([length, typeAndData, crc])
}

/** The chunks up to IEND whose checksums hold; a truncated or foreign file yields what could be read. */
export function readChunks(png: Buffer): PngChunk[] {
  if (!png.subarray(0, 8).equals(PNG_SIGNATURE)) return []
  const chunks: PngChunk[] = []
  let offset = 8
  while (offset + 12 <= png.length) {
    const length = png.readUInt32BE(offset)
    // The 12 is the length, type and CRC fields, so an empty chunk ends 12 bytes on.
    const end = offset + 12 + length
    if (end > png.length) break
    const typeAndData = png.subarray(offset + 4, offset + 8 + length)
    const type = typeAndData.subarray(0, 4).toString('latin1')
    // A chunk that fails its checksum is left out, but the walk goes on from its stated length.
    if (crc32(typeAndData) === png.readUInt32BE(offset + 8 + length))
      chunks.push({ type, data: typeAndData.subarray(4) })
    if (type === 'IEND') break
    offset = end
  }
  return chunks
}
