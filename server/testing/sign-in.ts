import type { FastifyInstance } from 'fastify'

export const POSITION = { latitude: 30.274, longitude: 120.155, district: '西湖区' }

/** A client address other than the tests' own, for attempts that count per address. */
export const STRANGER = '203.0.113.66'

export function post(
  app: FastifyInstance,
  url: string,
  payload: object,
  headers: Record<string, string> = {},
  remoteAddress = '127.0.0.1',
) {
  return app.inject({ method: 'POST', url, payload, headers, remoteAddress })
}

/** Asks for a code the way the client does and reads it off the phone, the SMS outbox, as a tester would. */
export async function requestCode(
  app: FastifyInstance,
  tel: string,
  remoteAddress?: string,
  extra: object = {},
): Promise<{ tel_key: string; code: string }> {
  const issued = await post(app, '/api/getTelCode', { type: 'user', tel, ...extra }, {}, remoteAddress)
  if (issued.statusCode !== 200) throw new Error(`code for ${tel}: ${issued.body}`)
  const outbox = await app.inject({ url: `/sandbox/sms?tel=${tel}` })
  const [latest] = outbox.json().data as { code: string }[]
  return { tel_key: issued.json().tel_key, code: latest.code }
}

export function smsSignIn(
  app: FastifyInstance,
  tel: string,
  code: { tel_key: string; code: string },
  remoteAddress?: string,
) {
  const body = {
    tel,
    tel_key: code.tel_key,
    tel_code: code.code,
    platform: 'app',
    genre: 'delivery_merchant',
    ...POSITION,
  }
  return post(app, '/api/login_or_register', body, {}, remoteAddress)
}

/** A different code of the same length, for a wrong guess. */
export const otherCode = (code: string): string => String((Number(code) + 1) % 10_000).padStart(4, '0')
