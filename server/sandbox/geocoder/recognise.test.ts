/*
 * Feeds pasted contact texts through the whole recogniser and checks the parts it splits off, the
 * position and `ret_code`. The tables follow the three outcomes: 0 for a position found by the
 * address, 1 for the centre of a district or town, -1 for no position. Expected positions are
 * looked up in the gazetteer, so they follow its data.
 */
import { describe, expect, it } from 'vitest'
import { gazetteer, locate } from '../../maps/gazetteer'
import { recogniseAddress } from './recognise'

const place = (name: string) => gazetteer.places.find((p) => p.name === name)!.position
const district = (name: string) => gazetteer.districts.find((d) => d.name === name)!
const zhejiangHangzhou = { province: '浙江省', city: '杭州市', ret_code: 0 }

describe('recogniseAddress', () => {
  // In the 单号 row the waybill starts like a mobile number, but more digits follow the eleventh, so
  // the phone pattern passes over it and the label then drops the piece. 先生 is dropped as an
  // honorific and does not become the name.
  it.each([
    {
      text: '张三 13812345678 浙江省杭州市西湖区文三路90号东部软件园',
      parts: {
        person: '张三',
        phonenum: '13812345678',
        county: '西湖区',
        town: '',
        detail: '文三路90号东部软件园',
      },
    },
    {
      text: '收件人:李四，电话：138-1234-5678，地址：杭州市滨江区网商路699号',
      parts: { person: '李四', phonenum: '13812345678', county: '滨江区', detail: '网商路699号' },
      at: place('阿里巴巴滨江园区'),
    },
    {
      text: '姓名：周八\n手机号码：13600002222\n所在地区：浙江省 杭州市 萧山区\n详细地址：市心路168号',
      parts: { person: '周八', phonenum: '13600002222', county: '萧山区', detail: '市心路168号' },
    },
    {
      text: '王五，+86 139 1234 5678，杭州上城区延安路100号 3楼',
      parts: { person: '王五', phonenum: '13912345678', county: '上城区', detail: '延安路100号3楼' },
    },
    {
      text: '单号13812345678901 文三路20号 孙七 先生 13700001111',
      parts: { person: '孙七', phonenum: '13700001111', county: '西湖区', detail: '文三路20号' },
      at: place('杭州学军中学'),
    },
    {
      text: '阿里巴巴西溪园区 陈一 18800002222',
      parts: { person: '陈一', county: '余杭区', detail: '阿里巴巴西溪园区' },
      at: place('阿里巴巴西溪园区'),
    },
  ])('reads "$text"', ({ text, parts, at }) => {
    const read = recogniseAddress(text)
    expect(read).toMatchObject({ ...zhejiangHangzhou, ...parts })
    if (at) expect({ lat: read.lat, lng: read.lng }).toEqual(at)
    // The position must lie in the county reported, also where the text names no district and the
    // county comes from the match.
    expect(locate({ lat: read.lat, lng: read.lng }).district.name).toBe(read.county)
  })

  // 文三路 resolves to 西湖区 in the table above, so a text that puts it in 滨江区 contradicts itself: the
  // named district wins and its centre is the answer.
  it.each([
    {
      text: '杭州市西湖区文新街道某某小区5幢',
      parts: { person: '', phonenum: '', county: '西湖区', town: '文新街道', detail: '某某小区5幢' },
      at: district('西湖区').towns.find((t) => t.name === '文新街道')!.position,
    },
    {
      text: '杭州市滨江区文三路1号',
      parts: { county: '滨江区', detail: '文三路1号' },
      at: district('滨江区').centre,
    },
    {
      text: '赵六 13600001111 浙江省杭州市西湖区西湖文化广场(东门)',
      parts: { person: '赵六', county: '西湖区', detail: '西湖文化广场(东门)' },
      at: district('西湖区').centre,
    },
  ])('says with ret_code 1 that only the area of "$text" was found, at its centre', ({ text, parts, at }) => {
    const read = recogniseAddress(text)
    // `ret_code` comes after the spread, so 1 replaces the 0 in `zhejiangHangzhou`.
    expect(read).toMatchObject({ ...zhejiangHangzhou, ...parts, ret_code: 1 })
    expect({ lat: read.lat, lng: read.lng }).toEqual(at)
  })

  it.each([
    { text: '李四 0571-8668 0000 杭州市西湖区文三路20号', phone: '0571-86680000' },
    { text: '（0571）86680000 王五 文三路20号', phone: '0571-86680000' },
    { text: '孙七 057186680000 文三路20号', phone: '0571-86680000' },
    { text: '赵六 010-12345678转801 文三路20号', phone: '010-12345678-801' },
    { text: '周八 02112345678 文三路20号', phone: '021-12345678' },
    { text: '陈一 0571-86680000 13812345678 文三路20号', phone: '13812345678' },
  ])('reads the phone of "$text" as $phone, and keeps it out of the address', ({ text, phone }) => {
    const read = recogniseAddress(text)
    expect(read.phonenum).toBe(phone)
    // A piece with digits counts as address, so any part of a number left in the text would show
    // up here. In the last row the landline must go too, though the mobile is the phone returned.
    expect(read.detail).toBe('文三路20号')
  })

  it('takes no phone from digits without an area code, which may belong to the address', () => {
    expect(recogniseAddress('吴十 文三路20号 86680000')).toMatchObject({
      phonenum: '',
      detail: '文三路20号86680000',
    })
  })

  it('places two house numbers of one street apart', () => {
    const [a, b] = ['杭州市西湖区文三路100号', '杭州市西湖区文三路200号'].map(recogniseAddress)
    // Code 1 would put both at the same district centre, so 0 is checked first.
    expect([a.ret_code, b.ret_code]).toEqual([0, 0])
    expect({ lat: a.lat, lng: a.lng }).not.toEqual({ lat: b.lat, lng: b.lng })
  })

  // The first two rows name another city and are never matched against the gazetteer. The last two
  // name no district, and 杭州市 leaves no text to match once the city is split off.
  it.each([
    {
      text: '北京市朝阳区建国路88号 钱九 13500003333',
      parts: {
        person: '钱九',
        phonenum: '13500003333',
        province: '北京市',
        city: '北京市',
        county: '朝阳区',
      },
    },
    {
      text: '浙江省宁波市鄞州区天童南路1号 吴十',
      parts: { person: '吴十', province: '浙江省', city: '宁波市', county: '鄞州区', detail: '天童南路1号' },
    },
    { text: '明天下午三点见', parts: { person: '', phonenum: '', detail: '明天下午三点见' } },
    { text: '杭州市', parts: { city: '杭州市' } },
  ])('answers ret_code -1 without a position for "$text", with the parts it did find', ({ text, parts }) => {
    expect(recogniseAddress(text)).toMatchObject({ ...parts, lat: 0, lng: 0, ret_code: -1 })
  })
})
