/** Eleven digits, "1" first and 3–9 second: a mainland mobile number. */
export function isMainlandMobile(tel: string): boolean {
  return /^1[3-9]\d{9}$/.test(tel)
}

/** A landline with its area code, written whole or with dashes ("0571-86680000", "010-12345678-801"). */
const LANDLINE = /^(?:0[12]\d-?\d{8}|0[3-9]\d{2}-?\d{7,8})(?:-\d{1,6})?$/

/** A number a contact can be reached on: a mobile or a landline. */
export const isContactNumber = (tel: string): boolean => isMainlandMobile(tel) || LANDLINE.test(tel)
