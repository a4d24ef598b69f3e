/*
 * Shows the built-in hotline at once, then lets the page's load replace it with the server's
 * number and fill in the QR code's address. A reply without a record leaves both starting values
 * in place. Dialling and saving read the refs when called, so they use whatever has arrived by
 * then.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import { onLoad } from '@/platform/navigator'
import { getCustomerService } from '@/common/api/account'
import { $imgUrl, $toast } from '@/services'
import { settings } from '@/settings'
import { ignoreReported } from '@/common/request'

/** The hotline and the official account's QR code; without a hotline from the server, the built-in one. */
export function useCustomerService() {
  const phone = ref(settings.hotline)
  const qrCode = ref('')
  const qrSheet = ref(false)

  onLoad(async () => {
    const reply = await getCustomerService().catch(ignoreReported)
    const record = reply?.data
    if (!record || typeof record !== 'object') return
    if (record.customer_phone) phone.value = String(record.customer_phone)
    // Leading slashes are dropped before joining, so `/qr/a.png` is appended to the base as
    // `qr/a.png`.
    if (record.customer_imgurl) qrCode.value = $imgUrl + String(record.customer_imgurl).replace(/^\/+/, '')
  })

  const call = () => platform.phone.makePhoneCall(phone.value)

  async function saveQrCode(): Promise<void> {
    if (!qrCode.value) return
    try {
      const download = await platform.media.downloadFile({
        url: qrCode.value,
        timeout: settings.networkTimeoutMs,
      })
      if (download.statusCode !== 200) return $toast('保存失败')
      await platform.media.saveImageToPhotosAlbum({
        filePath: download.tempFilePath,
        name: '官方微信二维码.png',
      })
      $toast('保存成功', 'success')
    } catch {
      $toast('保存失败')
    }
  }

  return { phone, qrCode, qrSheet, call, saveQrCode }
}
