import type { Clock } from '../clock'
import type { Database } from '../db/database'
import type { SmsGateway } from '../providers/sms'

/** A day of messages is all a tester reads back; older ones are dropped as new ones arrive. */
const KEPT_MS = 24 * 60 * 60 * 1000

/**
 * The sandbox's SMS gateway: while the sandbox controls are on, each message lands in the phones'
 * outbox (what `/sandbox/sms` shows) and on the console; without them nobody could read it there.
 */
export function createSandboxSmsGateway(db: Database, clock: Clock, { echo }: { echo: boolean }): SmsGateway {
  return {
    send(tel, text) {
      if (!echo) return
      const now = clock.now()
      db.prepare('DELETE FROM sandbox_sms_outbox WHERE sent_at <= ?').run(now - KEPT_MS)
      db.prepare('INSERT INTO sandbox_sms_outbox (tel, text, sent_at) VALUES (?, ?, ?)').run(tel, text, now)
      console.info(`[sms] ${tel}: ${text}`)
    },
  }
}
