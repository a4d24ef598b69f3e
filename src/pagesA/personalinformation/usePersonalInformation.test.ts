/*
 * Tests changing the avatar and the nickname of a signed-in merchant. A change goes to the server
 * first and, once accepted, into the profile in the store and the stored `personInfor`, which is
 * laid over profiles that arrive later. The tests queue answers for the image picker and script
 * the server before they call the action, then compare requests, store and storage. A refusal must
 * leave the profile as it was.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { launch } from '@/launch'
import { $imgUrl } from '@/services'
import { useUserInfoStore } from '@/store'
import { runInPage } from '@/test/runInPage'
import { usePersonalInformation } from './usePersonalInformation'

let fake: FakePlatform
const SERVER_PROFILE = { id: 7, tel: '13812345678', user_name: '商家5678', user_avatar: '' }

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  const session = useUserInfoStore()
  session.loginuserInfo('t1')
  // A copy is handed over because the page writes to the profile's fields; the shared constant
  // must stay the same for the next test.
  session.getUserInfo({ ...SERVER_PROFILE })
})

async function openPage() {
  return (await runInPage(usePersonalInformation)).result
}

describe('avatar', () => {
  it('sends nothing when the choice is cancelled', async () => {
    // There are two ways to back out: dismissing the sheet, and choosing an entry but then
    // cancelling the picker. Neither may lead to an upload.
    fake.sheetAnswers.push(null)
    await (await openPage()).changeAvatar()
    fake.sheetAnswers.push(0)
    fake.imagePicks.push(new Error('cancel'))
    await (await openPage()).changeAvatar()
    expect(fake.server.requests).toEqual([])
  })

  it('sends the full URL of the upload, then shows it and keeps it over later profiles', async () => {
    fake.sheetAnswers.push(0)
    fake.imagePicks.push([{ path: 'blob:me', size: 1000 }])
    // The upload answers with a bare relative path as text; the page puts `$imgUrl` in front
    // before sending it on.
    fake.server.on('/api/upload', { text: 'uploads/2026/ab12.png' })
    fake.server.on('/api/update_user_head_portrait', {
      body: { status: 200, message: '头像修改成功', data: null },
    })
    await (await openPage()).changeAvatar()
    const url = `${$imgUrl}uploads/2026/ab12.png`
    expect(fake.server.calls('/api/update_user_head_portrait')[0].data).toEqual({ head_portrait: url })
    expect(useUserInfoStore().userInfo?.user_avatar).toBe(url)
    // The record holds both values, so a new avatar has to carry the current nickname along or it
    // would be lost.
    expect(fake.storage.get('personInfor')).toEqual({ avatarUrl: url, nickName: '商家5678' })
    expect(fake.lastToast()).toBe('头像修改成功')
  })

  // The first upload answer yields no path, so the second request is never made: 0 sent. The
  // second yields one, so the URL is sent once, and status 422 then stops the change.
  it.each([
    { case: 'an upload refused as illegal', upload: { text: '图片违规' }, sent: 0 },
    { case: 'a URL the server refuses', upload: { text: 'uploads/x.png' }, sent: 1 },
  ])('changes nothing after $case', async ({ upload, sent }) => {
    fake.sheetAnswers.push(0)
    fake.imagePicks.push([{ path: 'blob:me', size: 1000 }])
    fake.server.on('/api/upload', upload)
    fake.server.on('/api/update_user_head_portrait', { body: { status: 422, message: '请上传头像图片' } })
    await (await openPage()).changeAvatar()
    expect(fake.server.calls('/api/update_user_head_portrait')).toHaveLength(sent)
    expect(useUserInfoStore().userInfo?.user_avatar).toBe('')
    expect(fake.storage.get('personInfor')).toBeUndefined()
  })
})

describe('nickname', () => {
  it('keeps the sheet open with the message of a refused name', async () => {
    fake.server.on('/api/update_user_name', { body: { status: 422, message: '昵称不能超过20个字' } })
    const page = await openPage()
    page.openNameSheet()
    // The sheet opens with the current name as the text to edit.
    expect(page.nickname.value).toBe('商家5678')
    // One character over the limit of 20 in the message. The page sends it regardless, since the
    // server judges the length.
    page.nickname.value = '店'.repeat(21)
    await page.saveName()
    expect(page.nameSheet.value).toBe(true)
    expect(fake.lastToast()).toBe('昵称不能超过20个字')
    expect(useUserInfoStore().userInfo?.user_name).toBe('商家5678')
  })

  it('shows a saved name after a restart, before the profile is fetched again', async () => {
    fake.server.on('/api/update_user_name', { body: { status: 200, message: '昵称修改成功' } })
    const page = await openPage()
    page.openNameSheet()
    page.nickname.value = '小王鲜花店'
    await page.saveName()
    expect(page.nameSheet.value).toBe(false)
    expect(fake.server.calls('/api/update_user_name')[0].data).toEqual({ name: '小王鲜花店' })

    // A new Pinia empties the memory while the fake storage stays, which is what a restart of the
    // app looks like. `launch` then has to rebuild the profile from storage.
    setActivePinia(createPinia())
    launch()
    await flush()
    expect(useUserInfoStore().userInfo?.user_name).toBe('小王鲜花店')
    // Storage keeps the server's profile; the overlay is laid on in memory only.
    expect(fake.storage.get<{ user_name: string }>('malluserInfo')?.user_name).toBe('商家5678')
  })
})
