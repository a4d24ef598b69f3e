/*
 * Boils one field's value and its rule record down to a single error text, trying the required
 * check first, then a custom validator, then a named rule.
 */
import { fromCheck, type FormValues, type RuleCheck } from '@/common/until/fromCheck'
import type { FieldRule } from './formContext'

/**
 * Zero and false count as filled, so a required field holding 0 passes.
 */
const isEmpty = (value: unknown) => value === undefined || value === null || value === ''

/** The message a field earns under its rule record; empty when it passes. */
export function fieldMessage(
  value: unknown,
  label: string,
  rule: FieldRule | undefined,
  form: FormValues,
  rules: Record<string, RuleCheck>,
): string {
  if (!rule) return ''
  if (rule.required && isEmpty(value)) return rule.msg || `${label}不能为空`
  // A validator has the last word: rule.rule is not consulted after it, even when it passes.
  if (rule.validator) {
    const verdict = rule.validator(value, rule)
    if (typeof verdict === 'string') return verdict
    if (verdict === false) return typeof rule.message === 'string' ? rule.message : `${label}不符合规则`
    return ''
  }
  if (rule.rule && !isEmpty(value)) {
    const result = fromCheck(value, rule.rule, form, rules)
    if (result === true) return ''
    if (typeof rule.message === 'string') return rule.message
    return rule.message?.[result.rule] ?? label + result.msg
  }
  return ''
}
