import { NetworkError, platform, type Position } from '@/platform'
import { settings } from '@/settings'
import type { MapReplyOf, ReverseGeocodeQuery, ReverseGeocodeResult, TencentReply } from '../api/maps'
import { rethrowUnless, SilentFailure } from '../failures'

const toast = (title: string) => platform.feedback.showToast({ title, icon: 'none', duration: 3000 })

async function holdsPermission(): Promise<boolean> {
  const state = await platform.location.permission()
  // Any state other than "denied" passes without a dialog.
  if (state !== 'denied') return true
  // A dialog that fails to show counts as "cancel".
  const answer = await platform.feedback
    .showModal({ title: '授权', content: '需要您授权使用位置信息', confirmText: '设置' })
    .catch(() => 'cancel' as const)
  if (answer !== 'confirm') return false
  await platform.location.openSettings()
  // The answer to the dialog does not tell what was chosen in the settings, so the state is read
  // again.
  return (await platform.location.permission()) !== 'denied'
}

/** The phone's position in GCJ-02, after making sure the app may read it. */
export async function getLocation(): Promise<Position> {
  // Thrown outside the `try`, so a refusal shows no failure toast.
  if (!(await holdsPermission())) throw new Error('location permission refused')
  try {
    return await platform.location.getLocation({ altitude: true })
  } catch (error) {
    toast('获取位置信息失败')
    throw error
  }
}

/** The reverse geocoder refused or could not be reached; the merchant has been told. */
export class GeocodeFailure extends SilentFailure {}

/** The Tencent reverse geocoder's whole reply for a position, with nearby places paged by 20. */
export async function reverseGeocoder(
  { latitude, longitude }: { latitude: number; longitude: number },
  page = 1,
): Promise<TencentReply<ReverseGeocodeResult> & { result: ReverseGeocodeResult }> {
  let reply: TencentReply<ReverseGeocodeResult> | undefined
  try {
    const response = await platform.http.request<MapReplyOf<'/ws/geocoder/v1/'>>({
      url: `${settings.tencentMapBaseUrl}/ws/geocoder/v1/`,
      method: 'GET',
      data: {
        location: `${latitude},${longitude}`,
        key: settings.tencentMapKey,
        get_poi: 1,
        poi_options: `policy=2;page_size=20;page_index=${page}`,
      } satisfies ReverseGeocodeQuery,
    })
    // Asked with a position, the geocoder answers the place there.
    reply = response.isJson ? (response.data as TencentReply<ReverseGeocodeResult>) : undefined
  } catch (error) {
    rethrowUnless(error, NetworkError)
    reply = undefined
  }
  if (reply && reply.status === 0 && reply.result?.ad_info) {
    return reply as TencentReply<ReverseGeocodeResult> & { result: ReverseGeocodeResult }
  }
  toast(reply?.message || '地址解析失败')
  throw new GeocodeFailure(reply?.message ?? 'reverse geocoding failed')
}
