import type { FieldErrors } from '../../http/envelope'
import { decimal, object, orNull } from '../../http/schema'
import type { Position } from '../../providers/route-planner'
import { FieldCheck, positionOf, textOf, weightOf } from './field-values'

/** A place's position; beyond the globe is the estimate's to refuse, with its own message. */
export const placeSchema = (title: string, more: Record<string, Record<string, unknown>> = {}) =>
  object(
    {
      latitude: orNull(decimal({ min: -1000, max: 1000, orEmpty: true }, '纬度')),
      longitude: orNull(decimal({ min: -1000, max: 1000, orEmpty: true }, '经度')),
      ...more,
    },
    [],
    title,
  )

export interface PriceRequest {
  /** Null when the client has no tool list yet and sends `receiving_way` empty. */
  toolId: number | null
  from: Position
  to: Position
  weightKg: number
}

/** Reads a tool id; empty text or 0 means none chosen. Undefined when it is not an id at all. */
export function toolIdOf(value: unknown): number | null | undefined {
  if (value === '' || value === null || value === undefined || value === 0 || value === '0') return null
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^[1-9]\d{0,8}$/.test(text) ? Number(text) : undefined
}

export function readPriceRequest(
  body: Record<string, unknown>,
): { request: PriceRequest } | { errors: FieldErrors } {
  const check = new FieldCheck()
  const toolId = toolIdOf(body.receiving_way)
  if (toolId === undefined) check.fail('receiving_way', '配送工具不存在')
  const from = positionOf(body.address) ?? check.fail('address', '请选择发货地址')
  const to = positionOf(body.target_address) ?? check.fail('target_address', '请选择收货地址')
  const weightKg = weightOf(body.weight) ?? check.fail('weight', '物品重量格式不正确')
  if (textOf(body.product_type, 20) === null) check.fail('product_type', '物品类型格式不正确')
  if (check.failed || toolId === undefined || !from || !to || weightKg === null)
    return { errors: check.errors }
  return { request: { toolId, from, to, weightKg } }
}
