/*
 * Checks how typed, pasted and saved addresses are understood, with landlines, bracketed street
 * text and house numbers as the hard cases. The first test puts a record on the server and follows
 * it through the editor; the others paste text and see what the form or the price makes of it.
 * Each test starts with a merchant who is already signed in, and polls because recognition, saving
 * and pricing take their time.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { merchantPhone, openApp } from './support/browser'
import { DEFAULT_SENDER, fillReceiver, settledPrice, title, top } from './support/merchant'
import { api } from './support/sandbox'

const toast = (page: Page) => page.getByRole('alert')

describe('reading addresses', () => {
  it('keeps a landline and the address text of a saved record through the editor and its reload', async () => {
    const { context, page, token } = await merchantPhone()
    const record = { ...DEFAULT_SENDER, is_default: 0, stock: 3, contact_phone: '0571-86680000' }
    // The brackets are part of the street text. The address book also shows a floor in brackets,
    // so this text must come through an unchanged save without losing them.
    await api(token, '/api/insert_user_address', { ...record, address: '延安路(近湖滨)88号' })
    await openApp(page, '/pagesA/address/address')
    await top(page).getByRole('button', { name: '编辑' }).click()
    await expect.poll(() => title(page).textContent()).toBe('修改收货人')
    // Reloading inside the editor makes it fill its fields again without the list page's memory.
    await page.reload()
    await expect.poll(() => top(page).getByPlaceholder('请填写收货人姓名').inputValue()).toBe('王店长')
    expect(await top(page).getByPlaceholder('请填写收货人手机号').inputValue()).toBe('0571-86680000')
    await top(page).getByRole('button', { name: '保存收货地址' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('修改成功')
    await expect.poll(() => title(page).textContent()).toBe('常用地址')
    await expect.poll(() => top(page).locator('.card .line').textContent()).toContain('延安路(近湖滨)88号')
    // A landline keeps its area code and last four digits: 0571-86680000 shows as 0571-****0000.
    expect(await top(page).locator('.card .contact').textContent()).toContain('0571-****0000')
    await context.close()
  })

  it('reads a pasted landline, and says when only the district of the address was found', async () => {
    const { context, page } = await merchantPhone()
    await openApp(page, '/pagesA/address/receiveinfo?type=2&is_addr=0')
    // The number is split by a space, as pasted numbers often are; the form must join the parts
    // and keep the hyphen.
    await top(page).getByLabel('智能识别').fill('赵六 0571-8668 0000 浙江省杭州市西湖区西湖文化广场(东门)')
    await top(page).getByRole('button', { name: '智能识别' }).click()
    await expect.poll(() => top(page).getByPlaceholder('联系方式').inputValue()).toBe('0571-86680000')
    await expect.poll(() => toast(page).textContent()).toBe('只识别到西湖区，请点击地址在地图上选择具体位置')
    // The place still shows its prompt. A district alone is too coarse to deliver to, so it must
    // not be filled in as the address.
    expect(await top(page).locator('.place-text').textContent()).toContain('收货人地址')
    await context.close()
  })

  it('prices an order between two house numbers of one street', async () => {
    const { context, page } = await merchantPhone()
    await openApp(page)
    // The last argument picks the row marked 发; the second call leaves it out and uses the
    // helper's default.
    await fillReceiver(page, '钱老板 13912340001 浙江省杭州市西湖区文三路100号', '发')
    await fillReceiver(page, '孙小姐 13912340002 浙江省杭州市西湖区文三路200号')
    // Both ends lie on one street and differ by house number alone, 100 and 200, yet the price
    // must settle above zero.
    expect(Number(await settledPrice(page))).toBeGreaterThan(0)
    await context.close()
  })
})
