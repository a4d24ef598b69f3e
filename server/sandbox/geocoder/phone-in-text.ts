/** A mobile number, optionally after +86, its digits optionally split by spaces or dashes (138-1234-5678). */
const MOBILE = /(?<!\d)(?:\+?86[\s-]?)?(1[3-9]\d(?:[\s-]?\d){8})(?!\d)/

/** The first mobile number in the text, and the text with it replaced by a space. */
export function takeMobile(text: string): { phone: string; rest: string } {
  const match = MOBILE.exec(text)
  if (!match) return { phone: '', rest: text }
  const rest = text.slice(0, match.index) + ' ' + text.slice(match.index + match[0].length)
  return { phone: match[1].replace(/[\s-]/g, ''), rest }
}
