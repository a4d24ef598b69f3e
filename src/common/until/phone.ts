/** An 11-digit mainland mobile number: "1", then 3–9, then nine digits. */
export const MOBILE_PHONE = /^1[3-9]\d{9}$/

export const isMobilePhone = (value: string) => MOBILE_PHONE.test(value)

/** The number as the account screens show it: three digits, "****", then the rest from the eighth on. */
export const maskPhone = (tel: string | undefined): string =>
  tel ? `${tel.slice(0, 3)}****${tel.slice(7)}` : ''

/** The number with each of its characters at positions 3 to 6 replaced by "*", as the cancellation page shows it. */
export const starMiddle = (tel: string | undefined): string =>
  [...(tel ?? '')].map((c, i) => (i >= 3 && i <= 6 ? '*' : c)).join('')

/** The middle four digits as "****" (fewer in a short number); other characters stay where they are. */
export function maskMiddleDigits(phone: string): string {
  const digits = [...phone].flatMap((char, at) => (/\d/.test(char) ? [at] : []))
  const count = Math.min(4, Math.max(0, digits.length - 2))
  const first = Math.floor((digits.length - count) / 2)
  const hidden = new Set(digits.slice(first, first + count))
  return [...phone].map((char, at) => (hidden.has(at) ? '*' : char)).join('')
}
