/*
 * Makes the app's code chunks fail to load and checks that the merchant can recover without
 * reloading the whole app. Failures are produced by intercepting requests for the built files by
 * name, and a flag switches them off midway through a journey. Code behind a button reports the
 * failure in a toast and works on the next tap, while code of a whole page leaves a retry state in
 * that page's place.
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
  // Read anew at each request, so flipping it changes the answer for later requests while the
  // route stays installed.
  let dropping = true
  // For `save` this matches `/assets/save-abc1.js` but not `/assets/saved-abc1.js`, because the
  // hyphen must follow the name at once. The name goes into the pattern unescaped, so it should
  // hold no special characters.
  await context.route(new RegExp(`/assets/${name}-[^/]*\\.js$`), (route) =>
    dropping ? route.abort('internetdisconnected') : route.continue(),
  )
  return () => (dropping = false)
}

describe('code that failed to arrive once', () => {
  it('is fetched again by the next tap on "立即下单"', async () => {
    const { context, page } = await newPhone()
    await signIn(context)
    // Has to precede `openApp`, or a preload could fetch the chunk before the route exists.
    const restore = await dropChunk(context, 'orderSteps')
    await openApp(page)
    const order = top(page).getByRole('button', { name: '立即下单' })
    await order.click()
    await expect.poll(() => toast(page).textContent()).toBe(LOAD_FAILED)
    restore()
    await order.click()
    // This message comes from the order step itself, as no address was filled in, so seeing it
    // shows that the chunk was loaded and run.
    await expect.poll(() => toast(page).textContent()).toBe('地址不能为空')
    await context.close()
  })

  it('opens a sheet on the next tap', async () => {
    const { context, page } = await newPhone()
    const restore = await dropChunk(context, 'HomeSheets')
    await openApp(page)
    const row = top(page).getByRole('button', { name: /订单备注/ })
    await row.click()
    await expect.poll(() => toast(page).textContent()).toBe(LOAD_FAILED)
    // The failed tap must not leave an empty sheet behind its toast.
    expect(await page.getByRole('dialog').count()).toBe(0)
    restore()
    await row.click()
    await expect.poll(() => top(page).getByRole('textbox', { name: '订单备注' }).count()).toBe(1)
    await context.close()
  })

  it.each([
    { how: 'the network drops', answer: 'drop' as const },
    { how: 'its code answers 500', answer: 500 },
  ])('shows a linked page whose code fails when $how as a retry state on that page', async ({ answer }) => {
    const { context, page } = await newPhone()
    let failing = true
    // Passes the request on once `failing` is false; until then it either cuts the connection or
    // answers 500, depending on the row.
    await context.route(/\/assets\/pricestandard-[^/]*\.js$/, (route) =>
      !failing
        ? route.continue()
        : answer === 'drop'
          ? route.abort('internetdisconnected')
          : route.fulfill({ status: 500, body: 'Internal Server Error' }),
    )
    await openApp(page, '/pagesA/pricestandard')
    const failed = top(page).locator('.load-failed')
    await expect.poll(() => failed.getByRole('heading').textContent()).toBe('收费标准说明')
    // Retries while the chunk still fails. The button has to be usable again afterwards, or the
    // merchant would be stuck after a second failure.
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => failed.getByRole('button', { name: '重新加载' }).isEnabled()).toBe(true)
    await page.screenshot({ path: 'screenshots/page-load-failed.png' })

    failing = false
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => title(page).textContent()).toBe('收费标准说明')
    expect(await top(page).locator('.load-failed').count()).toBe(0)
    // The page was opened directly by its address, yet going back must still land on the home tab.
    await page.goBack()
    await expect.poll(() => title(page).textContent()).toBe('帮我送')
    await context.close()
  })

  it('opens a page reached from another with its retry state, and its back button returns', async () => {
    const { context, page } = await newPhone()
    const restore = await dropChunk(context, 'save')
    await openApp(page)
    await top(page)
      .getByRole('button', { name: /安全保护/ })
      .click()
    const failed = top(page).locator('.load-failed')
    await expect.poll(() => failed.getByRole('heading').textContent()).toBe('安全保护')
    await failed.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => title(page).textContent()).toBe('帮我送')
    // Restored only after the return, so the second visit is the one that has to ask for the chunk
    // again.
    restore()
    await top(page)
      .getByRole('button', { name: /安全保护/ })
      .click()
    await expect.poll(() => title(page).textContent()).toBe('安全保护')
    await context.close()
  })
})
