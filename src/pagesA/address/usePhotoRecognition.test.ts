/*
 * Tests waybill photo recognition through useContactInfo, on a fake platform with a scripted
 * action sheet, picture picker and server. photograph queues its answers first, then runs the page
 * and recognisePhoto, which consumes them. geocodes is scripted separately, because only the cases
 * that get as far as placing an address need it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { useAddAddressStore } from '@/store'
import { runInPage } from '@/test/runInPage'
import { nobody, recipient, sender, waybill } from '@/test/waybills'
import { useContactInfo } from './useContactInfo'

let fake: FakePlatform

// A new platform and a new Pinia for each test keep scripted replies, toasts and the store's
// address from leaking into the next one.
beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
})

/** The server's reply to a label photo: JSON with its Chinese escaped. */
function waybillReply(labels: Record<string, string>): string {
  const json = JSON.stringify({ status: 200, message: 'recognised', data: { data: labels } })
  return json.replace(/[\u007f-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)
}

/**
 * The reply is the same for every address, so in the two-party case the expected details can only
 * come from the label.
 */
function geocodes(found: boolean) {
  fake.server.on('/ws/geocoder/v1/', {
    body: found
      ? {
          status: 0,
          message: 'query ok',
          result: {
            title: '文三路259号',
            location: { lat: 30.28, lng: 120.13 },
            address_components: { province: '浙江省', city: '杭州市', district: '西湖区' },
          },
        }
      : { status: 347, message: '查询无结果' },
  })
}

async function photograph(replyText: string) {
  // Answer 1 of the sheet is the one that leads to the camera, as the first case checks through
  // imageChoices.
  fake.sheetAnswers.push(1)
  fake.imagePicks.push([{ path: 'blob:photo', size: 300000 }])
  // Given as raw text, since labelsOf parses the upload reply itself.
  fake.server.on('/api/upload', { text: replyText })
  const run = await runInPage(useContactInfo, { type: '2' })
  await run.result.recognisePhoto()
  await flush()
  return run.result
}

describe('photograph recognition', () => {
  it('uploads one picture as "picture" and places a lone recipient at once', async () => {
    geocodes(true)
    const screen = await photograph(waybillReply(waybill(recipient, nobody)))
    expect(fake.imageChoices).toEqual([{ count: 1, source: 'camera' }])
    expect(fake.server.calls('/api/upload')[0].data.type).toBe('picture')
    expect(screen.choiceShown.value).toBe(false)
    expect(screen.addr.value).toMatchObject({
      name: '王小明',
      phone: '13912345678',
      details: '浙江省杭州市西湖区文三路259号',
      addr: '浙江省杭州市西湖区文三路259号',
      latitude: 30.28,
      longitude: 120.13,
      district: '西湖区',
    })
    expect(screen.textareaAInput.value).toBe('浙江省杭州市西湖区文三路259号')
    // The coordinates must reach the store as well as the screen's own address.
    expect(useAddAddressStore().addr).toMatchObject({ latitude: 30.28, longitude: 120.13 })
  })

  it('places a lone sender at once too', async () => {
    geocodes(true)
    const screen = await photograph(waybillReply(waybill(nobody, sender)))
    expect(screen.addr.value).toMatchObject({ name: '刘大伟', phone: '13698765432' })
  })

  it('lets the merchant choose between recipient and sender; "确定" needs a choice', async () => {
    geocodes(true)
    const screen = await photograph(waybillReply(waybill(recipient, sender)))
    expect(screen.choiceShown.value).toBe(true)
    // The recipient comes first and the sender second, so chooseContact(1) below picks 刘大伟.
    expect(screen.newArr.value.map((contact) => contact.name)).toEqual(['王小明', '刘大伟'])
    // No contact is chosen yet, so applyContact returns before it writes a name or closes the
    // choice.
    await screen.applyContact()
    expect(screen.choiceShown.value).toBe(true)
    expect(screen.addr.value.name).toBe('')
    screen.chooseContact(1)
    await screen.applyContact()
    expect(screen.choiceShown.value).toBe(false)
    expect(screen.addr.value).toMatchObject({ name: '刘大伟', details: '浙江省杭州市上城区延安路100号' })
  })

  it('says the recognition failed when the photo holds neither party', async () => {
    // No geocoder reply is scripted, because the flow ends before any address is looked up.
    const screen = await photograph(waybillReply(waybill(nobody, nobody)))
    expect(fake.lastToast()).toBe('地址识别失败')
    expect(screen.newArr.value).toEqual([])
  })

  it('keeps only name and phone of a contact whose address cannot be placed', async () => {
    geocodes(false)
    const screen = await photograph(waybillReply(waybill(recipient, nobody)))
    expect(fake.lastToast()).toBe('地址解析失败')
    // Name and phone are written before the lookup and survive its failure; details and latitude
    // keep their initial empty values.
    expect(screen.addr.value).toMatchObject({
      name: '王小明',
      phone: '13912345678',
      details: '',
      latitude: '',
    })
  })

  it('ends quietly when no picture is taken, and after a refused upload', async () => {
    const run = await runInPage(useContactInfo, { type: '2' })
    // A null answer dismisses the sheet, after which no upload may follow.
    fake.sheetAnswers.push(null)
    await run.result.recognisePhoto()
    expect(fake.server.calls('/api/upload')).toEqual([])

    const screen = await photograph('{"status":415,"message":"只能上传png、jpg、gif或webp格式的图片"}')
    // This is not the recognition failure toast, so the flow stopped at the refused upload without
    // going on to read labels.
    expect(fake.lastToast()).toBe('您上传的图片中存在非法图片请重新上传')
    expect(screen.newArr.value).toEqual([])
  })
})
