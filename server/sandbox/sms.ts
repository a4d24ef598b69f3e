import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../context'
import { formatDateTime } from '../datetime'

interface OutboxRow {
  tel: string
  code: string
  tel_key: string
  created_at: number
}

/** The SMS gateway's outbox: what a merchant's phone would have received. */
export const smsOutbox: FastifyPluginAsync<ServerContext> = async (app, { db, settings }) => {
  app.get<{ Querystring: { tel?: string } }>(
    '/sandbox/sms',
    { schema: { querystring: { type: 'object', properties: { tel: { type: 'string' } } } } },
    async (request) => {
      const tel = request.query.tel ?? null
      const rows = db
        .prepare(
          `SELECT tel, code, tel_key, created_at FROM sms_codes
           WHERE ? IS NULL OR tel = ? ORDER BY created_at DESC, id DESC LIMIT 50`,
        )
        .all(tel, tel) as OutboxRow[]
      return {
        data: rows.map((row) => ({
          ...row,
          created_at: formatDateTime(row.created_at, settings.platformTimeZone),
        })),
      }
    },
  )
}
