/*
 * Checks with whole addresses which marker countyCut cuts after: 县市 first, then 县, then up to two
 * 市, then 自治州, while a text without them comes back unchanged.
 */
import { describe, expect, it } from 'vitest'
import countyCut from './countyCut'

describe('countyCut', () => {
  // In the 芒市 row the city marker wins, so the cut falls after 芒市 and not after 自治州.
  it.each([
    { input: '浙江省杭州市建德市新安江街道江滨中路1号', expected: '新安江街道江滨中路1号' },
    { input: '浙江省杭州市西湖区北山街道', expected: '西湖区北山街道' },
    { input: '浙江省杭州市淳安县千岛湖镇', expected: '千岛湖镇' },
    { input: '某某省某县市城关镇', expected: '城关镇' },
    { input: '云南省德宏傣族景颇族自治州芒市勐焕路', expected: '勐焕路' },
    { input: '四川省阿坝藏族羌族自治州九寨沟景区', expected: '九寨沟景区' },
    { input: '北京东城区东华门街道', expected: '北京东城区东华门街道' },
    { input: '江苏省苏州市', expected: '' },
    { input: '', expected: '' },
    { input: undefined, expected: '' },
    { input: null, expected: '' },
  ])('cuts "$input" to "$expected"', ({ input, expected }) => {
    expect(countyCut(input)).toBe(expected)
  })
})
