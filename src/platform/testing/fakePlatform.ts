/*
 * Builds an in-memory Platform whose outcomes a test sets and whose calls it can read back.
 * Answers sit in plain fields that the methods consult when they are called, so a test may change
 * them between two steps. Queued answers are shifted off one per call, with a default once the
 * queue is empty, while single answers stay in force until replaced. Requests, uploads and
 * downloads all go to the fake server, so their replies are scripted there. Changes of visibility
 * and connection, and taps on notices, reach subscribers through the functions that a test calls
 * by hand.
 */
import {
  PaymentError,
  type LoginProvider,
  type ModalOptions,
  type ModalResult,
  type OAuthUserProfile,
  type OneClickAuthResult,
  type OneClickViewStyle,
  type PaymentRequest,
  type ImageSource,
  type PermissionState,
  type PickedImage,
  type Platform,
  type Position,
  type SystemInfo,
  type ToastIcon,
  type ShareCard,
  type ShareError,
} from '../types'
import { createEventChannel } from '../web/events'
import { createFakeClock, type FakeClock } from './fakeClock'
import { createFakeServer, type FakeServer } from './fakeServer'
import { createMemoryStorage, type MemoryStorage } from './memoryStorage'
import { createFakeNavigation, type FakeNavigation } from './fakeNavigation'

export interface FakePlatform extends Platform {
  storage: MemoryStorage
  clock: FakeClock
  navigation: FakeNavigation
  server: FakeServer
  toasts: { title: string; icon: ToastIcon; duration?: number }[]
  modals: ModalOptions[]
  /** Answers for the next dialogs, in order; "error" makes the dialog fail to show. @default "confirm" */
  modalAnswers: (ModalResult | 'error')[]
  /**
   * `shows` counts the calls to showLoading, including those made while it is already visible;
   * hiding lowers nothing.
   */
  loading: { visible: boolean; title?: string; mask?: boolean; shows: number }
  sheets: string[][]
  /** Index tapped in the next action sheets; null dismisses. */
  sheetAnswers: (number | null)[]
  /**
   * An Error here makes reading fail until setText replaces it with a text.
   */
  clipboardText: string | Error
  calls: string[]
  systemInfo: SystemInfo
  /** What the position service answers: a position, or an error when it cannot be read. */
  position: Position | Error
  permissionState: PermissionState
  /** The permission after the merchant came back from the settings. */
  permissionAfterSettings: PermissionState
  /**
   * `now` is what clientId answers at once, `later` what clientIdAsync resolves with. With only
   * `later` set, the first gives undefined; with only `now` set, both give `now`.
   */
  pushClientId: { now?: string; later?: string }
  payments: PaymentRequest[]
  /** Outcomes of the next payments, in order. @default "success" */
  paymentAnswers: ('success' | 'cancel' | 'fail')[]
  /** Outcome of the carrier's pre-login and login; an Error fails the step. */
  oneClickAnswers: { preLogin: true | Error; login: OneClickAuthResult | Error }
  oneClickViews: { shown: OneClickViewStyle[]; closed: number }
  cloudCalls: { name: string; data: Record<string, unknown> }[]
  /** What the cloud function answers; an Error when it cannot be reached. */
  cloudReply: unknown
  /** The identity each provider signs in with; absent or an Error when the user refuses. */
  providerProfiles: Partial<Record<LoginProvider, (OAuthUserProfile & { access_token?: string }) | Error>>
  /** Package names of the installed applications. @default WeChat's */
  installedApps: string[]
  /** What the next image choices answer, in order; an error (or none left) is a cancelled choice. */
  imagePicks: (PickedImage[] | Error)[]
  imageChoices: { count: number; source: ImageSource }[]
  compressions: { src: string; quality: number }[]
  /** Sources whose compression fails. */
  uncompressible: string[]
  /** Cards sent through the share sheet. */
  shares: ShareCard[]
  /** What the next snapshot or share answers: success by default, or the error it fails with. */
  shareAnswers: { snapshot?: Error; share?: ShareError }
  /** Images saved to the album, and whether the next save fails. */
  savedImages: { filePath: string; name: string }[]
  saveFails: boolean
  /** Files handed to the phone, with their text as stored (a byte-order mark kept). */
  savedFiles: { name: string; type: string; text: string }[]
  prints: number
  /** Whether the app is on screen and focused; `setVisible` tells the listeners of a change. */
  screen: { visible: boolean; focused: boolean }
  setVisible(visible: boolean): void
  chimes: number
  noticePermission: 'granted' | 'denied' | 'default'
  notices: { title: string; body: string; path: string }[]
  /** Taps a system notice as the service worker reports it. */
  tapNotice(path: string): void
  /** Whether the phone reports a connection; `setOnline` changes it and tells the listeners. */
  online: boolean
  setOnline(online: boolean): void
  lastToast(): string | undefined
}

/**
 * The overrides touch only the system information: { windowHeight: 600 } leaves screenHeight at
 * 844. Other presets are changed on the returned object.
 */
export function createFakePlatform(overrides: Partial<SystemInfo> = {}): FakePlatform {
  const clock = createFakeClock()
  // The request methods hold on to this server itself, so script replies on it; assigning another
  // one to `fake.server` would not redirect them.
  const server = createFakeServer()
  // Being sets, these keep a handler once however often it subscribes, and the first unsubscribe
  // removes it for all of those subscriptions.
  const presenceHandlers = new Set<(visible: boolean) => void>()
  const tapHandlers = new Set<(path: string) => void>()
  const networkListeners = new Set<(online: boolean) => void>()
  // The methods refer to `fake` rather than `this`, so they still work when taken off their
  // object, and they see fields that a test has reassigned.
  const fake: FakePlatform = {
    storage: createMemoryStorage(),
    clock,
    server,
    navigation: createFakeNavigation(),
    events: createEventChannel(),
    toasts: [],
    modals: [],
    modalAnswers: [],
    loading: { visible: false, shows: 0 },
    sheets: [],
    sheetAnswers: [],
    clipboardText: '',
    calls: [],
    systemInfo: {
      platform: 'android',
      statusBarHeight: 24,
      screenWidth: 390,
      screenHeight: 844,
      windowWidth: 390,
      windowHeight: 844,
      ...overrides,
    },
    position: { latitude: 30.274, longitude: 120.155 },
    permissionState: 'granted',
    permissionAfterSettings: 'denied',
    pushClientId: {},
    payments: [],
    paymentAnswers: [],
    oneClickAnswers: { preLogin: true, login: { access_token: 'carrier-token', openid: 'carrier-openid' } },
    oneClickViews: { shown: [], closed: 0 },
    cloudCalls: [],
    cloudReply: { code: 0, message: 'success', data: { phoneNumber: '13800138000' } },
    providerProfiles: {},
    installedApps: ['com.tencent.mm'],
    imagePicks: [],
    imageChoices: [],
    compressions: [],
    uncompressible: [],
    savedImages: [],
    saveFails: false,
    savedFiles: [],
    prints: 0,
    documents: {
      async save({ name, content }) {
        // One switch refuses both this and the album save, and it stays on until the test clears
        // it.
        if (fake.saveFails) throw new Error('files refused')
        // By default the decoder drops a leading byte-order mark; ignoreBOM keeps it in the text.
        // The bytes EF BB BF 61 thus give two characters, the mark and "a", and a test can check
        // that the mark was written.
        const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(await content.arrayBuffer())
        fake.savedFiles.push({ name, type: content.type, text })
      },
      print: async () => void fake.prints++,
    },
    online: true,
    setOnline(online) {
      fake.online = online
      // The new state is stored first, so a handler that asks isOnline gets the same answer as its
      // argument. Looping over a copy keeps a handler added during the round from being called in
      // it. Handlers are told even when the value has not changed.
      for (const handler of [...networkListeners]) handler(online)
    },
    network: {
      isOnline: () => fake.online,
      onChange(handler) {
        networkListeners.add(handler)
        return () => void networkListeners.delete(handler)
      },
    },
    media: {
      async chooseImage(options) {
        // The choice is recorded before its answer is looked up, so cancelled ones are listed too.
        fake.imageChoices.push(options)
        const answer = fake.imagePicks.shift() ?? new Error('cancel')
        if (answer instanceof Error) throw answer
        // Fresh image objects keep a caller's changes away from those the test queued.
        return answer.map((image) => ({ ...image }))
      },
      async compressImage({ src, quality }) {
        fake.compressions.push({ src, quality })
        if (fake.uncompressible.includes(src)) throw new Error('image unreadable')
        // The path tells the source and quality apart: "a.jpg" at quality 60 becomes "a.jpg#q60".
        // The size is 0 whatever the source, so it says nothing about the compression.
        return { path: `${src}#q${quality}`, size: 0 }
      },
      async downloadFile({ url }) {
        // The path needs a scripted reply, or the server throws a NetworkError. A status other
        // than 200 does not throw: it resolves with that status and an empty file path.
        const { statusCode } = await server.handle({ url, method: 'GET' })
        return { statusCode, tempFilePath: statusCode === 200 ? `blob:${url}` : '' }
      },
      async saveImageToPhotosAlbum(options) {
        if (fake.saveFails) throw new Error('album refused')
        fake.savedImages.push(options)
      },
    },
    screen: { visible: true, focused: true },
    setVisible(visible) {
      // Focus follows visibility here. For a page that is visible but not focused, assign `screen`
      // directly, which tells no listener.
      fake.screen = { visible, focused: visible }
      for (const handler of [...presenceHandlers]) handler(visible)
    },
    presence: {
      visible: async () => fake.screen.visible,
      focused: async () => fake.screen.focused,
      async onChange(handler) {
        presenceHandlers.add(handler)
        return () => presenceHandlers.delete(handler)
      },
    },
    chimes: 0,
    noticePermission: 'default',
    notices: [],
    tapNotice: (path) => [...tapHandlers].forEach((handler) => handler(path)),
    alerts: {
      chime: () => void fake.chimes++,
      permission: async () => fake.noticePermission,
      // Asking changes nothing: it answers the preset permission, so a test that wants the user to
      // agree sets "granted" beforehand.
      requestPermission: async () => fake.noticePermission,
      async notify(notice) {
        // With the initial "default" permission a notice is turned down with false, not an error,
        // and is left out of `notices`.
        if (fake.noticePermission !== 'granted') return false
        fake.notices.push({ ...notice })
        return true
      },
      async onNoticeTap(handler) {
        tapHandlers.add(handler)
        return () => tapHandlers.delete(handler)
      },
    },
    lastToast: () => fake.toasts[fake.toasts.length - 1]?.title,
    location: {
      permission: async () => fake.permissionState,
      // Coming back from the settings takes over the prepared permission; with the initial values,
      // "granted" turns into "denied".
      openSettings: async () => void (fake.permissionState = fake.permissionAfterSettings),
      getLocation: async () => {
        if (fake.position instanceof Error) throw fake.position
        return { ...fake.position }
      },
    },
    push: {
      clientId: () => fake.pushClientId.now,
      clientIdAsync: async () => fake.pushClientId.later ?? fake.pushClientId.now,
    },
    http: {
      request: (req) => server.handle(req),
      // An upload request has no method of its own, so POST is added here; the server tells it
      // from other requests by its `filePath`.
      upload: (req) => server.handle({ ...req, method: 'POST' }),
    },
    feedback: {
      showToast: ({ title, icon = 'none', duration }) => void fake.toasts.push({ title, icon, duration }),
      hideToast: () => undefined,
      showModal(options) {
        fake.modals.push(options)
        // A queued answer serves one dialog. After ["error"], the first dialog rejects and the
        // second confirms.
        const answer = fake.modalAnswers.shift() ?? 'confirm'
        return answer === 'error' ? Promise.reject(new Error('modal failed')) : Promise.resolve(answer)
      },
      showLoading({ title, mask }) {
        // The object is replaced, so a title or mask from an earlier call does not linger when
        // this one gives none.
        fake.loading = { visible: true, title, mask, shows: fake.loading.shows + 1 }
      },
      hideLoading() {
        fake.loading.visible = false
      },
      showActionSheet({ itemList }) {
        fake.sheets.push(itemList)
        const answer = fake.sheetAnswers.shift()
        // Index 0 is a real tap, hence the comparison with null and undefined instead of a truth
        // test. Unlike the dialogs, a sheet with no queued answer counts as dismissed.
        return answer === null || answer === undefined
          ? Promise.reject(new Error('cancel'))
          : Promise.resolve(answer)
      },
    },
    system: {
      getSystemInfo: async () => ({ ...fake.systemInfo }),
      getMenuButtonRect: () => undefined,
    },
    clipboard: {
      getText: async () => {
        if (fake.clipboardText instanceof Error) throw fake.clipboardText
        return fake.clipboardText
      },
      setText: async (text) => void (fake.clipboardText = text),
    },
    phone: { makePhoneCall: (phoneNumber) => void fake.calls.push(phoneNumber) },
    payment: {
      async requestPayment(request) {
        fake.payments.push(request)
        const answer = fake.paymentAnswers.shift() ?? 'success'
        // The answer doubles as the error's kind: "cancel" throws "payment cancel" with the kind
        // "cancel", so callers can tell it from "fail".
        if (answer !== 'success') throw new PaymentError(`payment ${answer}`, answer)
      },
    },
    oneClick: {
      async preLogin() {
        if (fake.oneClickAnswers.preLogin instanceof Error) throw fake.oneClickAnswers.preLogin
      },
      async login(style) {
        // The view counts as shown even when the login then fails. Login does not close it, so
        // `closed` rises only when the caller calls closeAuthView.
        fake.oneClickViews.shown.push(style)
        const answer = fake.oneClickAnswers.login
        if (answer instanceof Error) throw answer
        return { ...answer }
      },
      closeAuthView: () => void fake.oneClickViews.closed++,
    },
    cloud: {
      async callFunction<T>(name: string, data: Record<string, unknown>) {
        fake.cloudCalls.push({ name, data })
        if (fake.cloudReply instanceof Error) throw fake.cloudReply
        // The clone lets a caller alter its reply without affecting the next call. The cast to T
        // checks nothing, so the test must give the shape its caller expects.
        return structuredClone(fake.cloudReply) as T
      },
    },
    oauth: {
      async login(provider) {
        const profile = fake.providerProfiles[provider]
        // An Error stored for the provider is thrown as it is; a provider without a profile fails
        // with "refused".
        if (!profile || profile instanceof Error) throw profile ?? new Error('refused')
        return { authResult: { openid: profile.openId, access_token: profile.access_token } }
      },
      async getUserInfo(provider) {
        const profile = fake.providerProfiles[provider]
        if (!profile || profile instanceof Error) throw profile ?? new Error('refused')
        // The token is taken out of the profile, so only login hands it over and a screen cannot
        // pick it up from the user information.
        const { access_token: _proof, ...userInfo } = profile
        return { userInfo }
      },
    },
    apps: { isInstalled: ({ packageName }) => fake.installedApps.includes(packageName) },
    shares: [],
    shareAnswers: {},
    share: {
      async snapshot(element) {
        if (fake.shareAnswers.snapshot) throw fake.shareAnswers.snapshot
        // The blob holds the element's text under an image type, so a test can read back what was
        // captured, though it does not decode as a picture.
        return new Blob([element.textContent ?? ''], { type: 'image/png' })
      },
      appLink: (path) => `https://app.test/#${path}`,
      async shareCard(card) {
        // A failed share is not recorded, unlike a failed payment, so `shares` lists only the
        // cards that went through.
        if (fake.shareAnswers.share) throw fake.shareAnswers.share
        fake.shares.push(card)
      },
    },
  }
  return fake
}
