import { computed, onScopeDispose, ref, watch, type Ref } from 'vue'
import { platform } from '@/platform'
import { isOk } from '@/common/api/envelope'
import { ptOrderPrice } from '@/common/api/pricing'
import { toAmount } from '@/common/until/amount'
import { $toast } from '@/services'
import type { AddressSlot } from './addressSlots'
import { explainLines } from './orderRules'
import { weightProblem } from './weightRules'
import { rethrowUnless } from '@/common/failures'
import { RequestFailure } from '@/common/request'

export interface EstimateInputs {
  origin: Readonly<Ref<AddressSlot>>
  receive: Readonly<Ref<AddressSlot>>
  toolId: Readonly<Ref<string>>
  weight: Readonly<Ref<string>>
  category: Readonly<Ref<string>>
}

const numberOf = (value: number | string | undefined): number | null =>
  value === undefined || value === '' ? null : toAmount(value)

/**
 * Whether the price shown is the server's for the form as it stands. "unpriced": an end is missing, so the
 * first tool's start price shows; "stale": the last estimate belongs to other inputs, for `reason`.
 */
export type PriceState =
  | { kind: 'unpriced' }
  | { kind: 'current' }
  | { kind: 'updating' }
  | { kind: 'stale'; reason: string; retry: boolean }

export const ESTIMATE_FAILED = '价格获取失败，请重新计价'
export const ESTIMATE_UPDATING = '价格计算中，请稍候'

/** Why the price shown cannot be ordered at, or undefined when it can. */
export function orderBlock(state: PriceState): string | undefined {
  if (state.kind === 'updating') return ESTIMATE_UPDATING
  return state.kind === 'stale' ? state.reason : undefined
}

/**
 * The live price estimate of the route. Every change of its inputs outdates the replies in flight, so only
 * the reply to the newest inputs sets the fields; `priced` runs with the new fee after each estimate. An
 * estimate that failed is tried again once the phone is back online.
 */
export function useEstimate(inputs: EstimateInputs, priced: (fee: number) => void) {
  /** The base fee as the server writes it: the first tool's start price until an estimate arrives. */
  const start_price = ref('')
  const toolexplain = ref<string | string[]>('')
  /** Metres. */
  const distance = ref<number | null>(null)
  /** Minutes. */
  const estimate_time = ref<number | null>(null)
  const ordinary_time = ref<number | null>(null)
  /** Minutes "专员直送" saves. */
  const special_time = ref<number | null>(null)
  /** The surcharge of "专员直送". */
  const addMoney = ref(0)
  const fee = computed(() => toAmount(start_price.value))
  const priceState = ref<PriceState>({ kind: 'unpriced' })
  /** While the newest estimate is on its way: the figures shown belong to older inputs. */
  const estimating = computed(() => priceState.value.kind === 'updating')
  const stale = computed(() => priceState.value.kind === 'stale')
  const retryable = computed(() => priceState.value.kind === 'stale' && priceState.value.retry)
  /** What stands in the price's place while it is stale: the form's problem, or that it is not updated. */
  const staleNote = computed(() => {
    const state = priceState.value
    return state.kind === 'stale' && !state.retry ? state.reason : '价格未更新'
  })
  let latestEstimate = 0
  /** The chosen tool's start price, which stands while nothing is priced. */
  let toolStartPrice = ''

  /** Back to the figures before any estimate: a price for other places is no price for these. */
  function unpriced(): void {
    priceState.value = { kind: 'unpriced' }
    start_price.value = toolStartPrice
    toolexplain.value = ''
    distance.value = estimate_time.value = ordinary_time.value = special_time.value = null
    addMoney.value = 0
  }

  const staleFor = (reason: string, retry = false) =>
    void (priceState.value = { kind: 'stale', reason, retry })

  async function startPrice(): Promise<void> {
    const ticket = ++latestEstimate
    const from = inputs.origin.value
    const to = inputs.receive.value
    if (from.latitude === null || from.longitude === null || to.latitude === null || to.longitude === null)
      return unpriced()
    if (from.latitude === to.latitude && from.longitude === to.longitude) {
      staleFor('位置不能一样')
      return $toast('位置不能一样')
    }
    const weightProblemText = weightProblem(inputs.weight.value)
    if (weightProblemText) return staleFor(weightProblemText)
    priceState.value = { kind: 'updating' }
    let reply
    try {
      reply = await ptOrderPrice({
        receiving_way: inputs.toolId.value,
        address: { longitude: from.longitude, latitude: from.latitude },
        target_address: { longitude: to.longitude, latitude: to.latitude },
        weight: inputs.weight.value,
        product_type: inputs.category.value,
      })
    } catch (error) {
      rethrowUnless(error, RequestFailure)
      if (ticket === latestEstimate) staleFor(ESTIMATE_FAILED, true)
      return
    }
    if (ticket !== latestEstimate) return
    if (!isOk(reply.status)) {
      if (reply.message) $toast(reply.message)
      return staleFor(reply.message || ESTIMATE_FAILED, true)
    }
    ordinary_time.value = estimate_time.value = numberOf(reply.distribution_time)
    special_time.value = numberOf(reply.is_courier?.subTime)
    addMoney.value = toAmount(reply.is_courier?.addMoney)
    start_price.value = String(reply.delivery_cost ?? '')
    toolexplain.value = explainLines(reply.explain)
    distance.value = numberOf(reply.delivery_distance)
    priceState.value = { kind: 'current' }
    priced(fee.value)
  }

  /** The tool list arrived: its start price shows while nothing is priced, else the estimate is asked again. */
  function toolsLoaded(firstStartPrice: string, unchanged: boolean): void {
    toolStartPrice = firstStartPrice
    if (priceState.value.kind === 'unpriced') start_price.value = firstStartPrice
    // An unchanged tool does not move the estimate's inputs, so it is asked here.
    if (unchanged) void startPrice()
  }

  const stopListening = platform.network.onChange((online) => {
    const state = priceState.value
    if (online && state.kind === 'stale' && state.retry) void startPrice()
  })
  onScopeDispose(stopListening)

  // The whole position of both ends: a place on the same latitude is another place, and a change of kind
  // between "帮我取" and the others changes the origin the server prices. Each value on its own, so a slot
  // given the same place again asks nothing.
  watch(
    [
      () => inputs.origin.value.latitude,
      () => inputs.origin.value.longitude,
      () => inputs.receive.value.latitude,
      () => inputs.receive.value.longitude,
      inputs.toolId,
      inputs.weight,
      inputs.category,
    ],
    () => void startPrice(),
  )

  return {
    start_price,
    fee,
    toolexplain,
    distance,
    estimate_time,
    ordinary_time,
    special_time,
    addMoney,
    priceState,
    estimating,
    stale,
    retryable,
    staleNote,
    startPrice,
    toolsLoaded,
  }
}
