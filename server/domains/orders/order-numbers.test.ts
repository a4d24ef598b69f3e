import { afterEach, describe, expect, it, vi } from 'vitest'
import { sandboxSession, START, testServer, type TestServer } from '../../testing/harness'
import { openRecharge } from '../wallet/recharge-orders'
import { orderBody, post } from './order-fixtures'

// The six random digits of the numbers, drawn from this queue while it lasts.
const digits: number[] = []
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof import('node:crypto')>()
  const randomInt = (min: number, max: number): number =>
    max === 1_000_000 && digits.length > 0 ? (digits.shift() as number) : crypto.randomInt(min, max)
  return { ...crypto, default: { ...crypto, randomInt }, randomInt }
})

let server: TestServer
afterEach(async () => {
  digits.length = 0
  await server.app.close()
})

describe('serial numbers drawn twice within one second', () => {
  it('give the second order another number instead of a 500', async () => {
    server = testServer()
    const { token } = await sandboxSession(server.app, '13700000001')
    digits.push(5, 5, 7)
    const first = await post(server.app, '/api/pt_order_create', token, orderBody({ remarks: 'a' }))
    const second = await post(server.app, '/api/pt_order_create', token, orderBody({ remarks: 'b' }))
    expect([first.code, second.code]).toEqual([200, 200])
    expect(first.body.ptOrder.no).toMatch(/^PT\d{14}000005$/)
    expect(second.body.ptOrder.no).toMatch(/^PT\d{14}000007$/)
  })

  it('give the second recharge order another number', async () => {
    server = testServer()
    const { user_id } = await sandboxSession(server.app, '13700000001')
    const topUp = {
      userId: user_id,
      kind: 'top_up',
      ptOrderId: null,
      amountCents: 100,
      now: START,
      zone: 'Asia/Shanghai',
    } as const
    digits.push(9, 9, 9, 3)
    const first = openRecharge(server.db, { ...topUp, paid: false })
    const second = openRecharge(server.db, { ...topUp, paid: false })
    expect([first.no.slice(-6), second.no.slice(-6)]).toEqual(['000009', '000003'])
  })
})
