import { gazetteer } from '../../maps/gazetteer'
import { takePhone } from './phone-in-text'

export interface ContactText {
  name: string
  phone: string
  /** The address pieces run together, spaces removed. */
  address: string
}

type PieceKind = 'name' | 'phone' | 'address' | 'waybill' | 'free'

const LABELS: [RegExp, PieceKind][] = [
  [/^(?:收件人姓名|收货人姓名|收件人|收货人|寄件人|发件人|联系人|姓名|名字)/, 'name'],
  [/^(?:手机号码|手机号|手机|联系电话|电话号码|电话|联系方式)/, 'phone'],
  [/^(?:详细地址|收货地址|收件地址|所在地区|地址)/, 'address'],
  [/^(?:快递单号|运单号|订单号|单号)/, 'waybill'],
]

const SEPARATORS = /[\s,;:、。|]+/
const HONORIFICS = new Set(['先生', '女士', '小姐'])

/** Names that only an address contains: regions, roads and places of the gazetteer. */
const addressWords = [
  gazetteer.province.name,
  gazetteer.city.name,
  ...gazetteer.districts.flatMap((d) => [d.name, ...d.roads, ...d.towns.map((t) => t.name)]),
  ...gazetteer.places.map((p) => p.name),
]

/** Full-width letters, digits and punctuation as their ASCII forms, so one set of patterns reads both. */
function halfWidth(text: string): string {
  return text
    .replace(/[\uff01-\uff5e]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
    .replace(/\u3000/g, ' ')
}

/** Chinese names are short; anything longer, with digits or with a place word reads as address. */
function looksLikeAddress(piece: string): boolean {
  return (
    /\d/.test(piece) ||
    [...piece].length > 4 ||
    /(?:省|市|区|县|镇|乡|街道|路|街|巷|弄|号|村)$/.test(piece) ||
    addressWords.some((word) => piece.includes(word))
  )
}

interface Piece {
  kind: PieceKind
  text: string
}

/** Splits the text at separators; a label gives its kind to its own rest, or to what follows it. */
function pieces(text: string): Piece[] {
  const found: Piece[] = []
  let carried: PieceKind = 'free'
  for (const raw of text.split(SEPARATORS).filter(Boolean)) {
    const label = LABELS.find(([pattern]) => pattern.test(raw))
    const kind: PieceKind = label ? label[1] : carried
    const rest = label ? raw.replace(label[0], '') : raw
    carried = label && rest === '' ? label[1] : kind === 'address' ? 'address' : 'free'
    if (rest !== '') found.push({ kind, text: rest })
  }
  return found
}

/** Reads a pasted contact ("张三 138… 浙江省杭州市…", "收件人:李四，电话：…，地址：…") into its parts. */
export function readContactText(text: string): ContactText {
  const { phone, rest } = takePhone(halfWidth(text))
  const all = pieces(rest).filter((piece) => piece.kind !== 'waybill' && !HONORIFICS.has(piece.text))
  const isAddress = (piece: Piece) =>
    piece.kind === 'address' || (piece.kind !== 'name' && looksLikeAddress(piece.text))
  const named = all.find((piece) => piece.kind === 'name') ?? all.find((piece) => !isAddress(piece))
  return {
    name: named ? [...named.text].slice(0, 20).join('') : '',
    phone,
    address: all
      .filter((piece) => piece !== named && isAddress(piece))
      .map((piece) => piece.text)
      .join(''),
  }
}
