import type { FastifyPluginAsync } from 'fastify'
import type { BindingCidRequest } from '../../../src/common/api/push'
import type { ServerContext } from '../../context'
import { apiRoute } from '../../http/api-route'
import { callerId } from '../../http/auth'
import { ok, refuseWithMessage } from '../../http/envelope'

/** The contract's request as the schema lets it through: a whole user id, any genre text. */
type BindingBody = Omit<BindingCidRequest, 'user_id' | 'gener'> & { user_id: number; gener: string }

export const pushBinding: FastifyPluginAsync<ServerContext> = async (app, { db, clock }) => {
  apiRoute<'/api/bindingCID', BindingBody>(
    app,
    '/api/bindingCID',
    {
      preHandler: app.authenticate,
      schema: {
        body: {
          type: 'object',
          required: ['user_id', 'client_id', 'model_type', 'gener'],
          properties: {
            user_id: { type: 'integer' },
            client_id: { type: 'string', minLength: 1, maxLength: 200 },
            model_type: { type: 'integer', enum: [1, 2] },
            gener: { type: 'string', minLength: 1, maxLength: 50 },
          },
        },
      },
    },
    async (request, reply) => {
      const { user_id, client_id, model_type, gener } = request.body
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
