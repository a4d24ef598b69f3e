import { PaymentError, type Http, type Payment } from '../../types'
import { askOnPaySheet } from './askOnPaySheet'
import { readOrderInfo } from './orderInfo'

export interface SandboxPaymentOptions {
  http: Http
  /** Where the sandbox answers, without a trailing "/". @default "" (the origin the app was served from) */
  baseUrl?: string
  /** Asks the payer, given the amount in yuan when known; resolves true to pay. @default the pay sheet */
  ask?: (amount: string | undefined) => Promise<boolean>
}

function amountOf(body: unknown): string | undefined {
  const amount = body && typeof body === 'object' ? (body as { amount?: unknown }).amount : undefined
  return typeof amount === 'string' || typeof amount === 'number' ? String(amount) : undefined
}

function messageOf(body: unknown): string {
  const message = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined
  return typeof message === 'string' ? message : 'payment refused'
}

/** WeChat Pay against the sandbox: the payer confirms or cancels on a sheet, the sandbox settles the prepay. */
export function createSandboxPayment({
  http,
  baseUrl = '',
  ask = askOnPaySheet,
}: SandboxPaymentOptions): Payment {
  const paymentsUrl = `${baseUrl}/sandbox/payments`

  async function lookUpAmount(prepayId: string): Promise<string | undefined> {
    try {
      const response = await http.request({
        url: `${paymentsUrl}/${encodeURIComponent(prepayId)}`,
        method: 'GET',
      })
      return response.statusCode === 200 ? amountOf(response.data) : undefined
    } catch {
      return undefined
    }
  }

  const settle = (action: 'confirm' | 'cancel', prepayId: string) =>
    http.request({ url: `${paymentsUrl}/${action}`, method: 'POST', data: { prepay_id: prepayId } })

  return {
    async requestPayment({ provider, orderInfo }) {
      const order = provider === 'wxpay' ? readOrderInfo(orderInfo) : undefined
      if (!order) throw new PaymentError('the payment cannot start', 'fail')
      const confirmed = await ask(order.amount ?? (await lookUpAmount(order.prepayId)))
      if (!confirmed) {
        // The payer has left the sheet whatever the sandbox answers.
        await settle('cancel', order.prepayId).catch(() => undefined)
        throw new PaymentError('cancelled by the payer', 'cancel')
      }
      const response = await settle('confirm', order.prepayId).catch(() => undefined)
      if (response?.statusCode !== 200) throw new PaymentError(messageOf(response?.data), 'fail')
    },
  }
}
