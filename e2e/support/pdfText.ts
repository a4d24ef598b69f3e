/*
 * Turns a PDF's bytes into pages with a size and readable text. The objects are first indexed by
 * number, with deflated streams inflated, so that a page can reach its fonts, their character maps
 * and its content through references. The content is then walked in order, because a font
 * selection governs the strings shown after it.
 */
import { inflateSync } from 'node:zlib'

// Reads back the PDF that Chromium prints: each page's size and the text drawn on it, through the
// ToUnicode map of every font, as a copy-and-paste from a PDF viewer would read it.

export interface PdfPage {
  /** In millimetres. */
  width: number
  height: number
  text: string
}

interface PdfObject {
  dict: string
  stream?: Buffer
}

function objectsOf(pdf: Buffer): Map<number, PdfObject> {
  // Latin-1 gives one character per byte, so an index found in the text is also a byte offset into
  // `pdf`.
  const text = pdf.toString('latin1')
  const objects = new Map<number, PdfObject>()
  for (const match of text.matchAll(/(\d+) 0 obj\b([\s\S]*?)endobj/g)) {
    const body = match[2]
    const at = body.indexOf('stream')
    if (at < 0) {
      objects.set(Number(match[1]), { dict: body })
      continue
    }
    const start = match.index + match[0].indexOf(body) + at + 'stream'.length
    // The data starts after the line end that follows the keyword: two bytes for CR LF, one for LF
    // alone.
    const from = start + (text[start] === '\r' ? 2 : 1)
    const raw = pdf.subarray(from, match.index + match[0].lastIndexOf('endstream'))
    const dict = body.slice(0, at)
    objects.set(Number(match[1]), { dict, stream: /FlateDecode/.test(dict) ? inflateSync(raw) : raw })
  }
  return objects
}

interface ToUnicode {
  bytes: number
  chars: Map<number, string>
}

/**
 * Four hex digits make one UTF-16 unit, so D83DDE00 becomes a surrogate pair, a single emoji.
 */
const utf16 = (hex: string) =>
  String.fromCharCode(...(hex.match(/.{4}/g) ?? []).map((unit) => parseInt(unit, 16)))

function toUnicode(cmap: string): ToUnicode {
  const chars = new Map<number, string>()
  const space = /begincodespacerange\s*<([0-9a-f]+)>/i.exec(cmap)
  for (const [, block] of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g))
    for (const [, code, unicode] of block.matchAll(/<([0-9a-f]+)>\s*<([0-9a-f]+)>/gi))
      chars.set(parseInt(code, 16), utf16(unicode))
  for (const [, block] of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g))
    for (const [, low, high, unicode] of block.matchAll(/<([0-9a-f]+)>\s*<([0-9a-f]+)>\s*<([0-9a-f]+)>/gi)) {
      const first = parseInt(unicode, 16)
      // <0003> <0005> <0041> maps 3 to A, 4 to B and 5 to C.
      for (let code = parseInt(low, 16); code <= parseInt(high, 16); code++)
        chars.set(code, String.fromCharCode(first + code - parseInt(low, 16)))
    }
  return { bytes: space ? space[1].length / 2 : 2, chars }
}

const MM_PER_POINT = 25.4 / 72

export function pdfPages(pdf: Buffer): PdfPage[] {
  const objects = objectsOf(pdf)
  // A missing key gives NaN, which matches no object, so the lookups below fall back to undefined.
  const ref = (dict: string, key: string) => Number(new RegExp(`/${key}\\s+(\\d+) 0 R`).exec(dict)?.[1])
  const pages: PdfPage[] = []
  for (const page of objects.values()) {
    if (!/\/Type\s*\/Page\b(?!s)/.test(page.dict)) continue
    const fonts = new Map<string, ToUnicode>()
    const fontDict = /\/Font\s*<<([^>]*)>>/.exec(page.dict)?.[1] ?? ''
    for (const [, name, id] of fontDict.matchAll(/\/(\w+)\s+(\d+) 0 R/g)) {
      const cmap = objects.get(ref(objects.get(Number(id))?.dict ?? '', 'ToUnicode'))?.stream
      if (cmap) fonts.set(name, toUnicode(cmap.toString('latin1')))
    }
    const content = objects.get(ref(page.dict, 'Contents'))?.stream?.toString('latin1') ?? ''
    let font: ToUnicode | undefined
    let text = ''
    for (const [, fontName, shown] of content.matchAll(
      /\/(\w+)\s+[\d.]+\s+Tf|(<[0-9a-f]*>\s*Tj|\[[^\]]*\]\s*TJ)/gi,
    )) {
      // A font without a map clears the previous one, so its strings are skipped instead of being
      // read through the wrong map. With two-byte codes, <00030004> is read as 3, then 4.
      if (fontName) font = fonts.get(fontName)
      else if (font)
        for (const [, hex] of shown.matchAll(/<([0-9a-f]*)>/gi))
          for (let at = 0; at < hex.length; at += font.bytes * 2)
            text += font.chars.get(parseInt(hex.slice(at, at + font.bytes * 2), 16)) ?? ''
    }
    const box = /\/MediaBox\s*\[\s*([\d.]+)\s+([\d.]+)\s+([\d.]+)\s+([\d.]+)/.exec(page.dict)
    const [, x0, y0, x1, y1] = (box ?? []).map(Number)
    pages.push({ width: (x1 - x0) * MM_PER_POINT, height: (y1 - y0) * MM_PER_POINT, text })
  }
  return pages
}
