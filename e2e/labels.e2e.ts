/*
 * Prints order labels from the app and reads the resulting PDF back as text and page sizes. One
 * journey follows a single order from its details to the label page, through the app's print
 * button, back, and over a reload with another paper chosen; the other prints a selection from the
 * order list. Orders are made through the sandbox for a newly signed-in merchant, and their
 * numbers are what the printed text is searched for.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhone, openApp } from './support/browser'
import { title, top } from './support/merchant'
import { card, orderAt } from './support/orders'
import { pdfPages } from './support/pdfText'
import { freshPhone, signIn } from './support/sandbox'
import { apiGet } from './support/wallet'
import { NEAR_LAKE, place } from '../server/domains/orders/order-fixtures'

/**
 * Lets the page's own CSS decide the paper size, without which the PDF would come out in the
 * default format and the width checks would say nothing about the chosen paper.
 */
const printed = async (page: Page) =>
  pdfPages(await page.pdf({ preferCSSPageSize: true, printBackground: true }))
const labels = (page: Page) => top(page).locator('.order-label')

describe('printing labels', () => {
  it('prints an order’s label on 58 mm paper with its number, pick-up code and masked phones, and nothing else', async () => {
    const { context, page } = await newPhone()
    const { token } = await signIn(context, freshPhone(), 200)
    const receiver = { ...place(NEAR_LAKE, '周女士'), tel: '13812345678', address_detail: '湖滨银泰' }
    const no = await orderAt(token, 'wait_delivery', {
      target_address: receiver,
      need_receive_code: 1,
      sign_for_code: 1,
    })
    // The codes are read from the API, so the printed text is compared with what the server holds
    // for this order and not with a fixed value.
    const { data } = await apiGet<{ data: { receive_code: string; sign_code: string } }>(
      token,
      `/api/find_pt_order?order_no=${no}`,
    )

    await openApp(page, `/pagesB/order/orderdetails/orderdetails?no=${no}`)
    await top(page).getByRole('button', { name: '打印面单' }).click()
    await expect.poll(() => title(page).textContent()).toBe('打印面单')
    await expect.poll(() => labels(page).count()).toBe(1)
    // Replaces the browser's print function with a counter before the button is tapped, so the tap
    // can be observed without a print dialog. The PDF is made separately below.
    await page.evaluate(() => {
      const printing = window as unknown as { printed: number }
      printing.printed = 0
      window.print = () => void printing.printed++
    })
    await top(page).getByRole('button', { name: '打印（1张）' }).click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1)

    const [paper] = await printed(page)
    // With 0 digits, `toBeCloseTo` accepts a difference below 0.5, so 57.8 passes and 58.6 fails.
    expect(paper.width).toBeCloseTo(58, 0)
    expect(paper.text).toContain(no)
    expect(paper.text).toContain(`取件码：${data.receive_code}`)
    expect(paper.text).toContain('138****5678')
    expect(paper.text).not.toContain('13812345678')
    expect(paper.text).toContain('签收码：由收件人提供')
    // The page's own title and print button carry these words, so finding them would mean that
    // screen controls reached the paper.
    expect(paper.text).not.toMatch(/打印|热敏纸/)
    // On 58 mm paper nothing of the label runs past its edge.
    await page.emulateMedia({ media: 'print' })
    // `scrollWidth` grows beyond `clientWidth` when content is wider than its box: 230 against 219
    // would give 11 and fail.
    const overflow = await labels(page).evaluate((label) => label.scrollWidth - label.clientWidth)
    expect(overflow).toBeLessThanOrEqual(0)
    // Leaves print styles again, since the following steps work with the page as it looks on
    // screen.
    await page.emulateMedia({ media: null })

    // The browser's back returns to the order the labels came from.
    await page.goBack()
    await expect.poll(() => title(page).textContent()).toBe('订单详情')
    await top(page).getByRole('button', { name: '打印面单' }).click()
    await expect.poll(() => labels(page).count()).toBe(1)

    // The paper chosen is kept for the next print.
    await top(page).getByRole('radio', { name: 'A6面单' }).click()
    await page.reload()
    await expect
      .poll(() => top(page).getByRole('radio', { name: 'A6面单' }).getAttribute('aria-checked'))
      .toBe('true')
    await expect.poll(() => labels(page).count()).toBe(1)
    const [sheet] = await printed(page)
    // Page sizes are fractional after conversion, so both sides are rounded before they are
    // compared with A6, 105 by 148.
    expect([Math.round(sheet.width), Math.round(sheet.height)]).toEqual([105, 148])
    await context.close()
  })

  it('prints the cards ticked in the list, one label a page', async () => {
    const { context, page } = await newPhone()
    const { token } = await signIn(context, freshPhone(), 200)
    const nos = [
      await orderAt(token, 'take_delivery', { remarks: '一' }),
      await orderAt(token, 'deliveryed', { remarks: '二' }),
      await orderAt(token, 'completioned', { remarks: '三' }),
    ]
    await openApp(page, '/pagesB/order/ordermanage')
    await top(page).getByRole('button', { name: '批量打印' }).click()
    // Ticks the first and third orders and leaves the second alone, so that a print of the whole
    // list would show up as a third label.
    for (const no of [nos[0], nos[2]]) await card(page, no).getByRole('checkbox').click()
    await expect.poll(() => top(page).getByText('已选 2 单').isVisible()).toBe(true)
    await top(page).getByRole('button', { name: '打印面单' }).click()
    await expect.poll(() => labels(page).count()).toBe(2)
    const pages = await printed(page)
    // One row per printed page, telling whether it holds the first and the third order's number.
    // The expected rows prove one label a page, in the order of ticking.
    expect(pages.map((paper) => [paper.text.includes(nos[0]), paper.text.includes(nos[2])])).toEqual([
      [true, false],
      [false, true],
    ])
    await context.close()
  })
})
