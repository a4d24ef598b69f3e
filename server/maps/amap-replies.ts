import type { LatLng } from './gazetteer-types'
import { textParam, type RawQuery } from './query-params'

export interface AmapFailure {
  status: '0'
  info: string
  infocode: string
}

const failure = (info: string, infocode: string): AmapFailure => ({ status: '0', info, infocode })

export const invalidParams = (): AmapFailure => failure('INVALID_PARAMS', '20000')
export const missingParams = (): AmapFailure => failure('MISSING_REQUIRED_PARAMS', '20001')

export const AMAP_OK = { status: '1', info: 'OK', infocode: '10000' } as const

/** The service accepts any key in the sandbox, but not none. */
export function missingAmapKey(query: RawQuery): AmapFailure | undefined {
  return textParam(query, 'key') ? undefined : failure('INVALID_USER_KEY', '10001')
}

/** AMap writes a position as one text, longitude first. */
export const amapLocation = (position: LatLng): string =>
  `${position.lng.toFixed(6)},${position.lat.toFixed(6)}`

/** An answer that refuses a request without a key before reading anything else. */
export const withAmapKey =
  <T>(answer: (query: RawQuery) => T) =>
  (query: RawQuery): T | AmapFailure =>
    missingAmapKey(query) ?? answer(query)
