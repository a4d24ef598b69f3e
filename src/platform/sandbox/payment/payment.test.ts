/*
 * Runs the sandbox payment against a fake server with a scripted payer, then drives the real pay
 * sheet in the DOM. The first group checks which amount the payer is asked about, which settlement
 * request follows, and the reason carried by a rejection. The server and the list of asked amounts
 * are shared by its helpers and renewed before each test.
 */
import { vi, beforeEach, describe, expect, it } from 'vitest'
import { createFakeServer, type FakeServer } from '../../testing/fakeServer'
import { PaymentError, type Http } from '../../types'
import { askOnPaySheet } from './askOnPaySheet'
import { createSandboxPayment } from './index'

/**
 * Carries no amount, so a payment with it has to look the amount up on the server.
 */
const orderInfo = JSON.stringify({
  appId: 'wx0000000000000001',
  timeStamp: '1779242400',
  nonceStr: 'abc',
  package: 'prepay_id=wx42',
  signType: 'HMAC-SHA256',
  paySign: 'F00D',
})

let server: FakeServer
let asked: (string | undefined)[]

function payment(answer: boolean) {
  const http: Http = {
    request: (req) => server.handle(req),
    upload: (req) => server.handle({ ...req, method: 'POST' }),
  }
  return createSandboxPayment({
    http,
    baseUrl: 'http://sandbox.test',
    // The comma expression records the amount, then resolves with the scripted answer.
    ask: async (amount) => (asked.push(amount), answer),
  })
}

/**
 * Turns success into the string "resolved", so a payment that should have failed shows up as a
 * mismatch.
 */
const rejection = (promise: Promise<void>) =>
  promise.then(
    () => 'resolved',
    (error: PaymentError) => error.reason,
  )

beforeEach(() => {
  server = createFakeServer()
  asked = []
  server.on('/sandbox/payments/wx42', { body: { prepay_id: 'wx42', amount: '5.00', status: 'open' } })
  server.on('/sandbox/payments/confirm', { body: { status: 200 } })
  server.on('/sandbox/payments/cancel', { body: { status: 200 } })
})

describe('the sandbox WeChat Pay', () => {
  it('shows the amount the sandbox knows for the prepay and settles it on confirm', async () => {
    await payment(true).requestPayment({ provider: 'wxpay', orderInfo })
    expect(asked).toEqual(['5.00'])
    expect(server.calls('/sandbox/payments/confirm').map((call) => call.data)).toEqual([
      { prepay_id: 'wx42' },
    ])
  })

  it('takes the amount from the order information when it carries one', async () => {
    await payment(true).requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'wx42', amount: 3 } })
    expect(asked).toEqual(['3'])
    // The amount 3 in the order is read as "3", which makes the lookup unnecessary.
    expect(server.calls('/sandbox/payments/wx42')).toHaveLength(0)
  })

  it('cancels the prepay and rejects as cancelled when the payer cancels', async () => {
    expect(await rejection(payment(false).requestPayment({ provider: 'wxpay', orderInfo }))).toBe('cancel')
    expect(server.calls('/sandbox/payments/cancel').map((call) => call.data)).toEqual([{ prepay_id: 'wx42' }])
    expect(server.calls('/sandbox/payments/confirm')).toHaveLength(0)
  })

  it('rejects as failed when the sandbox refuses the settlement', async () => {
    server.on('/sandbox/payments/confirm', { statusCode: 409, body: { message: '该支付已失效' } })
    expect(await rejection(payment(true).requestPayment({ provider: 'wxpay', orderInfo }))).toBe('fail')
  })

  it('fails without asking when the order information names no prepay', async () => {
    expect(await rejection(payment(true).requestPayment({ provider: 'wxpay', orderInfo: null }))).toBe('fail')
    expect(asked).toEqual([])
    // Unreadable order information is rejected before the lookup, so not even one request goes
    // out.
    expect(server.requests).toHaveLength(0)
  })

  it('still asks, without an amount, when the sandbox cannot tell it', async () => {
    server.on('/sandbox/payments/wx42', { statusCode: 404, body: { message: 'unknown' } })
    await payment(true).requestPayment({ provider: 'wxpay', orderInfo })
    // One undefined entry proves the payer was asked once; an empty list would mean the failed
    // lookup had stopped the payment.
    expect(asked).toEqual([undefined])
  })
})

describe('the sandbox pay sheet', () => {
  beforeEach(() => {
    // The overlay falls back to the body when there is no `#app`, and the selectors below would
    // then miss it.
    document.body.innerHTML = '<div id="app"></div>'
  })

  it.each([
    { button: '.wxpay-confirm', answer: true },
    { button: '.wxpay-cancel', answer: false },
  ])('shows the amount inside the app frame and answers $answer from $button', async ({ button, answer }) => {
    // Not awaited yet, because the promise settles only after a button is clicked.
    const choice = askOnPaySheet('12.50')
    // The sheet's code arrives through a dynamic import, so the query is repeated until it stops
    // throwing.
    const sheet = await vi.waitFor(() => {
      const found = document.querySelector('#app [role="dialog"]')
      if (!found) throw new Error('the sheet has not opened yet')
      return found
    })
    expect(sheet?.textContent).toContain('￥12.50')
    document.querySelector<HTMLButtonElement>(button)?.click()
    expect(await choice).toBe(answer)
    // `askOnPaySheet` closes the sheet before it resolves, so no further wait is needed here.
    expect(document.querySelector('#app [role="dialog"]')).toBeNull()
  })
})
