/** Eleven digits, "1" first and 3–9 second: a mainland mobile number. */
export function isMainlandMobile(tel: string): boolean {
  return /^1[3-9]\d{9}$/.test(tel)
}
