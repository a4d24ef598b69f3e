import { ref } from 'vue'
import { platform, type PlatformName, type SystemInfo } from '@/platform'

const isWeChatInstalled = (): boolean =>
  platform.apps.isInstalled({ packageName: 'com.tencent.mm', urlScheme: 'weixin://' })

/** The phone's platform name, read once; unset until the system information arrives. */
export function useSystemPlatform() {
  const systemPlatform = ref<PlatformName>()
  const systemInfo: Promise<SystemInfo | undefined> = platform.system.getSystemInfo().catch(() => undefined)
  void systemInfo.then((info) => (systemPlatform.value = info?.platform))
  return { systemPlatform, systemInfo }
}

/** Whether the sign-in screens offer WeChat (and Apple): always on Android, on iOS only with WeChat installed. */
export function useWeChatOffer() {
  const iswx = ref(true)
  const { systemPlatform, systemInfo } = useSystemPlatform()

  /** Runs on every show: WeChat may have been installed or removed meanwhile. */
  function refreshWeChatOffer(): void {
    void systemInfo.then((info) => {
      if (info?.platform === 'ios') iswx.value = isWeChatInstalled()
    })
  }

  return { iswx, systemPlatform, refreshWeChatOffer }
}
