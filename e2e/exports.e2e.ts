/*
 * Exports the wallet statement and the order list from the page and compares the downloaded CSV
 * files with what the account holds. Each test builds its data through the API, opens the screen,
 * takes the file through `exported` and splits it with `parseCsv`. The statement is checked line
 * by line against the API's answer, the order list by its number of rows and two of its columns.
 */
import { readFile } from 'node:fs/promises'
import { describe, expect, it } from 'vitest'
import type { Download, Page } from 'playwright-core'
import { newPhone, openApp } from './support/browser'
import { top } from './support/merchant'
import { cards, createOrder, orderAt } from './support/orders'
import { api, freshPhone, signIn } from './support/sandbox'
import { apiGet } from './support/wallet'

/** The rows of a CSV file, quoted fields and all. */
function parseCsv(text: string): string[][] {
  // There is a current row from the start, so `rows.at(-1)!` holds. A field is stored only at a
  // comma or a CRLF, so the last line needs its line end too.
  const rows: string[][] = [[]]
  let field = ''
  let quoted = false
  for (let at = 0; at < text.length; at++) {
    const char = text[at]
    if (quoted) {
      // Inside quotes a doubled quote stands for one: `"a""b"` gives `a"b`. The `++at` steps over
      // the second, which would otherwise close the field.
      if (char === '"' && text[at + 1] === '"') field += text[++at]
      else if (char === '"') quoted = false
      else field += char
    } else if (char === '"') quoted = true
    else if (char === ',') {
      rows.at(-1)!.push(field)
      field = ''
    } else if (char === '\r' && text[at + 1] === '\n') {
      rows.at(-1)!.push(field)
      field = ''
      rows.push([])
      at++
    } else field += char
  }
  // The final CRLF opens a row that gets no field: "a,b\r\n" gives [a, b] and an empty row, which
  // is dropped here.
  return rows.filter((row) => row.length > 0)
}

async function exported(page: Page): Promise<{ name: string; bytes: Buffer }> {
  // The wait for the download starts before the click, so a file that arrives at once is not
  // missed.
  const [download]: [Download, void] = await Promise.all([
    page.waitForEvent('download'),
    top(page).getByRole('button', { name: '导出' }).click(),
  ])
  // `path()` waits for the download to finish. The bytes are read here because the browser deletes
  // the file when its context closes.
  return { name: download.suggestedFilename(), bytes: await readFile(await download.path()) }
}

interface Statement {
  data: { type: string; amount: string; balance: string; create_at: string; pt_order_id: string | null }[]
}

describe('exporting to a spreadsheet', () => {
  it("writes the wallet's statement line for line, and its amounts add up to the balance", async () => {
    const { context, page } = await newPhone()
    const { token } = await signIn(context, freshPhone(), 100)
    await orderAt(token, 'completioned', { remarks: '一' })
    const withdrawn = await orderAt(token, 'wait_receive', { remarks: '二' })
    await api(token, '/api/pt_order_refund', { no: withdrawn, type: 'all' })
    const statement = await apiGet<Statement>(token, '/api/find_wallet_water_list')
    const profile = await api<{ user_name: string }>(token, '/api/get_user_info', {})

    await openApp(page, '/pagesB/order/mywallet')
    await expect.poll(() => top(page).locator('.line').count()).toBe(statement.data.length)
    const { name, bytes } = await exported(page)
    const day = statement.data[0].create_at.slice(0, 10)
    expect(name).toBe(`${profile.user_name}_钱包明细_${day}.csv`)
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf])
    // The three marker bytes decode to one character, so `slice(1)` removes it; left in, it would
    // stick to the first heading.
    const [head, ...rows] = parseCsv(bytes.toString('utf8').slice(1))
    expect(head).toEqual(['时间', '类型', '收支金额', '余额', '订单编号'])
    const sign = (type: string) => (type === 'consume' ? -1 : 1)
    expect(rows).toEqual(
      statement.data.map((line) => [
        line.create_at,
        line.type === 'recharge' ? '充值' : line.type === 'consume' ? '消费' : '退款',
        (sign(line.type) * Number(line.amount)).toFixed(2),
        line.balance,
        line.pt_order_id ?? '',
      ]),
    )
    // Summing whole cents avoids floating-point drift: 100.00, -12.50 and 12.50 give 10000 - 1250
    // + 1250, or "100.00". The first row's balance must equal this sum, so the newest line has to
    // come first.
    const sum = rows.reduce((total, row) => total + Math.round(Number(row[2]) * 100), 0)
    expect((sum / 100).toFixed(2)).toBe(rows[0][3])
    expect(await top(page).locator('.balance-amount').textContent()).toBe(`￥${rows[0][3]}`)
    await context.close()
  })

  it('writes every order of the tab on show, each page of it', async () => {
    const { context, page } = await newPhone()
    const { token } = await signIn(context, freshPhone())
    // Twelve orders are more than the ten cards the screen loads first, so an export of only the
    // loaded cards would fail the count below.
    for (let i = 0; i < 12; i++) await createOrder(token, { remarks: `第${i + 1}单` })
    await openApp(page, '/pagesB/order/ordermanage?type=1')
    await expect.poll(() => cards(page).count()).toBe(10)
    const { name, bytes } = await exported(page)
    expect(name).toMatch(/_待支付订单_全部\.csv$/)
    const rows = parseCsv(bytes.toString('utf8').slice(1)).slice(1)
    expect(rows).toHaveLength(12)
    expect(rows.map((row) => row[3])).toEqual(Array(12).fill('待支付'))
    expect(rows.every((row) => /^\d+\.\d{2}$/.test(row[17]))).toBe(true)
    await context.close()
  })
})
