/*
 * Walks the saved-address book, the receiver form, the photo reader and the location picker as a
 * merchant uses them. Each test signs in on a new phone, opens one route, and moves on once the
 * page title shows the expected screen. Text recognised from a paste or a photo lands in the same
 * form fields, which is where the tests read it back. The locators at the top are shared and look
 * at the page in front.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhone, openApp } from './support/browser'
import { signIn } from './support/sandbox'
import { snapshot } from './support/waits'

/**
 * Resolved from the working directory, so the tests have to be started from the project root.
 */
const SAMPLES = path.resolve('server/domains/uploads/samples')
/**
 * Pages underneath stay in the document with aria-hidden set to true. Without this filter a label
 * or title could match on several pages at once.
 */
const top = (page: Page) => page.locator('.page[aria-hidden="false"]')
const title = (page: Page) => top(page).locator('.cu-bar .content')
const toast = (page: Page) => page.getByRole('alert')

describe('the address screens', () => {
  it('adds a saved address from pasted text, then edits and deletes it', async () => {
    const { context, page } = await newPhone()
    await signIn(context)
    await openApp(page, '/pagesA/address/address')
    await expect.poll(() => title(page).textContent()).toBe('常用地址')
    // The empty picture proves that the book starts with no address, so the single card used later
    // is the one added here.
    await expect.poll(() => top(page).locator('img.empty').count()).toBe(1)

    await top(page).getByRole('button', { name: '+ 添加常用地址' }).click()
    await expect.poll(() => title(page).textContent()).toBe('添加常用地址')
    await top(page).getByLabel('智能识别').fill('王小明 13912345678 浙江省杭州市西湖区文三路259号')
    await top(page).getByRole('button', { name: '智能识别' }).click()
    await expect.poll(() => top(page).getByLabel('姓名').inputValue()).toBe('王小明')
    await expect.poll(() => top(page).locator('.place-text').textContent()).toContain('文三路259号')
    await expect
      .poll(() => top(page).getByPlaceholder('联系方式', { exact: true }).inputValue())
      .toBe('13912345678')
    // The floor is a field of its own. The address book joins it to the street in brackets, as in
    // "文三路259号(12楼1205)".
    await top(page).getByLabel('具体楼层门牌号').fill('12楼1205')
    await snapshot(page, 'address-receiveinfo')

    await top(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('添加成功')
    await expect.poll(() => title(page).textContent()).toBe('常用地址')
    // A locator is looked up again at each use, so this one stays valid after the trips to the
    // editor and back.
    const card = top(page).locator('.card')
    await expect.poll(() => card.locator('.contact').textContent()).toContain('139****5678')
    await expect
      .poll(() => card.locator('.line').textContent())
      .toContain('浙江省杭州市西湖区文三路259号(12楼1205)')
    await snapshot(page, 'address-book')

    await card.getByRole('button', { name: '编辑' }).click()
    await expect.poll(() => title(page).textContent()).toBe('修改收货人')
    const floor = top(page).getByPlaceholder('如街道/门牌号/小区/楼道号/单元室等')
    // The editor must show the floor by itself, split again from the street it was joined to on
    // the card.
    await expect.poll(() => floor.inputValue()).toBe('12楼1205')
    await floor.fill('3楼301')
    await snapshot(page, 'address-editor')
    await top(page).getByRole('button', { name: '保存收货地址' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('修改成功')
    await expect.poll(() => title(page).textContent()).toBe('常用地址')
    await expect.poll(() => card.locator('.line').textContent()).toContain('文三路259号(3楼301)')

    // Opens the editor a second time to see that the new floor replaced the old one in the saved
    // record, and not just on the card.
    await card.getByRole('button', { name: '编辑' }).click()
    await expect
      .poll(() => top(page).getByPlaceholder('如街道/门牌号/小区/楼道号/单元室等').inputValue())
      .toBe('3楼301')
    await top(page).getByRole('button', { name: '删除收货地址' }).click()
    await expect.poll(() => page.getByRole('dialog').textContent()).toContain('你确定要删除此收货地址吗?')
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => title(page).textContent()).toBe('常用地址')
    // The book is empty again, so the deletion reached the list and not just the editor.
    await expect.poll(() => top(page).locator('img.empty').count()).toBe(1)
    await context.close()
  })

  it('takes a receiver with a landline, refusing a number that is neither a mobile nor a landline', async () => {
    const { context, page } = await newPhone()
    await signIn(context)
    await openApp(page)
    // The click goes to the body of the row marked 收, which opens the receiver form from the order
    // page.
    await top(page).locator('.address-row', { hasText: '收' }).locator('.body').click()
    await expect.poll(() => title(page).textContent()).toBe('完善收货信息')
    await top(page).getByLabel('智能识别').fill('李小姐 13912345678 浙江省杭州市滨江区网商路699号')
    await top(page).getByRole('button', { name: '智能识别' }).click()
    await expect.poll(() => top(page).getByLabel('姓名').inputValue()).toBe('李小姐')
    const phone = top(page).getByPlaceholder('联系方式', { exact: true })
    // An area code with four digits behind it is too short for a landline and is no mobile number
    // either, so the form must refuse it.
    await phone.fill('0571-8765')
    await top(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('请输入手机号，或带区号的固定电话')
    // Eleven digits, as long as a mobile number, but starting with 0: the area code 010 and an
    // eight-digit number, written without a hyphen.
    await phone.fill('01087654321')
    // The field must keep the number as typed, without cutting or reformatting it.
    expect(await phone.inputValue()).toBe('01087654321')
    await top(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => title(page).textContent()).toBe('帮我送')
    await expect
      .poll(() => top(page).locator('.address-row', { hasText: '收' }).textContent())
      .toContain('01087654321')
    await context.close()
  })

  it('reads a waybill photo and lets the merchant choose the sender', async () => {
    const { context, page } = await newPhone()
    await signIn(context)
    await openApp(page, '/pagesA/address/receiveinfo?type=2&is_addr=0')
    await expect.poll(() => title(page).textContent()).toBe('完善收货信息')

    await top(page).getByRole('button', { name: '图片识别' }).click()
    // Created before the album button is pressed, so the chooser event can't be missed.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet').getByRole('button', { name: '从相册中选择' }).click()
    await (await chooser).setFiles(path.join(SAMPLES, 'waybill-both.png'))

    const sheet = top(page).getByLabel('地址选择')
    // The sample waybill names two parties, so the form can't decide alone and offers both.
    await expect.poll(() => sheet.getByRole('radio').count()).toBe(2)
    await expect.poll(() => sheet.textContent()).toContain('陈晓丽')
    await snapshot(page, 'address-photo-choice')
    // Takes the second entry, so the name checked below proves that the merchant's choice was used
    // and not simply the first result.
    await sheet.getByRole('radio').nth(1).click()
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => top(page).getByLabel('姓名').inputValue()).toBe('刘大伟')
    await expect
      .poll(() => top(page).getByPlaceholder('联系方式', { exact: true }).inputValue())
      .toBe('13698765432')
    await expect.poll(() => top(page).locator('.place-text').textContent()).toContain('延安路100号')
    await context.close()
  })

  it('picks a nearby place and a searched one on the location picker', async () => {
    const { context, page } = await newPhone()
    await signIn(context)
    await openApp(page, '/pagesA/address/receiveinfo?type=2&is_addr=0')
    await top(page)
      .getByRole('button', { name: /收货人地址/ })
      .click()
    await expect.poll(() => title(page).textContent()).toBe('新增地址')
    const places = top(page).locator('.places .row')
    // At least three places must be listed before the second one is clicked, which also gives the
    // list time to load.
    await expect.poll(() => places.count()).toBeGreaterThan(2)
    await places.nth(1).click()
    await expect.poll(() => places.nth(1).getAttribute('class')).toContain('marked')
    // The name is read after the row is marked, and before confirming closes the picker.
    const chosen = (await places.nth(1).locator('.row-name').textContent()) ?? ''
    await snapshot(page, 'address-selectcity')
    await top(page).getByRole('button', { name: '确认位置' }).click()
    await expect.poll(() => title(page).textContent()).toBe('完善收货信息')
    await expect.poll(() => top(page).locator('.place-text').textContent()).toContain(chosen)

    // The row now shows the chosen place instead of its prompt, so it is found by class and not by
    // the text used the first time.
    await top(page).locator('.place').click()
    await expect.poll(() => title(page).textContent()).toBe('新增地址')
    await top(page).getByPlaceholder('关键词搜索').fill('西湖')
    const results = top(page).locator('.results .row')
    await expect.poll(() => results.count()).toBeGreaterThan(0)
    const tip = (await results.first().locator('.row-name').textContent()) ?? ''
    // A search result takes effect at once: one click returns to the form, where a nearby place
    // needs the confirm button. Its name was therefore read beforehand.
    await results.first().click()
    await expect.poll(() => title(page).textContent()).toBe('完善收货信息')
    await expect.poll(() => top(page).locator('.place-text').textContent()).toContain(tip)
    await context.close()
  })
})
