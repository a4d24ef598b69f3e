import { platform, type HttpResponse } from '@/platform'
import { settings } from '@/settings'
import type { MapPath, MapQueryOf, MapReplyOf } from '../api/maps'

/** Asks one of the two map services by the route's path: Tencent's begin with "/ws/", AMap's with "/v3/". */
export function askMapService<P extends MapPath>(
  path: P,
  query: MapQueryOf<P>,
): Promise<HttpResponse<MapReplyOf<P>>> {
  const base = path.startsWith('/ws/') ? settings.tencentMapBaseUrl : settings.amapBaseUrl
  return platform.http.request<MapReplyOf<P>>({ url: base + path, method: 'GET', data: query })
}
