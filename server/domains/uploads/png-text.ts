import { inflateSync } from 'node:zlib'
import type { PngChunk } from './png-chunks'

/** Text longer than this is not a label field; it also bounds what a compressed chunk may inflate to. */
const MAX_TEXT_BYTES = 4096

function splitAtNul(data: Buffer, from = 0): [Buffer, number] {
  const nul = data.indexOf(0, from)
  return nul === -1 ? [data.subarray(from), data.length] : [data.subarray(from, nul), nul + 1]
}

/** tEXt: keyword NUL text, both Latin-1. */
function plainText(data: Buffer): [string, string] {
  const [keyword, next] = splitAtNul(data)
  return [keyword.toString('latin1'), data.subarray(next).toString('latin1')]
}

/** iTXt: keyword NUL, compression flag and method, language NUL, translated keyword NUL, UTF-8 text. */
function internationalText(data: Buffer): [string, string] | undefined {
  const [keyword, afterKeyword] = splitAtNul(data)
  const compressed = data[afterKeyword] === 1
  const [, afterLanguage] = splitAtNul(data, afterKeyword + 2)
  const [, afterTranslated] = splitAtNul(data, afterLanguage)
  const body = data.subarray(afterTranslated)
  try {
    const text = compressed ? inflateSync(body, { maxOutputLength: MAX_TEXT_BYTES }) : body
    return [keyword.toString('latin1'), text.toString('utf8')]
  } catch {
    return undefined
  }
}

/** The text metadata of a PNG, keyword to text; a later chunk with the same keyword wins. */
export function pngText(chunks: PngChunk[]): Map<string, string> {
  const texts = new Map<string, string>()
  for (const { type, data } of chunks) {
    const entry = type === 'tEXt' ? plainText(data) : type === 'iTXt' ? internationalText(data) : undefined
    if (entry && entry[1].length <= MAX_TEXT_BYTES) texts.set(entry[0], entry[1])
  }
  return texts
}
