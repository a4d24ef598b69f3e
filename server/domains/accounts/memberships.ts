/*
 * Stores until when a merchant is a member and answers two different questions about it. One route
 * says whether the platform offers membership at all, the other whether the caller has one
 * running. A membership is a single row per user that lapses by comparison with the clock, so
 * nothing has to clear it.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { MembershipReply } from '../../../src/common/api/signIn'
import type { ServerContext } from '../../context'
import type { Database } from '../../db/database'
import { formatDateTime } from '../../datetime'
import { apiRoute } from '../../http/api-route'
import { callerId } from '../../http/auth'

/**
 * Sets the end date rather than extending it: a second grant with an earlier date shortens the
 * membership.
 */
export function grantMembership(db: Database, userId: number, expiresAt: number): void {
  db.prepare(
    `INSERT INTO memberships (user_id, expires_at) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET expires_at = excluded.expires_at`,
  ).run(userId, expiresAt)
}

/** Membership as the reply carries it; `expiration_time` only while one runs, which the client takes as "is a member". */
export function membershipOf(
  db: Database,
  userId: number,
  { now, zone }: { now: number; zone: string },
): Omit<MembershipReply, 'status'> {
  // The comparison is strict, so a membership ending exactly at `now` is already over.
  const expiresAt = db
    .prepare('SELECT expires_at FROM memberships WHERE user_id = ? AND expires_at > ?')
    .pluck()
    .get(userId, now) as number | undefined
  return expiresAt === undefined
    ? { coupon_status: 0 }
    : { coupon_status: 1, expiration_time: formatDateTime(expiresAt, zone) }
}

export const memberships: FastifyPluginAsync<ServerContext> = async (app, { db, clock, settings }) => {
  apiRoute(app, '/api/get_member_status', { onRequest: app.authenticate }, async () => ({
    status: 'success',
    message: 'success',
    data: settings.membershipOffered ? 1 : 0,
  }))

  apiRoute(app, '/api/find_coupon_order', { onRequest: app.authenticate }, async (request) => ({
    status: 200,
    message: 'success',
    ...membershipOf(db, callerId(request), { now: clock.now(), zone: settings.platformTimeZone }),
  }))
}
