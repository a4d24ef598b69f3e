/*
 * Runs one table of inputs through both the typing check and the submit check. The two can differ:
 * "", "0" and "2." pass while typing but still carry a problem on submit, since a weight such as
 * "0.5" passes through "0" and "0." on its way.
 */
import { describe, expect, it } from 'vitest'
import { isTypableWeight, weightProblem } from './weightRules'

describe('the weight', () => {
  it.each([
    { text: '2', typable: true, problem: undefined },
    { text: '0.5', typable: true, problem: undefined },
    { text: '12.25', typable: true, problem: undefined },
    { text: '', typable: true, problem: '请填写物品重量' },
    { text: '0', typable: true, problem: '物品重量应为大于0的数字' },
    { text: '2.', typable: true, problem: '物品重量应为大于0的数字' },
    { text: '-3', typable: false, problem: '物品重量只能输入数字和一个小数点' },
    { text: 'abc', typable: false, problem: '物品重量只能输入数字和一个小数点' },
    { text: '1.2.3', typable: false, problem: '物品重量只能输入数字和一个小数点' },
    { text: '1e3', typable: false, problem: '物品重量只能输入数字和一个小数点' },
    { text: ' 2', typable: false, problem: '物品重量只能输入数字和一个小数点' },
  ])('"$text": typable $typable, problem $problem', ({ text, typable, problem }) => {
    expect(isTypableWeight(text)).toBe(typable)
    expect(weightProblem(text)).toBe(problem)
  })
})
