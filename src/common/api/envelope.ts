/** The common reply of the platform's server. */
export interface ApiReply<T = undefined> {
  status: number | string
  message: string
  data: T
}

/** Most endpoints answer 200 as a number or as text; both mean success. */
export function isOk(status: unknown): boolean {
  return status === 200 || status === '200'
}
