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

export type EventHandler = (payload: unknown) => void

export interface Events {
  $on(name: string, handler: EventHandler): void
  $once(name: string, handler: EventHandler): void
  $off(name: string, handler?: EventHandler): void
  $emit(name: string, payload?: unknown): void
}

export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number | undefined): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number | undefined): void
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

/** Facilities later screens need (payment, oauth, oneClick, cloud, share, media, apps) are added as they arrive. */
export interface Platform {
  storage: Storage
  http: Http
  feedback: Feedback
  system: System
  events: Events
  clock: Clock
  clipboard: Clipboard
  phone: Phone
  navigation: Navigation
  location: Location
  push: Push
}
