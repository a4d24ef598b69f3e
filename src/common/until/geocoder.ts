import { NetworkError, platform } from '@/platform'
import { settings } from '@/settings'
import type { ForwardGeocodeQuery, ForwardGeocodeResult, MapReplyOf, TencentReply } from '../api/maps'
import { rethrowUnless, SilentFailure } from '../failures'

/** The geocoder could not be reached: as if no answer came, callers do not go on. */
export class GeocoderUnreachable extends SilentFailure {
  constructor() {
    super('geocoder unreachable')
  }
}

/** Forward geocoding: the `result` for an address text, undefined when the service found nothing. */
export async function citylatitudelongitude(address: string): Promise<ForwardGeocodeResult | undefined> {
  let response
  try {
    response = await platform.http.request<MapReplyOf<'/ws/geocoder/v1/'>>({
      url: `${settings.tencentMapBaseUrl}/ws/geocoder/v1/`,
      method: 'GET',
      data: {
        address,
        output: 'json',
        key: settings.tencentMapKey,
      } satisfies ForwardGeocodeQuery,
    })
  } catch (error) {
    rethrowUnless(error, NetworkError)
    throw new GeocoderUnreachable()
  }
  if (!response.isJson) throw new GeocoderUnreachable()
  // Asked with an address, the geocoder answers its position.
  return (response.data as TencentReply<ForwardGeocodeResult>).result
}
