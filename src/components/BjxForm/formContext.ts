import type { InjectionKey } from 'vue'
import type { FormValues, RuleCheck } from '@/common/until/fromCheck'

export type LabelType = 'inline' | 'block'
export type Align = 'left' | 'right' | 'center' | 'between'
export type MsgType = 'under' | 'out' | 'msg' | 'none'

export interface FieldRule {
  required?: boolean
  /** Message when a required field is empty. */
  msg?: string
  validator?: (value: unknown, rule: FieldRule) => boolean | string
  /** Rule expression, e.g. "type:number|length:4". */
  rule?: string
  /** Replaces every failure message, or the message of named rules. */
  message?: string | Record<string, string>
}

export interface FormSettings {
  labelType?: LabelType
  labelWidth?: string | number
  align?: Align
  msgType?: MsgType
  form?: FormValues
  rules?: Record<string, FieldRule>
  msgColor?: string
  prompt?: boolean
  promptType?: string
  authCheck?: boolean
}

export interface FormItemHandle {
  validate(): boolean
}

export interface FormContext {
  settings: FormSettings
  extraRules: Record<string, RuleCheck>
  register(item: FormItemHandle): () => void
}

export const FORM_CONTEXT: InjectionKey<FormContext> = Symbol('bjx-form')

/** A width given as a number is in the 750-unit layout unit. */
export function layoutWidth(width: string | number | undefined): string | undefined {
  if (width === undefined || width === '') return undefined
  return typeof width === 'number' || /^\d+(\.\d+)?$/.test(width) ? `calc(${width} * var(--rpx))` : width
}
