/*
 * Lets chosen code chunks fail to load and checks that the app shows its failure toast and
 * succeeds on the next try. `dropChunk` aborts the requests and returns the function that lets
 * them through again. It is set up before the app opens, so a preload fails as well as the later
 * import.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { newPhone, openApp } from './support/browser'
import { signIn } from './support/sandbox'

const top = (page: Page) => page.locator('.page[aria-hidden="false"]')
const title = (page: Page) => top(page).locator('.cu-bar .content')
const toast = (page: Page) => page.getByRole('alert')
const LOAD_FAILED = '获取数据失败,请稍后重试'

/**
 * Drops every request for the chunk whose file name starts with `name`, as on a bad network, until the
 * answered function is called (the preload and the import both ask for it).
 */
async function dropChunk(context: BrowserContext, name: string): Promise<() => void> {
  // The route stays in place and looks at this flag at each request, so restoring the chunk needs
  // no change to the routes.
  let dropping = true
  // Matches the built name with its hash, as in `/assets/RemarkSheet-ab12.js`, without the test
  // knowing the hash.
  await context.route(new RegExp(`/assets/${name}-[^/]*\\.js$`), (route) =>
    dropping ? route.abort('internetdisconnected') : route.continue(),
  )
  return () => (dropping = false)
}

describe('code that failed to arrive once', () => {
  it('is fetched again by the next tap on "立即下单"', async () => {
    const { context, page } = await newPhone()
    await signIn(context)
    const restore = await dropChunk(context, 'useOrderSubmit')
    await openApp(page)
    const order = top(page).getByRole('button', { name: '立即下单' })
    await order.click()
    await expect.poll(() => toast(page).textContent()).toBe(LOAD_FAILED)
    restore()
    await order.click()
    // This message comes from checking the order, as no receiver was filled in, so it shows that
    // the submit code has arrived and run.
    await expect.poll(() => toast(page).textContent()).toBe('地址不能为空')
    await context.close()
  })

  it('opens a sheet on the next tap', async () => {
    const { context, page } = await newPhone()
    const restore = await dropChunk(context, 'RemarkSheet')
    await openApp(page)
    const row = top(page).getByRole('button', { name: /订单备注/ })
    await row.click()
    await expect.poll(() => toast(page).textContent()).toBe(LOAD_FAILED)
    // The failed load must not leave an empty dialog behind.
    expect(await page.getByRole('dialog').count()).toBe(0)
    restore()
    await row.click()
    await expect.poll(() => top(page).getByLabel('订单备注').count()).toBe(1)
    await context.close()
  })

  it('opens a page on the next try, and a linked page that fails at launch leaves the home tab', async () => {
    const { context, page } = await newPhone()
    const restore = await dropChunk(context, 'pricestandard')
    await openApp(page, '/pagesA/pricestandard')
    await expect.poll(() => toast(page).textContent()).toBe(LOAD_FAILED)
    await expect.poll(() => title(page).textContent()).toBe('帮我送')
    restore()
    // Changing the hash moves within the running app without loading the document again, so the
    // retry happens in the page that saw the failure.
    await page.evaluate(() => (location.hash = '#/pagesA/pricestandard'))
    await expect.poll(() => title(page).textContent()).toBe('收费标准说明')
    await context.close()
  })
})
