/*
 * Builds one order form by wiring composables that feed one another: tools, choices and places are
 * the inputs of the estimate, and its fee goes on to the coupons. Some of them need each other, so
 * callbacks name constants declared further down; that works only while no such callback runs
 * before setup has reached them. Prices are derived in steps: fee, coupon and tip give `proprice`,
 * the direct price builds on it, and `payPrice` picks one of the two and adds the goods budget.
 */
import { computed } from 'vue'
import { platform } from '@/platform'
import { retryingLoad } from '@/platform/lazyLoad'
import { StorageKey } from '@/common/storageKeys'
import { toAmount } from '@/common/until/amount'
import { useTickingClock } from '@/common/until/tickingClock'
import { appointmentAt } from './formDraft'
import { arrivalTime, directPrice, orderPrice, orderTotal } from './orderRules'
import { useAddressSlots } from './useAddressSlots'
import { useCoupons } from './useCoupons'
import { useDeliveryTools } from './useDeliveryTools'
import { useEstimate } from './useEstimate'
import { useFormDraft } from './useFormDraft'
import { useOrderChoices } from './useOrderChoices'
import { useRouteMap } from './useRouteMap'
import { useShowLoads } from './useShowLoads'

export { CATEGORIES, IMMEDIATE_LABELS, KINDS } from './orderKinds'
export type { SlotType } from './useAddressSlots'

/** The home tab's order form, composed of one composable per concern. */
export function useOrderForm() {
  const steps = retryingLoad(() => import('./orderSteps'))
  const tools = useDeliveryTools((startPrice, unchanged) => estimate.toolsLoaded(startPrice, unchanged))
  const choices = useOrderChoices(tools.max_add_money)
  const slots = useAddressSlots(choices.tabindex, () => void map.updatePosition())
  const map = useRouteMap({ kind: choices.tabindex, origin: slots.origin, receive: slots.receive })
  const estimate = useEstimate(
    {
      origin: slots.origin,
      receive: slots.receive,
      toolId: tools.toolId,
      weight: choices.goods_weight,
      category: choices.promess,
    },
    (fee) => coupons.keepFor(fee),
  )
  const coupons = useCoupons(choices.tabindex, estimate.fee)
  // A show's tools arrive after its sender step has started: a repeated order chooses among them.
  let toolsArrived = Promise.resolve()
  const { is_run } = useShowLoads({
    // An order handed over to repeat may bring its own sender, which the stored default must not replace.
    sender: async () => {
      // The chunk is loaded only when an order waits to be repeated. If loading fails, the result
      // is false and the stored default sender is used; a failure inside `applyRepeat` is not
      // caught here. `toolsArrived` is read after the load, so it can already be the promise of
      // this show's tools.
      const repeating =
        platform.storage.get(StorageKey.repeatOrder) !== undefined &&
        (await steps().then(
          ({ applyRepeat }) => applyRepeat(form, toolsArrived),
          () => false,
        ))
      if (!repeating) await slots.getAdress()
    },
    tools: () => (toolsArrived = tools.delivery()),
    coupons: coupons.couponFun,
  })
  // The draft's load hook must run after the one in `useOrderChoices` that picks the default
  // category, or that default would replace the restored one.
  useFormDraft({ ...choices, ...slots, coupon: coupons.coupon, restored: () => void map.updatePosition() })

  const proprice = computed(() =>
    orderPrice(estimate.fee.value, coupons.coupon.value, toAmount(choices.tip_money.value)),
  )
  const specilprice = computed(() => directPrice(proprice.value, estimate.addMoney.value))
  // With a fee of 12.00, no coupon or tip, ordinary delivery and a budget of 50.50, this is 62.50.
  const payPrice = computed(() =>
    orderTotal(
      choices.send_index.value === 0 ? proprice.value : specilprice.value,
      choices.goodsBudget.value,
    ),
  )

  // Once a minute is enough for an "HH:MM"; a booked order counts from its booked time.
  const clock = useTickingClock()
  function arriveoriginTime(option: '1' | '2'): string {
    const { ordinary_time, special_time } = estimate
    const booked = choices.isImmediate.value
      ? undefined
      : appointmentAt(choices.appoint_time.value, clock.value)
    // The later of now and the booking counts, so a booked time already past, or one that gives no
    // time, falls back to the clock.
    return arrivalTime(
      Math.max(clock.value, booked ?? 0),
      ordinary_time.value ?? 0,
      special_time.value ?? 0,
      option,
    )
  }

  // Everything is spread into one flat object, so a name returned by two composables would
  // silently keep the later one.
  const form = {
    ...choices,
    ...slots,
    ...tools,
    ...map,
    ...estimate,
    ...coupons,
    is_run,
    proprice,
    specilprice,
    payPrice,
    arriveoriginTime,
    steps,
  }
  return form
}

export type UseOrderFormReturn = ReturnType<typeof useOrderForm>
