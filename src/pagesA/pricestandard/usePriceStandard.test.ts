/*
 * Tests how the price page loads its tariffs and words them. The server's reply is scripted first;
 * `runInPage` then brings the first fetch and `reshow` the next, and `priceLines` turns one
 * fetched tool into labelled lines.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { runInPage } from '@/test/runInPage'
import { priceLines, usePriceStandard } from './usePriceStandard'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
})

/**
 * Tools differ in name only, so the names are enough to check their order.
 */
const tool = (tool_name: string) => ({
  tool_name,
  min_distance: 3,
  receiving_start: '8.00',
  every_price: '2.00',
  max_size: '40×40×40cm',
  max_distance: 20,
  extra_money: '3.00',
  max_add_money: 50,
})

describe('price standard', () => {
  it('shows a block per vehicle in the reply order, fetched on every show', async () => {
    const other = { after: '22:00后夜间配送加收', before: '07:00前早间配送加收' }
    // The status is text here and a number in the next test; both count as success.
    fake.server.on('/api/find_receiving_tool', {
      body: { status: '200', receivingTools: [tool('小轿车'), tool('电动车')], other },
    })
    const page = await runInPage(usePriceStandard)
    expect(page.result.tools.value.map((t) => t.tool_name)).toEqual(['小轿车', '电动车'])
    expect(page.result.other.value).toEqual(other)
    // The minimum distance of 3 goes into the label, the maximum of 20 gets its unit in the value,
    // and `max_add_money` has no line.
    expect(priceLines(page.result.tools.value[0]).map((line) => line.label + line.value)).toEqual([
      '工具：小轿车',
      '起步价(包含3km)：8.00',
      '每公里单价：2.00',
      '最大规格：40×40×40cm',
      '最远距离：20km',
      '特殊天气补贴：3.00',
    ])
    await page.reshow()
    expect(fake.server.calls('/api/find_receiving_tool')).toHaveLength(2)
  })

  it('keeps what it shows when a reply reports another status', async () => {
    fake.server.on('/api/find_receiving_tool', { body: { status: 200, receivingTools: [tool('电动车')] } })
    const page = await runInPage(usePriceStandard)
    // Applies from the second show on. The page returns before touching its lists, so the one tool
    // fetched earlier stays.
    fake.server.on('/api/find_receiving_tool', { body: { status: 500, message: '维护中' } })
    await page.reshow()
    expect(page.result.tools.value).toHaveLength(1)
  })
})
