/*
 * Answers the stored messages, newest first and at most 50, for one number or for all of them.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../context'
import { formatDateTime } from '../datetime'

interface OutboxRow {
  tel: string
  text: string
  sent_at: number
}

/** The SMS gateway's outbox: what a merchant's phone would have received, with the code read out of it. */
export const smsOutbox: FastifyPluginAsync<ServerContext> = async (app, { db, settings }) => {
  app.get<{ Querystring: { tel?: string } }>(
    '/sandbox/sms',
    { schema: { querystring: { type: 'object', properties: { tel: { type: 'string' } } } } },
    async (request) => {
      const tel = request.query.tel ?? null
      // `tel` is bound twice: null switches the filter off, while an empty `?tel=` is not null and
      // matches only rows with an empty number.
      const rows = db
        .prepare(
          `SELECT tel, text, sent_at FROM sandbox_sms_outbox
           WHERE ? IS NULL OR tel = ? ORDER BY id DESC LIMIT 50`,
        )
        .all(tel, tel) as OutboxRow[]
      // The code is the first run of four to six digits: "验证码 333333" gives "333333", and a text
      // without such a run gives an empty string.
      return {
        data: rows.map((row) => ({
          tel: row.tel,
          text: row.text,
          code: /\d{4,6}/.exec(row.text)?.[0] ?? '',
          created_at: formatDateTime(row.sent_at, settings.platformTimeZone),
        })),
      }
    },
  )
}
