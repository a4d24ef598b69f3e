/*
 * Gives failures one of two JSON shapes: `errors` by field for schema failures, a single `message`
 * for the rest.
 */
import type { FastifyError, FastifyInstance } from 'fastify'
import type { FieldErrors } from './envelope'

type Issues = NonNullable<FastifyError['validation']>

/** Schema failures answer 422 with Laravel-style `errors`, which the client shows field by field. */
function fieldErrors(issues: Issues): FieldErrors {
  const errors: FieldErrors = {}
  for (const issue of issues) {
    // For a missing property ajv's path points at the parent object, so the name comes from
    // `params`. Otherwise the path is used: "/items/0/id" becomes "items.0.id", and an empty path
    // "body".
    const missing = issue.params.missingProperty
    const field =
      typeof missing === 'string'
        ? missing
        : issue.instancePath.replace(/^\//, '').replace(/\//g, '.') || 'body'
    const message = typeof missing === 'string' ? `${field}不能为空` : `${field}格式不正确`
    errors[field] = [...(errors[field] ?? []), message]
  }
  return errors
}

/** Report every failing field at once, as a form's errors are shown. */
export const ajvOptions = { customOptions: { allErrors: true } }

export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Comes first because Fastify gives validation errors status 400, which the branch below would
    // answer.
    if (error.validation) return reply.code(422).send({ errors: fieldErrors(error.validation) })
    const status = error.statusCode ?? 500
    if (status < 500) return reply.code(status).send({ message: error.message })
    // Only the log keeps the details of a 5xx; the client gets a fixed text.
    request.log.error(error)
    return reply.code(500).send({ message: 'Server Error' })
  })
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not Found' }))
}
