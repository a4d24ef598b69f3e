import { toAmount } from '@/common/until/amount'

/** A tip equal to the ceiling is allowed; no ceiling (0) refuses every tip above 0. */
export function exceedsCeiling(tipping: string, ceiling: unknown): boolean {
  return toAmount(tipping) > toAmount(ceiling)
}

export const ceilingMessage = (ceiling: number) => `最高不能超过${ceiling}元`

export const tipNote = (ceiling: number) =>
  `注：最低每次加1元，最多${ceiling}元封顶、请在1元至50元区间添加小费金额`
