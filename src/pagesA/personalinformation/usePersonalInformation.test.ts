/*
 * Exercises usePersonalInformation against a fake platform whose picker answers and server replies
 * each test scripts before acting. The avatar tests follow the path from pick through upload and
 * profile update to the refetch, along with its cancelled and refused branches. The nickname tests
 * cover a refusal, a restart and a stored overlay that no longer matches the profile. A new
 * platform and a new Pinia, signed in with token t1, are set up before each test, so neither
 * requests nor profile carry over.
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
  // Needs the active Pinia set just above; a store used without one throws.
  const session = useUserInfoStore()
  session.loginuserInfo('t1')
  // Passed as a copy because the composable writes to fields of session.userInfo, and the constant
  // is shared by all the tests.
  session.getUserInfo({ ...SERVER_PROFILE })
})

/**
 * Each call runs the composable anew over the same store, so the nickname starts empty and the
 * sheet closed.
 */
async function openPage() {
  return (await runInPage(usePersonalInformation)).result
}

describe('avatar', () => {
  it('sends nothing when the choice is cancelled', async () => {
    // Two ways to cancel: null dismisses the sheet, while 0 goes on to an image pick that fails.
    // Neither may reach the server.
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
    // The upload answers with a bare path; changeAvatar strips leading slashes and puts $imgUrl in
    // front, which gives the `url` expected below.
    fake.server.on('/api/upload', { text: 'uploads/2026/ab12.png' })
    fake.server.on('/api/update_user_head_portrait', {
      body: { status: 200, message: '头像修改成功', data: null },
    })
    const url = `${$imgUrl}uploads/2026/ab12.png`
    fake.server.on('/api/get_user_info', { body: { ...SERVER_PROFILE, user_avatar: url } })
    await (await openPage()).changeAvatar()
    // changeAvatar starts its closing profile read without awaiting it; flush lets that finish
    // before the requests are counted.
    await flush()
    expect(fake.server.calls('/api/update_user_head_portrait')[0].data).toEqual({ head_portrait: url })
    expect(fake.server.calls('/api/get_user_info')).toHaveLength(1)
    expect(useUserInfoStore().userInfo?.user_avatar).toBe(url)
    // The overlay is written as a pair, so a new avatar also stores the name the profile has at
    // that moment.
    expect(fake.storage.get('personInfor')).toEqual({ avatarUrl: url, nickName: '商家5678' })
    expect(fake.lastToast()).toBe('头像修改成功')
  })

  // `sent` tells the two refusals apart: with 0 the upload gave no path and changeAvatar stopped
  // there, with 1 the update request went out and came back as 422. Profile and overlay stay
  // untouched in both.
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
    expect(page.nickname.value).toBe('商家5678')
    // 21 characters, one more than the message allows. The composable does not check the length,
    // so the refusal comes from the scripted 422.
    page.nickname.value = '店'.repeat(21)
    await page.saveName()
    // sendName returns on a refusal before it reaches the line that closes the sheet.
    expect(page.nameSheet.value).toBe(true)
    expect(fake.lastToast()).toBe('昵称不能超过20个字')
    expect(useUserInfoStore().userInfo?.user_name).toBe('商家5678')
  })

  it('shows a saved name after a restart, before the profile is fetched again', async () => {
    fake.server.on('/api/update_user_name', { body: { status: 200, message: '昵称修改成功' } })
    fake.server.on('/api/get_user_info', { body: { ...SERVER_PROFILE, user_name: '小王鲜花店' } })
    const page = await openPage()
    page.openNameSheet()
    page.nickname.value = '小王鲜花店'
    await page.saveName()
    expect(page.nameSheet.value).toBe(false)
    expect(fake.server.calls('/api/update_user_name')[0].data).toEqual({ name: '小王鲜花店' })

    // A new Pinia empties the memory while the fake platform keeps its storage, as a restart
    // would; launch() then has to bring the name back.
    setActivePinia(createPinia())
    launch()
    await flush()
    expect(useUserInfoStore().userInfo?.user_name).toBe('小王鲜花店')
  })

  it('keeps the avatar when the name is saved after the overlay was lost, as the code sign-in screen drops it', async () => {
    const avatar = `${$imgUrl}uploads/me.png`
    fake.server.on('/api/update_user_name', { body: { status: 200, message: '昵称修改成功' } })
    fake.server.on('/api/get_user_info', {
      body: { ...SERVER_PROFILE, user_avatar: avatar, user_name: '新名' },
    })
    useUserInfoStore().getUserInfo({ ...SERVER_PROFILE, user_avatar: avatar })
    // The stored avatar is empty while the profile in memory has one. sendName takes the avatar
    // from session.userInfo, so the overlay it writes regains the avatar instead of passing the
    // empty value on.
    fake.storage.set('personInfor', { avatarUrl: '', nickName: '旧名' })
    const page = await openPage()
    page.openNameSheet()
    page.nickname.value = '新名'
    await page.saveName()
    await flush()
    expect(useUserInfoStore().userInfo).toMatchObject({ user_avatar: avatar, user_name: '新名' })
    expect(fake.storage.get('personInfor')).toEqual({ avatarUrl: avatar, nickName: '新名' })
  })
})
