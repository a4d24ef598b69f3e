/*
 * Runs the my tab's composable inside a test page against a fake platform and checks the requests,
 * toasts, navigation and stored values it leaves behind. Each test starts from a new platform and
 * store, registers the replies it needs, sets a token if it is to be signed in, and only then
 * mounts the page, because mounting already triggers the first show and its loads. Showing the
 * page again repeats those loads, which is how the tests tell per-show work from one-time work.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { bindSession } from '@/common/request'
import { useUserInfoStore } from '@/store'
import { runInPage } from '@/test/runInPage'
import { businessData, commonFunctions, orderShortcuts } from './myEntries'
import { useMy } from './useMy'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  // The new Pinia must be active before the store is looked up, or the session of the previous
  // test would carry over.
  setActivePinia(createPinia())
  const session = useUserInfoStore()
  // The token is passed as a function because tests sign in after this point; a value read here
  // would stay empty.
  bindSession({ token: () => session.token, signOut: () => session.loginsignout() })
})

function serveMyTab() {
  fake.server.on('/api/get_member_status', { body: { status: 'success', message: 'ok', data: 1 } })
  fake.server.on('/api/find_coupon_order', {
    body: { status: 200, coupon_status: 1, expiration_time: '2026-12-31 23:59:59' },
  })
  // The status is text here and a number in the coupon reply; the counters pass because the code
  // compares Number(status) with 200.
  fake.server.on('/api/get_user_corner_mark', { body: { status: '200', message: 'ok', data: { '2': 3 } } })
}

/**
 * The profile read opens every signed-in refresh, so it is left out to keep the expected lists to
 * the three calls after it.
 */
const myTabCalls = () =>
  fake.server.requests.map((request) => request.path).filter((path) => path !== '/api/get_user_info')

describe('signed out', () => {
  it('calls nothing, and every entry shows its toast and opens nothing', async () => {
    const { result } = await runInPage(useMy)
    result.openOrders()
    orderShortcuts.forEach((item) => result.openOrders(item.type))
    ;[...commonFunctions, businessData].forEach((entry) => result.openFunction(entry))
    expect(fake.toasts.map((toast) => toast.title)).toEqual([
      ...Array(5).fill('您尚未登录请登录之后进入订单中心'),
      ...Array(5).fill('您尚未登录请登录后查看'),
    ])
    expect(fake.navigation.log).toEqual([])
    expect(fake.server.requests).toEqual([])
  })
})

describe('signed in', () => {
  it('asks for the offer, the membership and the counters on every show', async () => {
    serveMyTab()
    useUserInfoStore().loginuserInfo('t1')
    const page = await runInPage(useMy)
    expect(myTabCalls()).toEqual([
      '/api/get_member_status',
      '/api/find_coupon_order',
      '/api/get_user_corner_mark',
    ])
    expect(page.result.menmben_open.value).toBe(1)
    expect(page.result.is_member.value).toBe(true)
    expect(page.result.expiration.value).toBe('2026-12-31')
    expect(fake.storage.get('is_member')).toBe(true)
    expect(page.result.subscript.value).toEqual({ '2': 3 })
    await page.reshow()
    // Three calls per show, two shows.
    expect(myTabCalls()).toHaveLength(6)
  })

  it('shows the profile as the server holds it on every show, over an older one held', async () => {
    serveMyTab()
    const session = useUserInfoStore()
    session.loginuserInfo('t1')
    session.getUserInfo({ id: 1, tel: '13812345678', user_name: '旧名', user_avatar: 'old.png' })
    fake.server.on('/api/get_user_info', {
      body: { id: 1, tel: '13812345678', user_name: '新名', user_avatar: 'new.png' },
    })
    const page = await runInPage(useMy)
    expect(session.userInfo).toMatchObject({ user_name: '新名', user_avatar: 'new.png' })
    await page.reshow()
    expect(fake.server.calls('/api/get_user_info')).toHaveLength(2)
  })

  it('opens the order list with the shortcut type, and the functions at their routes', async () => {
    serveMyTab()
    useUserInfoStore().loginuserInfo('t1')
    const { result } = await runInPage(useMy)
    result.openOrders('3')
    result.openOrders()
    // Picked by position: index 3 is the customer service entry, so reordering the list changes
    // the route expected below.
    result.openFunction(commonFunctions[3])
    expect(fake.navigation.log.map((line) => line.split(' ').slice(0, 2).join(' '))).toEqual([
      'navigateTo /pagesB/order/ordermanage?type=3',
      'navigateTo /pagesB/order/ordermanage',
      'navigateTo /pagesB/customer/customer',
    ])
  })

  it('empties the badges when the token goes, and a refused token stops the calls after the first', async () => {
    serveMyTab()
    const session = useUserInfoStore()
    session.loginuserInfo('t1')
    const page = await runInPage(useMy)
    // Set after the first show, so that the badges hold a count which the sign-out then has to
    // clear.
    fake.server.on('/api/get_member_status', { statusCode: 401, body: { message: 'Unauthenticated.' } })
    await page.reshow()
    await flush(20)
    expect(session.token).toBeNull()
    expect(page.result.subscript.value).toEqual({})
    // The slice drops the three calls of the first show; the loop rechecks the token before each
    // call, so nothing follows the refused one.
    expect(myTabCalls().slice(3)).toEqual(['/api/get_member_status'])
    expect(fake.navigation.log.filter((line) => line.includes('loginlogin'))).toHaveLength(1)
  })

  it('takes a reply without an end date as no membership', async () => {
    serveMyTab()
    // Takes the place of the reply registered by serveMyTab for the same path.
    fake.server.on('/api/find_coupon_order', { body: { status: 200, coupon_status: 0 } })
    useUserInfoStore().loginuserInfo('t1')
    const { result } = await runInPage(useMy)
    expect(result.is_member.value).toBe(false)
    expect(fake.storage.get('is_member')).toBe(false)
  })
})
