// A tip is yuan to the cent: digits with at most two decimals, never a sign or an exponent.
const TYPABLE_TIP = /^\d*\.?\d{0,2}$/
const TIP = /^\d+(\.\d{1,2})?$/

export const TIP_FORMAT = '小费只能输入数字，最多两位小数'

/** What may stand in a tip field while typing ("", "5.", ".5"); "-5", "1e1" and "1.234" may not. */
export const isTypableTip = (text: string): boolean => TYPABLE_TIP.test(text)

/** A finished tip the server takes: "5", "0.5", "12.30". */
export const isTip = (text: string): boolean => TIP.test(text)

/** A typable tip as the server takes it: "5." is "5", ".5" is "0.5", "." nothing. */
export function finishedTip(text: string): string {
  if (text === '.' || !isTypableTip(text)) return ''
  return text.replace(/\.$/, '').replace(/^\./, '0.')
}
