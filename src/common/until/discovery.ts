import { NetworkError, platform } from '@/platform'
import { settings } from '@/settings'
import type { AgentDnsReply } from '../api/discovery'
import { StorageKey } from '../storageKeys'
import { rethrowUnless } from '../failures'
import { GeocodeFailure, reverseGeocoder } from './location'

function isHttpUrl(value: unknown): value is string {
  if (typeof value !== 'string') return false
  try {
    return ['http:', 'https:'].includes(new URL(value).protocol)
  } catch (error) {
    rethrowUnless(error, TypeError)
    return false
  }
}

/**
 * The base address to store for an area code, or undefined to keep the current one: a reply without a
 * table, or whose entry for the code is not an http(s) address, must not point the app somewhere unusable.
 */
export function chooseBaseUrl(reply: unknown, code: string): string | undefined {
  const table = (reply as AgentDnsReply | null)?.agent_url
  if (!table || typeof table !== 'object' || Array.isArray(table)) return undefined
  if (!Object.prototype.hasOwnProperty.call(table, String(code))) return settings.apiBaseUrl
  const url = table[String(code)]
  return isHttpUrl(url) ? url.replace(/\/+$/, '') : undefined
}

/** Asks the discovery table (directly: no token, no loading indicator, no messages) and stores the choice. */
export async function refreshAgent(code: string): Promise<void> {
  let reply: unknown
  try {
    const response = await platform.http.request<AgentDnsReply>({
      url: `${settings.apiBaseUrl}/api/get_agent_dns`,
      method: 'GET',
    })
    reply = response.isJson ? response.data : undefined
  } catch (error) {
    return rethrowUnless(error, NetworkError)
  }
  const chosen = chooseBaseUrl(reply, code)
  if (chosen !== undefined) platform.storage.set(StorageKey.agentUrl, chosen)
}

const storedAdcode = () => {
  const code = platform.storage.get<string | number>(StorageKey.adcode)
  return code === undefined || code === null ? '' : String(code)
}

/** The sign-in screen's refresh: only when a code is stored. */
export async function getAgent(): Promise<void> {
  const code = storedAdcode()
  if (code !== '') await refreshAgent(code)
}

/** The code sign-in screen's refresh: always asks, so no stored code picks the default address. */
export function getAgentForStoredCode(): Promise<void> {
  return refreshAgent(storedAdcode())
}

export interface LocatedAddr {
  latitude?: number
  longitude?: number
  district?: string
}

/** Locates the phone, notes where into `addr`, stores its area code, then refreshes the table. */
export async function getNowlocation(addr: LocatedAddr): Promise<void> {
  let position
  try {
    position = await platform.location.getLocation()
  } catch {
    platform.storage.set(StorageKey.locationRefused, true)
    return
  }
  platform.storage.set(StorageKey.locationRefused, false)
  addr.latitude = position.latitude
  addr.longitude = position.longitude
  let geocoded
  try {
    geocoded = await reverseGeocoder(position)
  } catch (error) {
    return rethrowUnless(error, GeocodeFailure)
  }
  const code = geocoded.result.ad_info.adcode
  platform.storage.set(StorageKey.adcode, code)
  await refreshAgent(String(code))
}
