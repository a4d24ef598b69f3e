/*
 * Pins down the exact text of exported CSV files and the names they are saved under, calling the
 * real functions without mocks.
 */
import { describe, expect, it } from 'vitest'
import { amountCell, csvName, csvText } from './csv'

describe('csvText', () => {
  it('starts with a byte-order mark and ends each row with CRLF', () => {
    expect(csvText(['时间', '金额'], [['2026-05-20 10:00:00', amountCell('12.5')]])).toBe(
      '\uFEFF时间,金额\r\n2026-05-20 10:00:00,12.50\r\n',
    )
  })

  // 1.005 * 100 falls just below 100.5 in binary, so plain rounding would give 1.00. The amount -3
  // stays a bare number, while the text "-1 楼" gets an apostrophe.
  it.each([
    { cell: amountCell(-3), written: '-3.00' },
    { cell: amountCell('0.1'), written: '0.10' },
    { cell: amountCell(1.005), written: '1.01' },
    { cell: amountCell(null), written: '0.00' },
    { cell: '请放到门把手', written: '请放到门把手' },
    { cell: '文三路90号, 东部软件园', written: '"文三路90号, 东部软件园"' },
    { cell: '说"快点"\n谢谢', written: '"说""快点""\n谢谢"' },
    { cell: '=HYPERLINK("x")', written: `"'=HYPERLINK(""x"")"` },
    { cell: '-1 楼', written: "'-1 楼" },
    { cell: 2, written: '2' },
    { cell: null, written: '' },
  ])('writes $cell as $written', ({ cell, written }) => {
    // Index 0 is the header row. Splitting on CRLF keeps a cell's lone line feed intact.
    expect(csvText(['a'], [[cell]]).split('\r\n')[1]).toBe(written)
  })
})

describe('csvName', () => {
  it.each([
    { first: '2026-05-01', last: '2026-05-31', name: '小店_订单_2026-05-01至2026-05-31.csv' },
    { first: '2026-05-01', last: '2026-05-01', name: '小店_订单_2026-05-01.csv' },
    { first: '2026-05-01', last: '', name: '小店_订单_2026-05-01起.csv' },
    { first: '', last: '', name: '小店_订单_全部.csv' },
  ])('names $first to $last "$name"', ({ first, last, name }) => {
    expect(csvName('小店', '订单', first, last)).toBe(name)
  })

  // The slash and colon each become an underscore; the one left by the trailing " *" is trimmed.
  it('leaves out what a file name cannot hold', () => {
    expect(csvName('A/B:店 *', '账单', '', '')).toBe('A_B_店_账单_全部.csv')
  })
})
