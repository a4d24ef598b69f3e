/*
 * Runs the customer service composable inside a test page against a fake platform and server. A
 * test first registers the server's answer, because the composable asks for it while the page
 * loads, and then drives the returned functions and reads the calls, saved images and toasts the
 * fake recorded. A fresh fake and store before each test keep those records from leaking between
 * tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { $imgUrl } from '@/services'
import { settings } from '@/settings'
import { runInPage } from '@/test/runInPage'
import { useCustomerService } from './useCustomerService'

let fake: FakePlatform
const QR = `${$imgUrl}qr/official-account.png`

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
})

const serve = (data: object) =>
  fake.server.on('/api/customer_service', { body: { status: 200, message: 'ok', data } })

describe('hotline', () => {
  // An empty customer_phone and a missing one both fall back to settings.hotline; a non-empty
  // number replaces it.
  it.each([
    {
      data: { customer_imgurl: 'qr/official-account.png', customer_phone: '0571-86680000' },
      dials: '0571-86680000',
    },
    { data: { customer_imgurl: 'qr/official-account.png', customer_phone: '' }, dials: settings.hotline },
    { data: { customer_imgurl: 'qr/official-account.png' }, dials: settings.hotline },
  ])('dials $dials for $data', async ({ data, dials }) => {
    serve(data)
    const { result } = await runInPage(useCustomerService)
    expect(fake.server.calls('/api/customer_service')[0].data).toEqual({ type: 1 })
    expect(result.phone.value).toBe(dials)
    result.call()
    expect(fake.calls).toEqual([dials])
  })
})

describe('saving the QR code', () => {
  it('saves the downloaded image and says so', async () => {
    serve({ customer_imgurl: 'qr/official-account.png', customer_phone: '' })
    // The route is keyed by path, while QR holds the full address that the composable builds from
    // $imgUrl and the relative customer_imgurl.
    fake.server.on('/images/qr/official-account.png', { body: {} })
    const { result } = await runInPage(useCustomerService)
    expect(result.qrCode.value).toBe(QR)
    await result.saveQrCode()
    expect(fake.savedImages).toEqual([{ filePath: `blob:${QR}`, name: '官方微信二维码.png' }])
    expect(fake.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
  })

  // The failures leave saveQrCode by different ways but end in the same toast: the 404 stops at
  // the status check before the album is touched, and the refusing album throws into the catch.
  it.each([
    { case: 'a download that is not 200', download: { statusCode: 404, body: {} }, fails: false },
    { case: 'no answer', download: { networkError: 'offline' as const }, fails: false },
    { case: 'an album that refuses', download: { body: {} }, fails: true },
  ])('saves nothing after $case', async ({ download, fails }) => {
    serve({ customer_imgurl: 'qr/official-account.png' })
    fake.server.on('/images/qr/official-account.png', download)
    fake.saveFails = fails
    const { result } = await runInPage(useCustomerService)
    await result.saveQrCode()
    expect(fake.savedImages).toEqual([])
    expect(fake.lastToast()).toBe('保存失败')
  })
})
