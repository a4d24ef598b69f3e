/*
 * Shared building blocks of the Tencent-style replies: request ids, failures with their status
 * codes, the key check, and the rounding of positions and distances.
 */
import { randomUUID } from 'node:crypto'
import type { LatLng } from './gazetteer-types'
import { textParam, type RawQuery } from './query-params'

export interface TencentFailure {
  status: number
  message: string
  request_id: string
}

/**
 * A UUID without its hyphens, which leaves 32 hexadecimal digits.
 */
export const requestId = (): string => randomUUID().replaceAll('-', '')

export const tencentFailure = (status: number, message: string): TencentFailure => ({
  status,
  message,
  request_id: requestId(),
})

export const badParameters = (): TencentFailure => tencentFailure(310, '请求参数信息有误')

/** The service accepts any key in the sandbox, but not none. */
export function missingKey(query: RawQuery): TencentFailure | undefined {
  return textParam(query, 'key') ? undefined : tencentFailure(311, 'key格式错误')
}

/**
 * Scales, rounds and scales back: 12.34 with one digit becomes 123.4, then 123, then 12.3.
 */
const round = (value: number, digits: number): number => Math.round(value * 10 ** digits) / 10 ** digits

export const tencentLocation = (position: LatLng): LatLng => ({
  lat: round(position.lat, 6),
  lng: round(position.lng, 6),
})

export const tencentDistance = (metres: number): number => round(metres, 1)
