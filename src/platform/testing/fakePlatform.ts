import type {
  ModalOptions,
  ModalResult,
  PermissionState,
  Platform,
  Position,
  SystemInfo,
  ToastIcon,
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
  loading: { visible: boolean; title?: string; mask?: boolean; shows: number }
  sheets: string[][]
  /** Index tapped in the next action sheets; null dismisses. */
  sheetAnswers: (number | null)[]
  clipboardText: string | Error
  calls: string[]
  systemInfo: SystemInfo
  /** What the position service answers: a position, or an error when it cannot be read. */
  position: Position | Error
  permissionState: PermissionState
  /** The permission after the merchant came back from the settings. */
  permissionAfterSettings: PermissionState
  pushClientId: { now?: string; later?: string }
  lastToast(): string | undefined
}

export function createFakePlatform(overrides: Partial<SystemInfo> = {}): FakePlatform {
  const clock = createFakeClock()
  const server = createFakeServer()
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
    lastToast: () => fake.toasts[fake.toasts.length - 1]?.title,
    location: {
      permission: async () => fake.permissionState,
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
      upload: (req) => server.handle({ ...req, method: 'POST' }),
    },
    feedback: {
      showToast: ({ title, icon = 'none', duration }) => void fake.toasts.push({ title, icon, duration }),
      hideToast: () => undefined,
      showModal(options) {
        fake.modals.push(options)
        const answer = fake.modalAnswers.shift() ?? 'confirm'
        return answer === 'error' ? Promise.reject(new Error('modal failed')) : Promise.resolve(answer)
      },
      showLoading({ title, mask }) {
        fake.loading = { visible: true, title, mask, shows: fake.loading.shows + 1 }
      },
      hideLoading() {
        fake.loading.visible = false
      },
      showActionSheet({ itemList }) {
        fake.sheets.push(itemList)
        const answer = fake.sheetAnswers.shift()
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
  }
  return fake
}
