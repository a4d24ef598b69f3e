/*
 * Checks how text from the map service is split into a region and a position, and what a nearby
 * place, a keyword tip and a saved record turn into. The three kinds of choice share one result
 * shape, in which addr, listIndex and selected describe the same place in different forms. Map
 * positions arrive as text and must leave as numbers in addr and selected.
 */
import { describe, expect, it } from 'vitest'
import { savedAddress } from '@/test/addressRecords'
import { keywordChoice, nearbyChoice, regionOfTip, savedChoice, toLatLng } from './placeChoice'

describe('regionOfTip', () => {
  // The suffix patterns match lazily, so 浙江省杭州市建德市 stops at 杭州市 and leaves 建德市 as the district; a
  // greedy match would take both as the city. Without a province ending, the province stays empty
  // and the city is read from the start.
  it.each([
    { text: '浙江省杭州市建德市', region: ['浙江省', '杭州市', '建德市'] },
    { text: '浙江省杭州市西湖区', region: ['浙江省', '杭州市', '西湖区'] },
    { text: '浙江省杭州市淳安县', region: ['浙江省', '杭州市', '淳安县'] },
    { text: '北京市朝阳区', region: ['北京市', '北京市', '朝阳区'] },
    { text: '重庆市巫山县', region: ['重庆市', '重庆市', '巫山县'] },
    { text: '广西壮族自治区南宁市青秀区', region: ['广西壮族自治区', '南宁市', '青秀区'] },
    { text: '云南省大理白族自治州大理市', region: ['云南省', '大理白族自治州', '大理市'] },
    { text: '杭州市西湖区', region: ['', '杭州市', '西湖区'] },
    { text: '浙江省', region: ['浙江省', '', ''] },
    { text: '', region: ['', '', ''] },
  ])('$text → $region', ({ text, region: [province, city, district] }) => {
    expect(regionOfTip(text)).toEqual({ province, city, district })
  })
})

describe('toLatLng', () => {
  // The text is longitude first, so the parts swap places; 'x,y' has both parts, but neither is a
  // finite number.
  it.each([
    { location: '120.155,30.274', expected: { lat: '30.274', lng: '120.155' } },
    { location: [], expected: undefined },
    { location: '', expected: undefined },
    { location: 'x,y', expected: undefined },
  ])('$location', ({ location, expected }) => expect(toLatLng(location)).toEqual(expected))
})

describe('what a choice hands back', () => {
  it('a nearby place: its district and street as the address, the entry under listIndex', () => {
    const place = {
      id: 'B1',
      name: '浙江大学',
      address: '余杭塘路866号',
      adname: '西湖区',
      pname: '浙江省',
      cityname: '杭州市',
      location: { lat: '30.3', lng: '120.08' },
    }
    // listIndex is the place itself, its position still text, while addr and selected hold
    // numbers.
    expect(nearbyChoice(place)).toEqual({
      addr: { latitude: 30.3, longitude: 120.08, draptitle: '浙江大学', addr_detail: '西湖区余杭塘路866号' },
      listIndex: place,
      selected: {
        title: '浙江大学',
        location: { lat: 30.3, lng: 120.08 },
        ad_info: { province: '浙江省', city: '杭州市', district: '西湖区' },
      },
    })
  })

  it('a keyword tip: its region text split into ad_info, an empty street list as no street', () => {
    const tip = {
      name: '西湖',
      district: '浙江省杭州市西湖区',
      address: [],
      location: { lat: '30.25', lng: '120.14' },
    }
    const choice = keywordChoice(tip)
    const ad_info = { province: '浙江省', city: '杭州市', district: '西湖区' }
    expect(choice.addr).toEqual({
      latitude: 30.25,
      longitude: 120.14,
      draptitle: '西湖',
      addr_detail: '浙江省杭州市西湖区',
    })
    // A tip has no region fields of its own, so the parsed ad_info is added to it for whoever
    // reads listIndex later.
    expect(choice.listIndex).toEqual({ ...tip, ad_info })
    expect(choice.selected.ad_info).toEqual(ad_info)
  })

  it('a saved record: its address as the place, its region under listIndex', () => {
    const choice = savedChoice(
      savedAddress({ address: '西溪园区', district: '余杭区', latitude: 30.28, longitude: 120.02 }),
    )
    expect(choice.addr).toEqual({
      latitude: 30.28,
      longitude: 120.02,
      draptitle: '西溪园区',
      addr_detail: '余杭区西溪园区',
    })
    expect(choice.listIndex).toEqual({
      name: '西溪园区',
      ad_info: { province: '浙江省', city: '杭州市', district: '余杭区' },
    })
  })
})
