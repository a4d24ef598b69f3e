import type { FastifyReply } from 'fastify'
import type { ApiReply } from '../../src/common/api/envelope'

export type Success<T> = ApiReply<T> & { status: 200 }

export interface BusinessFailure {
  status: number | string
  message: string
}

export type FieldErrors = Record<string, string[]>

/** What a route answers: the reply of the contract `T`, a business failure, or a refusal already sent. */
export type Answer<T> = Promise<T | BusinessFailure | FastifyReply>

/** HTTP 200 with `status` 200: the client's success test passes. */
export function ok<T>(data: T, message = 'success'): Success<T> {
  return { status: 200, message, data }
}

/** HTTP 200 with another `status`: the client shows `message` and carries on. */
export function businessFailure(status: number | string, message: string): BusinessFailure {
  return { status, message }
}

/** A non-200 whose `errors` the client shows as a dialog (first field's messages). */
export function refuseWithErrors(reply: FastifyReply, httpStatus: number, errors: FieldErrors): FastifyReply {
  return reply.code(httpStatus).send({ errors })
}

/** A non-200 whose `message` the client shows as a toast, or acts on ("Unauthenticated."). */
export function refuseWithMessage(reply: FastifyReply, httpStatus: number, message: string): FastifyReply {
  return reply.code(httpStatus).send({ message })
}

export const unauthenticated = (reply: FastifyReply): FastifyReply =>
  refuseWithMessage(reply, 401, 'Unauthenticated.')

export function tooManyAttempts(reply: FastifyReply, retryAfterMs: number): FastifyReply {
  reply.header('Retry-After', Math.ceil(retryAfterMs / 1000))
  return refuseWithMessage(reply, 429, 'Too Many Attempts.')
}
