/*
 * Runs the label page on a fake platform, from the query's order numbers to the labels, the
 * numbers left over and the stored paper. The fake server knows every order but PT2, which stands
 * for one that cannot be read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { useUserInfoStore } from '@/store'
import { orderRecord } from '@/test/orderRecords'
import { runInPage } from '@/test/runInPage'
import { usePrintLabels } from './usePrintLabels'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  useUserInfoStore().loginuserInfo('token')
  fake.server.on('/api/find_pt_order', (request) =>
    request.data.order_no === 'PT2'
      ? { body: { status: 404, message: '订单不存在' } }
      : { body: { status: 200, data: orderRecord({ no: String(request.data.order_no) }) } },
  )
})

describe('the label page', () => {
  it('makes a label of each order asked for once, in order, and names those it could not read', async () => {
    // PT1 comes twice and PT3 has a space before it, so this covers both the trimming and the
    // removal of repeats.
    const { result } = await runInPage(usePrintLabels, { no: 'PT1,PT2, PT3,PT1' })
    expect(fake.server.calls('/api/find_pt_order').map((call) => call.data.order_no)).toEqual([
      'PT1',
      'PT2',
      'PT3',
    ])
    // PT2 failing between the others must neither stop them nor change their order.
    expect(result.labels.value.map((label) => label.no)).toEqual(['PT1', 'PT3'])
    expect(result.missing.value).toEqual(['PT2'])
  })

  it('remembers the paper chosen, and reads a spoilt choice as 58 mm', async () => {
    const first = await runInPage(usePrintLabels, { no: 'PT1' })
    expect(first.result.format.value.id).toBe('58mm')
    first.result.chooseFormat('A6')
    first.result.print()
    expect([fake.storage.get('labelFormat'), fake.prints]).toEqual(['A6', 1])
    // A fresh page reads the paper back from storage, which the ref of the first page could not
    // show.
    expect((await runInPage(usePrintLabels, { no: 'PT1' })).result.format.value.id).toBe('A6')
    // An object matches no format's id, so the first format is used.
    fake.storage.set('labelFormat', { width: 999 })
    expect((await runInPage(usePrintLabels, { no: 'PT1' })).result.format.value.id).toBe('58mm')
  })
})
