/** An 11-digit mainland mobile number: "1", then 3–9, then nine digits. */
export const MOBILE_PHONE = /^1[3-9]\d{9}$/

export const isMobilePhone = (value: string) => MOBILE_PHONE.test(value)

/** A landline with its area code, whole or with dashes: "0571-86680000", "057186680000", "010-12345678-801". */
export const LANDLINE = /^(?:0[12]\d-?\d{8}|0[3-9]\d{2}-?\d{7,8})(?:-\d{1,6})?$/

/** A number a contact can be reached on: a mobile, or a landline with its area code. */
export const isContactNumber = (value: string) => isMobilePhone(value) || LANDLINE.test(value)

/** Room for an area code, a dash, eight digits and an extension. */
export const CONTACT_NUMBER_LENGTH = 20

/**
 * The number as the account screens show it: three digits, "****", then the rest from the eighth on; a
 * landline keeps its area code and the last four digits of its number.
 */
export function maskPhone(tel: string | undefined): string {
  if (!tel) return ''
  const landline = LANDLINE.test(tel) ? /^(0[12]\d|0[3-9]\d{2})-?\d*(\d{4})(?:-\d+)?$/.exec(tel) : null
  return landline ? `${landline[1]}-****${landline[2]}` : `${tel.slice(0, 3)}****${tel.slice(7)}`
}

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
