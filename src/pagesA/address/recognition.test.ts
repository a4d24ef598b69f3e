/*
 * Exercises the pure recognition rules with plain objects, without a page or a fake platform. They
 * cover the path from photo labels or a located place to the values the contact screen fills in,
 * the check that tells provinces apart, and the region read back from a picked place.
 */
import { describe, expect, it } from 'vitest'
import { nobody, recipient, sender, waybill, type WaybillParty } from '@/test/waybills'
import { isOtherProvince, patchOf, photoCandidates, regionOfListIndex } from './recognition'

/**
 * Turns a waybill tuple into the contact shape, so one constant serves as both input and expected
 * result.
 */
const asContact = ([name, tel, addr]: WaybillParty) => ({ name, tel, addr })

describe('photoCandidates', () => {
  it.each([
    { case: 'recipient only', labels: waybill(recipient, nobody), expected: [asContact(recipient)] },
    { case: 'sender only', labels: waybill(nobody, sender), expected: [asContact(sender)] },
    { case: 'both', labels: waybill(recipient, sender), expected: [asContact(recipient), asContact(sender)] },
    { case: 'none', labels: waybill(nobody, nobody), expected: [] },
    {
      case: 'a phone alone',
      labels: waybill(['', '13912345678', ''], nobody),
      expected: [asContact(['', '13912345678', ''])],
    },
    { case: 'no labels at all', labels: {}, expected: [] },
  ])('$case', ({ labels, expected }) => expect(photoCandidates(labels)).toEqual(expected))

  it('reads each group in the server’s order, whatever the other labels', () => {
    // Position within a group decides what a value is: first the name, then the phone, then the
    // address. The groups are interleaved here and 单号 matches neither word, so neither may shift
    // the other's positions.
    const labels = {
      单号: 'SF1',
      寄件人名: '刘大伟',
      收件人名: '王小明',
      寄件人手机: '136',
      收件人手机: '139',
      收件人详址: '文三路',
      寄件人详址: '延安路',
    }
    expect(photoCandidates(labels)).toEqual([
      { name: '王小明', tel: '139', addr: '文三路' },
      { name: '刘大伟', tel: '136', addr: '延安路' },
    ])
  })
})

describe('isOtherProvince', () => {
  // An empty province on either side leaves nothing to compare, so it does not count as different.
  it.each([
    { reference: '浙江省', province: '浙江省', other: false },
    { reference: '浙江省', province: '北京市', other: true },
    { reference: '浙江省', province: '', other: false },
    { reference: '', province: '北京市', other: false },
  ])('$reference vs "$province" → $other', ({ reference, province, other }) =>
    expect(isOtherProvince(reference, province)).toBe(other),
  )
})

describe('patchOf', () => {
  it('puts county, town and rest into the long line and the rest alone into the place name', () => {
    // lat is text and lng a number, yet both must come out as numbers.
    const place = {
      province: '浙江省',
      city: '杭州市',
      county: '西湖区',
      town: '文新街道',
      details: '某某小区5幢',
      lat: '30.28',
      lng: 120.1,
    }
    expect(patchOf(place)).toEqual({
      addr: '西湖区文新街道某某小区5幢',
      details: '某某小区5幢',
      latitude: 30.28,
      longitude: 120.1,
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
    })
  })
})

describe('regionOfListIndex', () => {
  // ad_info wins over the flat fields, so pname 'x' is ignored; a string has none of these
  // properties and gives empty text instead of an error.
  it.each([
    {
      entry: { ad_info: { province: '浙江省', city: '杭州市', district: '滨江区' }, pname: 'x' },
      district: '滨江区',
    },
    { entry: { pname: '浙江省', cityname: '杭州市', adname: '上城区' }, district: '上城区' },
    { entry: 'garbage', district: '' },
  ])('$entry → $district', ({ entry, district }) => expect(regionOfListIndex(entry).district).toBe(district))
})
