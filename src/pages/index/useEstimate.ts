import { computed, ref, watch, type Ref } from 'vue'
import { isOk } from '@/common/api/envelope'
import { ptOrderPrice } from '@/common/api/orders'
import { toAmount } from '@/common/until/amount'
import { $toast } from '@/services'
import type { AddressSlot } from './addressSlots'
import { explainLines } from './orderRules'
import { isWeight } from './weightRules'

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
 * The live price estimate of the route. Every change of its inputs outdates the replies in flight, so only
 * the reply to the newest inputs sets the fields; `priced` runs with the new fee after each estimate.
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
  /** While the newest estimate is on its way: the figures shown belong to older inputs. */
  const estimating = ref(false)
  let latestEstimate = 0

  async function startPrice(): Promise<void> {
    const ticket = ++latestEstimate
    estimating.value = false
    const from = inputs.origin.value
    const to = inputs.receive.value
    if (from.latitude === null || from.longitude === null || to.latitude === null || to.longitude === null)
      return
    if (from.latitude === to.latitude) return $toast('位置不能一样')
    // A weight that is not a positive number cannot be priced; the last good estimate stays.
    if (!isWeight(inputs.weight.value)) return
    estimating.value = true
    let reply
    try {
      reply = await ptOrderPrice({
        receiving_way: inputs.toolId.value,
        address: { longitude: from.longitude, latitude: from.latitude },
        target_address: { longitude: to.longitude, latitude: to.latitude },
        weight: inputs.weight.value,
        product_type: inputs.category.value,
      })
    } catch {
      return
    } finally {
      if (ticket === latestEstimate) estimating.value = false
    }
    if (ticket !== latestEstimate) return
    if (!isOk(reply.status)) {
      if (reply.message) $toast(reply.message)
      return
    }
    ordinary_time.value = estimate_time.value = numberOf(reply.distribution_time)
    special_time.value = numberOf(reply.is_courier?.subTime)
    addMoney.value = toAmount(reply.is_courier?.addMoney)
    start_price.value = String(reply.delivery_cost ?? '')
    toolexplain.value = explainLines(reply.explain)
    distance.value = numberOf(reply.delivery_distance)
    priced(fee.value)
  }

  // The whole position of both ends: a place on the same latitude is another place, and a change of kind
  // between "帮我取" and the others changes the origin the server prices.
  watch(
    () => [
      inputs.origin.value.latitude,
      inputs.origin.value.longitude,
      inputs.receive.value.latitude,
      inputs.receive.value.longitude,
      inputs.toolId.value,
      inputs.weight.value,
      inputs.category.value,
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
    estimating,
    startPrice,
  }
}
