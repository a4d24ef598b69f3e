/** A mobile number, optionally after +86, its digits optionally split by spaces or dashes (138-1234-5678). */
const MOBILE = /(?<!\d)(?:\+?86[\s-]?)?(1[3-9]\d(?:[\s-]?\d){8})(?!\d)/

/**
 * A landline with its area code ("0571-8668 0000", "(0571)86680000", "057186680000"), and an extension
 * after "-" or "转". Area codes after 01 and 02 have three digits (010, 021), the others four (0571).
 * Without an area code a run of digits could be a house number, so none is read.
 */
const LANDLINE =
  /(?<!\d)[(（]?(0[12]\d|0[3-9]\d{2})[)）]?[\s-]?(\d{3,4})[\s-]?(\d{4})(?:(?:-|转)(\d{1,6}))?(?!\d)/

/** A landline as it is kept: area code, a dash, the number, and a dash before an extension. */
export const landlineText = (area: string, number: string, extension?: string): string =>
  `${area}-${number}${extension ? `-${extension}` : ''}`

const cut = (text: string, match: RegExpExecArray): string =>
  text.slice(0, match.index) + ' ' + text.slice(match.index + match[0].length)

/**
 * The first mobile number in the text, else its first landline, and the text with the numbers replaced by
 * spaces: a landline beside a mobile is no part of the address either.
 */
export function takePhone(text: string): { phone: string; rest: string } {
  const mobile = MOBILE.exec(text)
  const rest = mobile ? cut(text, mobile) : text
  const landline = LANDLINE.exec(rest)
  if (mobile) return { phone: mobile[1].replace(/[\s-]/g, ''), rest: landline ? cut(rest, landline) : rest }
  if (!landline) return { phone: '', rest: text }
  return {
    phone: landlineText(landline[1], landline[2] + landline[3], landline[4]),
    rest: cut(rest, landline),
  }
}
