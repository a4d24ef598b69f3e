import type { Page } from 'playwright-core'
import { until } from './waits'

/** The page on top of the stack, and its title. */
export const top = (page: Page) => page.locator('.page[aria-hidden="false"]')
export const title = (page: Page) => top(page).locator('.cu-bar .content')

/** A default sender at 西湖文化广场, as the merchant's address book stores it. */
export const DEFAULT_SENDER = {
  city: '杭州市',
  contact_name: '王店长',
  contact_phone: '13800001111',
  district: '西湖区',
  is_default: 1,
  latitude: 30.2741,
  longitude: 120.1551,
  province: '浙江省',
  sex: '1',
  stock: 5,
  address: '西湖文化广场',
  virtualnum: '',
}

/**
 * Fills the receiver (or the party of another row: "发", "取") through the contact screen's recognition
 * box, as a merchant pastes an address.
 */
export async function fillReceiver(
  page: Page,
  text = '李小姐 13912345678 浙江省杭州市滨江区网商路699号',
  row = '收',
) {
  await top(page).locator('.address-row', { hasText: row }).locator('.body').click()
  await top(page).getByLabel('智能识别').waitFor()
  await top(page).getByLabel('智能识别').fill(text)
  await top(page).getByRole('button', { name: '智能识别' }).click()
  await until(async () => (await top(page).getByLabel('姓名').inputValue()) !== '', 'the name is recognised')
  await top(page).getByRole('button', { name: '确定' }).click()
  await until(async () => (await title(page).textContent()) !== '收件人信息', 'the contact screen has closed')
}

/**
 * The home tab's price once its estimate has settled: both speeds priced and no estimate on its way. A
 * price read while one is in flight belongs to older inputs, so the price and the state are read at once.
 */
export async function settledPrice(page: Page): Promise<string> {
  let price: string | null = null
  await until(async () => {
    price = await top(page).evaluate((screen) => {
      const bar = screen.querySelector('.bottom-bar .price')
      const amount = bar?.querySelector('.amount')?.textContent ?? ''
      const settled =
        bar?.getAttribute('aria-busy') === 'false' &&
        !screen.querySelector('.speed-card [aria-busy="true"]') &&
        screen.querySelectorAll('.speed-card .save').length === 1 &&
        /\d/.test(amount)
      return settled ? amount : null
    })
    return price !== null
  }, 'the price has settled')
  return price ?? ''
}
