import { settings } from '@/settings'
import type { ForwardGeocodeResult, TencentReply } from '../api/maps'
import { rethrowUnless, SilentFailure } from '../failures'
import { askMapService } from './mapService'
import { NetworkError } from '@/platform'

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
    response = await askMapService('/ws/geocoder/v1/', {
      address,
      output: 'json',
      key: settings.tencentMapKey,
    })
  } catch (error) {
    rethrowUnless(error, NetworkError)
    throw new GeocoderUnreachable()
  }
  if (!response.isJson) throw new GeocoderUnreachable()
  // Asked with an address, the geocoder answers its position.
  return (response.data as TencentReply<ForwardGeocodeResult>).result
}
