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

export type Method = 'GET' | 'POST' | 'DELETE'

/**
 * One route of the platform's server: its method, the fields it is sent (a query for GET, a JSON body
 * otherwise; `undefined` for none) and the body it answers.
 */
export interface Route<M extends Method, Request, Reply> {
  method: M
  request: Request
  reply: Reply
}
