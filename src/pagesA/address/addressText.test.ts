/*
 * Checks how a stored address text is split into place and floor and joined again. The first table
 * fixes the two halves, the second requires that a split followed by a join gives back the same
 * text, and the last test covers a floor the user has emptied.
 */
import { describe, expect, it } from 'vitest'
import { joinAddress, splitAddress } from './addressText'

describe('the floor in parentheses', () => {
  it.each([
    { text: '文三路259号(3楼301)', address: '文三路259号', addressdetail: '3楼301' },
    { text: '文三路259号', address: '文三路259号', addressdetail: '' },
    { text: '浙江大学(紫金港校区)(3幢)', address: '浙江大学(紫金港校区)', addressdetail: '3幢' },
    { text: '杭州东站（东广场）', address: '杭州东站（东广场）', addressdetail: '' },
    { text: '西湖文化广场(A座)北门', address: '西湖文化广场(A座)北门', addressdetail: '' },
    { text: '延安路(近湖滨)88号(2楼)', address: '延安路(近湖滨)88号', addressdetail: '2楼' },
    { text: '', address: '', addressdetail: '' },
  ])('"$text" splits into "$address" and "$addressdetail"', ({ text, address, addressdetail }) => {
    expect(splitAddress(text)).toEqual({ address, addressdetail })
  })

  it.each([
    '文三路259号(3楼301)',
    '文三路259号',
    '浙江大学(紫金港校区)(3幢)',
    '杭州东站（东广场）',
    '延安路(近湖滨)88号',
  ])('"%s" is saved unchanged after a split', (text) => {
    // "浙江大学(紫金港校区)(3幢)" loses only its last pair here, so joining puts back "(3幢)" alone.
    const { address, addressdetail } = splitAddress(text)
    expect(joinAddress(address, addressdetail)).toBe(text)
  })

  it('saves the place text alone once the floor is cleared', () => {
    expect(joinAddress('文三路259号', '')).toBe('文三路259号')
  })
})
