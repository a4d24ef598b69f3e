/*
 * Checks the statistics page against a fake server: the period it asks for, the labels of its tabs
 * and the figures it keeps. Each test opens the page, changes the server's answer where needed,
 * taps a period and looks at the request and the state after a flush.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { useUserInfoStore } from '@/store'
import { runInPage } from '@/test/runInPage'
import { useOrderStatistics } from './useOrderStatistics'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  useUserInfoStore().loginuserInfo('token-of-the-merchant')
})

/**
 * Leaves out week_days unless given, which stands for a reply that says nothing about the week.
 */
const figures = (fields: Record<string, unknown> = {}) => ({
  status: 200,
  data: {
    pt_order_num: 3,
    completioned_num: 1,
    chargeback_num: 1,
    pay_amount: '8.00',
    coupon_amount: '0.00',
    ...fields,
  },
})

describe('order statistics', () => {
  it('asks with an empty type first, then by the tapped period, labelling the week with its days', async () => {
    fake.server.on('/api/pt_order_count', { body: figures({ week_days: 3 }) })
    const { result } = await runInPage(useOrderStatistics)
    expect(fake.server.calls('/api/pt_order_count')[0].data).toEqual({ type: '' })
    // The reply's three days are written into the label of the second tab.
    expect(result.tabVal.value[1]).toBe('本周 (3)')
    fake.server.on('/api/pt_order_count', { body: figures() })
    result.tabSelect(1)
    await flush()
    expect(fake.server.calls('/api/pt_order_count')[1].data).toEqual({ type: 'now_week' })
    expect(result.tabname.value).toBe('本周 (3)')
    // The second reply had no days, so the label from the first one stays.
    expect(result.tabVal.value[1]).toBe('本周 (3)')
  })

  it('asks nothing while signed out', async () => {
    useUserInfoStore().loginsignout()
    await runInPage(useOrderStatistics)
    expect(fake.server.calls('/api/pt_order_count')).toEqual([])
  })

  it('keeps the figures shown when the server refuses, under the new label', async () => {
    fake.server.on('/api/pt_order_count', { body: figures() })
    const { result } = await runInPage(useOrderStatistics)
    fake.server.on('/api/pt_order_count', { body: { status: 500, message: '统计服务繁忙' } })
    // The heading changes on the tap, before the reply, which is why it reads 上月 over the old
    // figures.
    result.tabSelect(3)
    await flush()
    expect(fake.toasts.at(-1)?.title).toBe('统计服务繁忙')
    expect(result.order.value.pt_order_num).toBe(3)
    expect(result.tabname.value).toBe('上月')
  })
})
