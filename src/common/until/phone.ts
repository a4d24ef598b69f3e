/** An 11-digit mainland mobile number: "1", then 3–9, then nine digits. */
export const MOBILE_PHONE = /^1[3-9]\d{9}$/

export const isMobilePhone = (value: string) => MOBILE_PHONE.test(value)
