/*
 * Binds a push client to the signed-in merchant at `/api/bindingCID`. Authentication runs first,
 * then the schema, then a check that the body names the caller's own id. The row is keyed by
 * `client_id`, so binding the same client again replaces its owner and details.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../../context'
import { apiRoute } from '../../http/api-route'
import { callerId } from '../../http/auth'
import { ok, refuseWithMessage } from '../../http/envelope'
import { object, oneOf, text, whole } from '../../http/schema'
import type { BindingCidRequest } from '../../../src/common/api/push'

export const pushBinding: FastifyPluginAsync<ServerContext> = async (app, { db, clock }) => {
  apiRoute<'/api/bindingCID', BindingCidRequest>(
    app,
    '/api/bindingCID',
    {
      onRequest: app.authenticate,
      schema: {
        body: object(
          {
            user_id: whole('user_id', { min: 1 }),
            client_id: { ...text(200), minLength: 1 },
            model_type: oneOf([1, 2]),
            gener: { ...text(50), minLength: 1 },
          },
          ['user_id', 'client_id', 'model_type', 'gener'],
        ),
      },
    },
    async (request, reply) => {
      const { client_id, gener } = request.body
      // Both become numbers before the strict comparison, the insert and the answer; a `user_id`
      // of '7' would otherwise differ from a numeric 7.
      const [user_id, model_type] = [Number(request.body.user_id), Number(request.body.model_type)]
      // This must stay ahead of the insert, or a caller could redirect a client's pushes to
      // another account.
      if (user_id !== callerId(request)) return refuseWithMessage(reply, 403, '不能为其他账号绑定推送')
      // One installation pushes to whoever signed in on it last.
      db.prepare(
        `INSERT INTO push_bindings (client_id, user_id, model_type, gener, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (client_id) DO UPDATE SET user_id = excluded.user_id, model_type = excluded.model_type,
           gener = excluded.gener, updated_at = excluded.updated_at`,
      ).run(client_id, user_id, model_type, gener, clock.now())
      return ok({ user_id, client_id, model_type }, '推送绑定成功')
    },
  )
}
