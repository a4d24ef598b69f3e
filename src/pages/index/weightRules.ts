// The item's weight in kg, as the merchant types it: a positive number with at most one decimal point.

/** What may stand in the field while typing: digits and at most one decimal point. */
const TYPABLE = /^\d*\.?\d*$/
const WEIGHT = /^\d+(\.\d+)?$/

export const WEIGHT_CHARACTERS = '物品重量只能输入数字和一个小数点'

/** True for a finished weight above 0 ("2", "0.5"); "", "0", "2." and "-3" are none. */
export const isWeight = (text: string): boolean => WEIGHT.test(text) && Number(text) > 0

/** Whether the text can still become a weight; anything else is refused as it is typed. */
export const isTypableWeight = (text: string): boolean => TYPABLE.test(text)

/** Why the weight cannot be sent, or undefined when it can. */
export function weightProblem(text: string): string | undefined {
  if (text === '') return '请填写物品重量'
  if (!isTypableWeight(text)) return WEIGHT_CHARACTERS
  return isWeight(text) ? undefined : '物品重量应为大于0的数字'
}
