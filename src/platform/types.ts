// The phone platform as one typed interface. The browser implementation lives in web/ and sandbox/,
// the in-memory stand-in for tests in testing/. Nothing here imports the app.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

export interface Storage {
  /** A value that is absent or fails to parse is `undefined`. */
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST' | 'DELETE' | 'PUT'
  header?: Record<string, string>
  /** Query for GET, JSON body otherwise. */
  data?: object
  /** @default 60000 */
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  header: Record<string, string>
  /** The parsed JSON body, or the raw text when it is not JSON. */
  data: T
  /** False when the body was empty or not JSON. */
  isJson: boolean
}

export interface UploadRequest {
  url: string
  filePath: string
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  /** @default 60000 */
  timeout?: number
  /** "text": the body is answered as its raw text, never parsed. @default "json" */
  dataType?: 'json' | 'text'
}

export interface Http {
  /** Rejects with a NetworkError when no response arrives. */
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>
  upload<T = unknown>(req: UploadRequest): Promise<HttpResponse<T>>
}

export class NetworkError extends Error {
  constructor(
    message: string,
    readonly reason: 'timeout' | 'offline' | 'aborted' = 'offline',
  ) {
    super(message)
    this.name = 'NetworkError'
  }
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export type ModalResult = 'confirm' | 'cancel'

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
}

export interface Feedback {
  showToast(options: { title: string; icon?: ToastIcon; duration?: number }): void
  hideToast(): void
  /** Resolves with the button pressed; rejects when the dialog cannot be shown. */
  showModal(options: ModalOptions): Promise<ModalResult>
  showLoading(options: { title: string; mask?: boolean }): void
  /** Hides the loading indicator only, never a message. */
  hideLoading(): void
  /** Resolves with the tapped index; rejects when the sheet is dismissed. */
  showActionSheet(options: ActionSheetOptions): Promise<number>
}

export type PlatformName = 'ios' | 'android' | 'web'

export interface SystemInfo {
  platform: PlatformName
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
}

export interface System {
  getSystemInfo(): Promise<SystemInfo>
  /** The bounding box of the platform's menu button, where the platform has one. */
  getMenuButtonRect(): { top: number; bottom: number } | undefined
}

/**
 * The app's events and the record each carries. The platform knows none: the app names them by adding to
 * this interface (`declare module '@/platform/types'`), so that `$on` and `$emit` check both.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface EventMap {}

export type EventName = keyof EventMap & string
export type EventHandler<K extends EventName = EventName> = (payload: EventMap[K]) => void

export interface Events {
  $on<K extends EventName>(name: K, handler: EventHandler<K>): void
  $once<K extends EventName>(name: K, handler: EventHandler<K>): void
  $off<K extends EventName>(name: K, handler?: EventHandler<K>): void
  $emit<K extends EventName>(name: K, payload: EventMap[K]): void
}

export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number | undefined): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number | undefined): void
}

export interface Presence {
  /** Whether the app is on screen: not a background tab, a minimised window or a locked phone. */
  visible(): Promise<boolean>
  /** Whether the merchant is looking at the app now: on screen and in the focused window. */
  focused(): Promise<boolean>
  /** Calls `handler` each time the app comes on screen or leaves it; answers a function that stops it. */
  onChange(handler: (visible: boolean) => void): Promise<() => void>
}

export type NoticePermission = 'granted' | 'denied' | 'default'

export interface SystemNotice {
  title: string
  body: string
  /** The app's page a tap on the notice opens ("/pagesB/..." with its query). */
  path: string
}

export interface Alerts {
  /** A short sound; silent where the browser does not let a page play before a tap. */
  chime(): void
  /** Whether the merchant allowed system notifications. */
  permission(): Promise<NoticePermission>
  /** Asks the merchant to allow them; answers what they chose. */
  requestPermission(): Promise<NoticePermission>
  /** Shows a system notification; resolves false when it cannot be shown. */
  notify(notice: SystemNotice): Promise<boolean>
  /** Calls `handler` with a notice's page when the merchant taps the notice; answers a function that stops it. */
  onNoticeTap(handler: (path: string) => void): Promise<() => void>
}

export interface Network {
  /** False while the phone reports that it has no connection. */
  isOnline(): boolean
  /** Calls `handler` with the new state each time the connection goes or comes back; returns its stop. */
  onChange(handler: (online: boolean) => void): () => void
}

export interface Clipboard {
  /** Rejects when the clipboard cannot be read or access is denied. */
  getText(): Promise<string>
  setText(text: string): Promise<void>
}

export interface Phone {
  makePhoneCall(phoneNumber: string): void
}

export interface NavigationTarget {
  url: string
}

export interface Navigation {
  navigateTo(
    target: NavigationTarget & { animationType?: string; animationDuration?: number },
  ): Promise<boolean>
  redirectTo(target: NavigationTarget): Promise<boolean>
  navigateBack(options?: {
    delta?: number
    animationType?: string
    animationDuration?: number
  }): Promise<boolean>
  switchTab(target: NavigationTarget): Promise<boolean>
  reLaunch(target: NavigationTarget): Promise<boolean>
  getCurrentPages(): { route: string; query: Record<string, string> }[]
}

export interface Position {
  latitude: number
  longitude: number
  altitude?: number
  accuracy?: number
}

export type PermissionState = 'granted' | 'denied' | 'prompt'

export interface Location {
  /** Whether the app may read the position ("scope.userLocation"). */
  permission(): Promise<PermissionState>
  /** Takes the merchant to where the permission is granted; resolves once they are back. */
  openSettings(): Promise<void>
  /** The phone's position in GCJ-02; rejects when it cannot be read or is refused. */
  getLocation(options?: { altitude?: boolean }): Promise<Position>
}

export interface Push {
  /** The push client id of this installation, when the push client has one yet. */
  clientId(): string | undefined
  /** Waits for the push client to register. */
  clientIdAsync(): Promise<string | undefined>
}

export type PaymentProvider = 'wxpay'

export interface PaymentRequest {
  provider: PaymentProvider
  /**
   * What the server handed over for the payment, passed on untouched: an object or its JSON text, either
   * WeChat Pay's app payment data or its published parameters (`appId`, `timeStamp`, `nonceStr`,
   * `package` "prepay_id=…", `signType`, `paySign`).
   */
  orderInfo: unknown
}

export class PaymentError extends Error {
  constructor(
    message: string,
    readonly reason: 'cancel' | 'fail',
  ) {
    super(message)
    this.name = 'PaymentError'
  }
}

export interface Payment {
  /** Resolves once paid; rejects with a PaymentError when the payer cancels or the payment fails or cannot start. */
  requestPayment(request: PaymentRequest): Promise<void>
}

/** Styling of the carrier's full-screen authorisation view; the shapes follow what the carrier SDKs take. */
export interface OneClickViewStyle {
  fullScreen: boolean
  backgroundColor: string
  phoneNum: { color: string }
  authButton: {
    normalColor: string
    highlightColor: string
    disabledColor: string
    textColor: string
    title: string
  }
  otherLoginButton: {
    visible: boolean
    normalColor: string
    textColor: string
    title: string
    borderRadius: string
  }
  /** Extra icon buttons under the view's buttons. */
  buttons: { iconWidth: string; list: { provider: string; iconPath: string }[] }
  privacyTerms: {
    defaultCheckBoxState: boolean
    checkBoxSize: number
    prefix: string
    suffix: string
    privacyItems: { url: string; title: string }[]
  }
}

/** The carrier's proof that this phone's own number was confirmed; single use. */
export interface OneClickAuthResult {
  access_token: string
  openid: string
}

export interface OneClick {
  /** Readies the carrier's service; rejects when this phone cannot use it. */
  preLogin(): Promise<void>
  /** Shows the authorisation view; rejects when the merchant leaves it, picks another way in, or the login fails. */
  login(style: OneClickViewStyle): Promise<OneClickAuthResult>
  closeAuthView(): void
}

export interface Cloud {
  /** Runs a cloud function and resolves with its result record; rejects when it cannot be reached. */
  callFunction<T>(name: string, data: Record<string, unknown>): Promise<T>
}

export type LoginProvider = 'weixin' | 'apple'

export interface OAuthLoginResult {
  authResult: { openid: string; access_token?: string; unionid?: string }
}

export interface OAuthUserProfile {
  openId: string
  unionId?: string
  nickName: string
  avatarUrl: string
  /** Apple's signed proof of the user. */
  identityToken?: string
  email?: string
}

export interface OAuth {
  /** Signs the user in with the provider; rejects when they refuse or leave. */
  login(provider: LoginProvider): Promise<OAuthLoginResult>
  /** The profile of the last sign-in with the provider; rejects when there is none. */
  getUserInfo(provider: LoginProvider): Promise<{ userInfo: OAuthUserProfile }>
}

export interface InstalledAppQuery {
  /** Android package name, e.g. "com.tencent.mm". */
  packageName: string
  /** iOS URL scheme, e.g. "weixin://". */
  urlScheme: string
}

export interface Apps {
  isInstalled(app: InstalledAppQuery): boolean
}

/** An image the merchant picked: a temporary file the upload can read. */
export interface PickedImage {
  path: string
  /** Bytes. */
  size: number
}

export type ImageSource = 'album' | 'camera'

export interface Media {
  /** Resolves with the images chosen (at most `count`); rejects when the merchant cancels or picking fails. */
  chooseImage(options: { count: number; source: ImageSource }): Promise<PickedImage[]>
  /** Re-encodes an image at `quality` (1–100); rejects when the image cannot be read. */
  compressImage(options: { src: string; quality: number }): Promise<PickedImage>
  /** Fetches an image to a temporary path; rejects when no response arrives. */
  downloadFile(req: { url: string; timeout: number }): Promise<{ statusCode: number; tempFilePath: string }>
  /** Saves a downloaded image to the photo album (in a browser: a download); rejects when it cannot. */
  saveImageToPhotosAlbum(options: { filePath: string; name: string }): Promise<void>
}

/** A card sent to a chat: its title, a picture of what it is about, and the link that opens it. */
export interface ShareCard {
  title: string
  url: string
  image: Blob
}

export interface Share {
  /**
   * Draws an element of the page into a PNG image; a part marked `data-share-caption` (a button, say)
   * shows as that caption in plain text. Rejects when it cannot be drawn.
   */
  snapshot(element: HTMLElement): Promise<Blob>
  /** The address that opens this app at `path` ("/pagesB/..." with its query) on another phone. */
  appLink(path: string): string
  /**
   * Sends the card: through the phone's own share sheet where it has one, else through a sheet that
   * previews the card and offers to copy the link or save the picture. Resolves once the sheet has
   * closed; rejects with a ShareError when the card cannot be sent.
   */
  shareCard(card: ShareCard): Promise<void>
}

export class ShareError extends Error {
  constructor(
    message: string,
    /** "cancel": the merchant closed the sheet; "fail": it could not be sent. */
    readonly reason: 'cancel' | 'fail',
  ) {
    super(message)
    this.name = 'ShareError'
  }
}

/** A file the app hands to the phone, e.g. an export. */
export interface SavedFile {
  name: string
  content: Blob
}

export interface Documents {
  /** Keeps the file among the phone's files (in a browser: a download); rejects when it cannot. */
  save(file: SavedFile): Promise<void>
  /** Opens the phone's own print dialog for the page as it stands. */
  print(): Promise<void>
}

export interface Platform {
  storage: Storage
  http: Http
  feedback: Feedback
  system: System
  events: Events
  clock: Clock
  presence: Presence
  alerts: Alerts
  network: Network
  clipboard: Clipboard
  phone: Phone
  navigation: Navigation
  location: Location
  push: Push
  payment: Payment
  oneClick: OneClick
  cloud: Cloud
  oauth: OAuth
  apps: Apps
  media: Media
  share: Share
  documents: Documents
}
