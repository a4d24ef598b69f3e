/*
 * Drives the request layer against a fake platform: a test registers a reply for a path, sends the
 * call, then reads what the fake recorded, such as requests, toasts, dialogs, navigation and the
 * loading indicator. Replies cover success, refusals, unreadable bodies and network errors. The
 * layer keeps its base address and its memory of the last sign-in prompt in module variables that
 * outlive a test, so the setup resets the address, and a call made with a token clears the memory.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { useUserInfoStore } from '@/store'
import { launch } from '@/launch'
import { common, ignoreReported, refusedFields, request, RequestFailure } from './request'
import { settings } from '@/settings'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  // A call that finds a regional address in storage writes it into this shared object, so without
  // the reset the address of one test would reach the next.
  common.baseUrl = settings.apiBaseUrl
  launch()
})

/**
 * Settles a call either way, so that a test can go on to look at toasts and navigation after a
 * rejection; `error` is absent when the call succeeded.
 */
async function outcome(promise: Promise<unknown>) {
  try {
    return { value: await promise }
  } catch (error) {
    return { error }
  }
}

describe('request', () => {
  it('sends the bearer token, the default headers and fields, and shows then hides the loading indicator', async () => {
    useUserInfoStore().loginuserInfo('tok-1')
    fake.server.on('/api/x', { body: { status: 200, message: 'ok', data: 1 } })
    const reply = await request({ url: '/api/x', method: 'POST', data: { b: 1, a: 2 } })
    const [sent] = fake.server.requests
    expect(sent.url).toBe(settings.apiBaseUrl + '/api/x')
    expect(sent.header).toEqual({ Accept: '*/*', Authorization: 'Bearer tok-1' })
    expect(sent.fields).toEqual(['b', 'a'])
    expect(reply).toEqual({
      statusCode: 200,
      header: expect.any(Object),
      data: { status: 200, message: 'ok', data: 1 },
    })
    expect(fake.loading).toMatchObject({ visible: false, shows: 1, title: '加载中', mask: true })
  })

  // The header is built from a template string, so a null token becomes the text "null". A
  // caller's header is not merged with the defaults, hence no Accept in the second request.
  it('sends "Bearer null" when signed out, and a caller header replaces the defaults', async () => {
    fake.server.on('/api/x', { body: { status: 200 } })
    await request({ url: '/api/x' })
    await request({ url: '/api/x', header: { Authorization: 'Bearer other' } })
    expect(fake.server.requests.map((r) => r.header)).toEqual([
      { Accept: '*/*', Authorization: 'Bearer null' },
      { Authorization: 'Bearer other' },
    ])
  })

  // The layer judges by the HTTP status, not the body's: 422 here is a field of a body that came
  // with HTTP 200, so nothing is shown and the caller must check it.
  it('hands the body alone to a "return" caller, and a failure status in a 200 reply to the caller', async () => {
    fake.server.on('/api/x', { body: { status: 422, message: '余额不足' } })
    await expect(request({ url: '/api/x', direct: 'return' })).resolves.toEqual({
      status: 422,
      message: '余额不足',
    })
    expect(fake.toasts).toEqual([])
  })

  // The row without a toast is reported in a dialog instead. The two rows with status 200 fail
  // because their bodies are not JSON.
  it.each([
    {
      case: '422 errors',
      statusCode: 422,
      body: { errors: { tel: ['手机号', '格式错误'], code: ['x'] } },
      toast: undefined,
    },
    { case: '429', statusCode: 429, body: { message: 'Too Many Attempts.' }, toast: '操作频繁，休息一下！' },
    { case: 'other message', statusCode: 403, body: { message: '无权操作' }, toast: '无权操作' },
    { case: '500 without fields', statusCode: 500, body: {}, toast: '获取数据失败,请稍后重试' },
    {
      case: '502 HTML page',
      statusCode: 502,
      text: '<html>Bad gateway</html>',
      toast: '获取数据失败,请稍后重试',
    },
    { case: '200 HTML page', statusCode: 200, text: '<html>portal</html>', toast: '获取数据失败,请稍后重试' },
    { case: '200 empty body', statusCode: 200, text: '', toast: '获取数据失败,请稍后重试' },
    { case: 'time-out', networkError: 'timeout' as const, toast: '获取数据失败,请稍后重试' },
    { case: 'dropped connection', networkError: 'offline' as const, toast: '获取数据失败,请稍后重试' },
  ])('reports a $case and fails, with the loading indicator hidden', async ({ toast, ...reply }) => {
    fake.server.on('/api/x', reply)
    const result = await outcome(request({ url: '/api/x' }))
    expect(result.error).toBeInstanceOf(RequestFailure)
    expect(fake.lastToast()).toBe(toast)
    if (toast) expect(fake.toasts.at(-1)).toMatchObject({ icon: 'none', duration: 5000 })
    expect(fake.loading.visible).toBe(false)
  })

  it('shows the first field of a 422 in a dialog, stays on the screen and names the fields refused', async () => {
    fake.server.on('/api/x', {
      statusCode: 422,
      body: { errors: { tel: ['手机号', '格式错误'], code: ['x'] } },
    })
    const { error } = await outcome(request({ url: '/api/x' }))
    await flush()
    expect(fake.modals).toEqual([{ title: '', content: '手机号格式错误' }])
    expect(fake.navigation.log).toEqual([])
    // Each field's messages are joined without a separator; the dialog shows only the first field,
    // while the error carries both.
    expect(refusedFields(error)).toEqual({ tel: '手机号格式错误', code: 'x' })
  })

  it('signs out on "Unauthenticated." and opens the sign-in screen', async () => {
    const session = useUserInfoStore()
    session.loginuserInfo('stale')
    session.getUserInfo({ id: 1, tel: '13800138000', user_name: 'a', user_avatar: '' })
    fake.storage.set('watermark', 'x')
    fake.server.on('/api/x', { statusCode: 401, body: { message: 'Unauthenticated.' } })
    await outcome(request({ url: '/api/x' }))
    expect(session.token).toBeNull()
    expect(session.userInfo).toBeNull()
    // The layer removes the watermark itself, besides calling the session's `signOut`.
    expect([...fake.storage.raw.keys()]).toEqual([])
    expect(fake.lastToast()).toBe('请登录')
    expect(fake.navigation.log).toEqual(['navigateTo /pagesA/login/loginlogin?from=%2Fpages%2Ftest%2Fscreen'])
  })

  it('opens sign-in again for later refusals, but not for the calls of the page it was backed out to', async () => {
    const session = useUserInfoStore()
    fake.server.on('/api/list', { statusCode: 401, body: { message: 'Unauthenticated.' } })
    fake.server.on('/api/pay', { statusCode: 401, body: { message: 'Unauthenticated.' } })
    // Sending with a token drops any prompt remembered from an earlier test; the first refusal
    // then signs out, so the later calls carry no token.
    session.loginuserInfo('stale')
    const signIns = () => fake.navigation.log.filter((line) => line.includes('loginlogin'))
    // The page's calls on showing: the first opens sign-in, the others arrive while it is open.
    await Promise.all([outcome(request({ url: '/api/list' })), outcome(request({ url: '/api/list' }))])
    expect(signIns()).toEqual(['navigateTo /pagesA/login/loginlogin?from=%2Fpages%2Ftest%2Fscreen'])
    // Backed out: the page shows again and asks again.
    await fake.navigation.navigateBack()
    await outcome(request({ url: '/api/list' }))
    expect(signIns()).toHaveLength(1)
    // The toast still appears for each refusal; only the second opening of the screen is held
    // back.
    expect(fake.toasts.map((t) => t.title)).toEqual(['请登录', '请登录', '请登录'])
    // A tap on the same page, then a call of another page, ask again.
    await outcome(request({ url: '/api/pay' }))
    expect(signIns()).toHaveLength(2)
    await fake.navigation.navigateBack()
    await fake.navigation.navigateTo({ url: '/pagesB/order/mywallet' })
    // The path was held back earlier, but the remembered page no longer matches, as its key is the
    // stack depth plus the address.
    await outcome(request({ url: '/api/list' }))
    expect(signIns()).toHaveLength(3)
  })

  // The body comes back alone although `direct` keeps its default, because a refused call in this
  // mode answers just its body.
  it('with mode "error" completes with a refusal body and shows nothing', async () => {
    fake.server.on('/api/x', { statusCode: 404, body: { message: 'gone' } })
    await expect(request({ url: '/api/x', mode: 'error' })).resolves.toEqual({ message: 'gone' })
    expect(fake.toasts).toEqual([])
  })

  it('keeps the regional base address for the rest of the run once storage named one', async () => {
    fake.server.on('/api/x', { body: { status: 200 } })
    fake.storage.set('pssld_agent_url', 'https://hz.example.test')
    await request({ url: '/api/x' })
    // The address was already copied into `common.baseUrl`, so removing the stored one does not
    // bring back the default.
    fake.storage.remove('pssld_agent_url')
    await request({ url: '/api/x' })
    expect(fake.server.requests.map((r) => r.url)).toEqual([
      'https://hz.example.test/api/x',
      'https://hz.example.test/api/x',
    ])
    expect(common.baseUrl).toBe('https://hz.example.test')
  })

  it('lets a caller drop a failure it has reported, but no other error', async () => {
    fake.server.on('/api/x', { statusCode: 500, body: {} })
    expect(await request({ url: '/api/x' }).catch(ignoreReported)).toBeUndefined()
    fake.server.on('/api/y', { body: { status: 200 } })
    // The reply has no `data`, so reading its list throws a TypeError, a fault in the calling code
    // that must not be swallowed.
    const misread = request<{ data: { list: string[] } }>({ url: '/api/y', direct: 'return' }).then(
      (reply) => reply.data.list.length,
    )
    await expect(misread.catch(ignoreReported)).rejects.toBeInstanceOf(TypeError)
  })
})
