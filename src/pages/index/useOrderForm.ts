import { computed, reactive, ref, watch } from 'vue'
import { platform } from '@/platform'
import { onLoad, onShow, onUnload } from '@/platform/navigator'
import { isOk } from '@/common/api/envelope'
import { StorageKey } from '@/common/storageKeys'
import { getUserStockAddress } from '@/common/api/addresses'
import {
  findPtStatus,
  findReceivingTool,
  ptOrderPrice,
  selectUserCoupon,
  type DeliveryTool,
} from '@/common/api/orders'
import planRoute from '@/common/until/distancebetweenpoints'
import { useAddAddressStore, useHomeStore, useUserInfoStore } from '@/store'
import { $router, $toast } from '@/services'
import type { MapMarker, MapPolyline } from '@/components/MapView'
import {
  defaultSender,
  emptySlot,
  isSet,
  MARKER_ICON,
  routeMarkers,
  senderSlot,
  slotFromEvent,
  type AddressEvent,
  type AddressSlot,
} from './addressSlots'
import {
  arrivalTime,
  chooseCoupon,
  couponExplain,
  directPrice,
  explainLines,
  feeBreakdown,
  flagCoupons,
  keepsCoupon,
  orderPrice,
  toAmount,
  type BreakdownRow,
  type ChosenCoupon,
  type CouponRecord,
} from './orderRules'
import type { CouponAnswer } from '@/components/couponPicker'
import { isTypableWeight, isWeight, WEIGHT_CHARACTERS, weightProblem } from './weightRules'
import { appointmentLabel, readDraft, type FormDraft } from './formDraft'

export const KINDS = [
  { label: '帮我送', badge: '文件', ordersType: 1 },
  { label: '帮我取', badge: '快递', ordersType: 2 },
  { label: '帮我买', badge: '美食', ordersType: 3 },
] as const

export const CATEGORIES = ['美食', '饮品', '家具', '建材', '鲜花', '蛋糕', '文件', '钥匙', '手机数码', '其他']

export const IMMEDIATE_LABELS = ['立即发货', '立即购买']

/** Slot type of the address screens: 1 sender, 2 receiver, 3 pickup, 4 purchase address. */
export type SlotType = 1 | 2 | 3 | 4

export function useOrderForm() {
  const session = useUserInfoStore()
  const home = useHomeStore()
  const addresses = useAddAddressStore()

  const tabindex = ref<0 | 1 | 2>(0)
  const titleName = computed(() => KINDS[tabindex.value].label)
  const deliver = ref<AddressSlot>(emptySlot())
  const receive = ref<AddressSlot>(emptySlot())
  const pickup = ref<AddressSlot>(emptySlot())
  const origin = computed(() => (tabindex.value === 1 ? pickup.value : deliver.value))

  const addrindex = ref<0 | 1>(0)
  const goods_name = ref('')
  const promess = ref('请选择物品信息')
  const proindex = ref(0)
  const goods_weight = ref('2')
  const catearr = reactive(['立即发货', '无保温箱', '配送工具'])
  const appoint_time = ref('')
  const is_box = ref<0 | 1>(0)
  const array = ref<{ name: string; id: string }[]>([])
  const receiveTool = ref<DeliveryTool[]>([])
  const sindex = ref(0)
  const toolId = ref('')
  const max_add_money = ref(0)
  const send_index = ref<0 | 1>(0)
  const tip_money = ref<number | string>(0)
  const textareaAInput = ref('')
  const remark = reactive(
    ['请放到门把手', '请放至前台', '请及时电话联系'].map((name) => ({ name, status: false })),
  )
  const need_receive_code = ref<0 | 1>(0)
  const sign_for_code = ref<0 | 1>(0)
  const is_privacy = ref(true)
  const is_pay = ref(true)
  const is_run = ref<unknown>(true)

  const start_price = ref<number | string>('')
  const toolexplain = ref<string | string[]>('')
  const distance = ref<number | string>('')
  const estimate_time = ref<number | string>('')
  const ordinary_time = ref<number | string>('')
  const special_time = ref<number | string>('')
  const addMoney = ref<number | string>(0)
  const coupondata = ref<CouponRecord[]>([])
  const coupong_use_amount = ref(0)
  const coupon = ref<ChosenCoupon | null>(null)
  const couponid = computed(() => coupon.value?.id ?? 0)
  // The coupon row's text while no coupon is chosen.
  const couponNote = ref('暂无可用优惠券')
  const fee = computed(() => toAmount(start_price.value))
  const couponText = computed(() =>
    coupon.value ? couponExplain(fee.value, coupon.value) : couponNote.value,
  )
  const explaindata = ref<BreakdownRow[]>([])

  const markers = ref<MapMarker[]>([])
  const userLocation = ref<{ latitude: number; longitude: number }>()
  const polyline = ref<MapPolyline[]>([{ points: [], color: '#FF6600', width: 2, dottedLine: false }])

  const proprice = computed(() => orderPrice(fee.value, coupon.value, toAmount(tip_money.value)))
  const specilprice = computed(() => directPrice(proprice.value, toAmount(addMoney.value)))
  const payPrice = computed(() => (send_index.value === 0 ? proprice.value : specilprice.value))
  const isImmediate = computed(() => IMMEDIATE_LABELS.includes(catearr[0]))
  const tipShown = computed(() => toAmount(tip_money.value) !== 0)

  function arriveoriginTime(option: '1' | '2'): string {
    return arrivalTime(platform.clock.now(), ordinary_time.value, special_time.value, option)
  }

  // --- estimate ---------------------------------------------------------------------------------
  let latestEstimate = 0

  async function startPrice(): Promise<void> {
    // Every change of the inputs outdates the replies in flight, also one that sends no request itself.
    const ticket = ++latestEstimate
    const from = origin.value
    if (!isSet(from) || !isSet(receive.value)) return
    if (String(from.latitude) === String(receive.value.latitude)) return $toast('位置不能一样')
    // A weight that is not a positive number cannot be priced; the last good estimate stays.
    if (!isWeight(goods_weight.value)) return
    let reply
    try {
      reply = await ptOrderPrice({
        receiving_way: toolId.value,
        address: { longitude: from.longitude, latitude: from.latitude },
        target_address: { longitude: receive.value.longitude, latitude: receive.value.latitude },
        weight: goods_weight.value,
        product_type: promess.value,
      })
    } catch {
      return
    }
    // Only the newest estimate may set the fields: an older reply arriving late would price stale input.
    if (ticket !== latestEstimate) return
    if (!isOk(reply.status)) {
      if (reply.message) $toast(reply.message)
      return
    }
    ordinary_time.value = reply.distribution_time ?? ''
    estimate_time.value = reply.distribution_time ?? ''
    special_time.value = reply.is_courier?.subTime ?? ''
    addMoney.value = reply.is_courier?.addMoney ?? 0
    start_price.value = reply.delivery_cost ?? ''
    toolexplain.value = explainLines(reply.explain)
    distance.value = reply.delivery_distance ?? ''
    if (coupon.value && !keepsCoupon(coupondata.value, coupon.value.id, fee.value)) {
      coupon.value = null
      couponNote.value = '请选择'
    }
  }

  // The whole position of both ends: a place on the same latitude is another place, and a change of kind
  // between "帮我取" and the others changes the origin the server prices.
  watch(
    () => [
      origin.value.latitude,
      origin.value.longitude,
      receive.value.latitude,
      receive.value.longitude,
      toolId.value,
      goods_weight.value,
      promess.value,
    ],
    () => void startPrice(),
  )

  // --- show-time loads ----------------------------------------------------------------------------
  async function getAdress(): Promise<void> {
    try {
      const reply = await getUserStockAddress()
      const entry = defaultSender(reply.data.data ?? [])
      if (!entry) return
      deliver.value = senderSlot(entry, deliver.value)
      void updatePosition()
    } catch {
      /* reported by the request layer */
    }
  }

  async function delivery(): Promise<void> {
    let reply
    try {
      reply = await findReceivingTool()
    } catch {
      return
    }
    if (!isOk(reply.status)) return
    array.value = Object.entries(reply.receivingToolList ?? {}).map(([id, name]) => ({ id, name }))
    receiveTool.value = reply.receivingTools ?? []
    const first = array.value[0]
    if (!first) return
    sindex.value = 0
    const tool = receiveTool.value[0]
    if (tool) {
      start_price.value = tool.receiving_start
      max_add_money.value = toAmount(tool.max_add_money)
    }
    const changed = toolId.value !== first.id
    toolId.value = first.id
    // An unchanged tool does not trigger the watcher, so estimate here.
    if (!changed && isSet(deliver.value) && isSet(receive.value)) void startPrice()
  }

  async function couponFun(): Promise<void> {
    let reply
    try {
      reply = await selectUserCoupon<CouponRecord>(KINDS[tabindex.value].ordersType)
    } catch {
      return
    }
    if (reply.status !== 'success') return
    coupondata.value = flagCoupons(reply.data ?? [], start_price.value)
    // A coupon kept from before a reload may have been spent since.
    const held = coupon.value
    if (held && !coupondata.value.some((record) => String(record.user_coupon_id) === String(held.id)))
      coupon.value = null
    if (!coupon.value) couponNote.value = coupondata.value.length ? '请选择' : '暂无可用优惠券'
    coupong_use_amount.value = coupondata.value.filter((record) => record.is_use).length
  }

  async function runErrands(): Promise<void> {
    try {
      is_run.value = (await findPtStatus()).status
    } catch {
      /* reported by the request layer */
    }
  }

  // --- map ------------------------------------------------------------------------------------------
  async function updatePosition(): Promise<void> {
    if (tabindex.value === 2) return
    const from = tabindex.value === 1 ? pickup.value : deliver.value
    markers.value = routeMarkers(from, receive.value, tabindex.value === 1 ? '取' : '发', MARKER_ICON)
    if (!isSet(from) || !isSet(receive.value)) {
      polyline.value = [{ ...polyline.value[0], points: [] }]
      return
    }
    const route = await planRoute(
      { latitude: Number(from.latitude), longitude: Number(from.longitude) },
      { latitude: Number(receive.value.latitude), longitude: Number(receive.value.longitude) },
    )
    polyline.value = [{ ...polyline.value[0], points: route.polyline }]
  }

  const mapCentre = computed(() => {
    const first = markers.value[0]
    return first
      ? { latitude: first.latitude, longitude: first.longitude }
      : { latitude: home.indexmap.latitude, longitude: home.indexmap.longitude }
  })

  // Centred on the first marker, yet far enough out that the second one shows too.
  const mapIncludePoints = computed(() => {
    const [first, second] = markers.value
    if (!first || !second) return undefined
    const mirrored = {
      latitude: 2 * first.latitude - second.latitude,
      longitude: 2 * first.longitude - second.longitude,
    }
    return [{ latitude: second.latitude, longitude: second.longitude }, mirrored]
  })

  // --- address screens ------------------------------------------------------------------------------
  const slotOfType = (type: SlotType) => (type === 2 ? receive : type === 3 ? pickup : deliver)

  function goaddress(type: SlotType): void {
    const slot = slotOfType(type).value
    addresses.selectAddr({
      latitude: slot.latitude === '' ? undefined : Number(slot.latitude),
      longitude: slot.longitude === '' ? undefined : Number(slot.longitude),
      draptitle: slot.address_detail,
      addr_detail: slot.address,
      name: slot.name,
      phone: slot.phone,
      specificaddr: slot.specificaddr,
      district: typeof slot.district === 'object' ? slot.district : undefined,
    })
    const isAddr = (type === 2 && tabindex.value === 0) || (type === 3 && tabindex.value === 1) ? 0 : 1
    void $router(`/pagesA/address/receiveinfo?type=${type}&is_addr=${isAddr}`)
  }

  function goalwaysaddr(type: SlotType, route?: 'merchant'): void {
    void $router(`/pagesA/address/address?type=${type}${route ? `&route=${route}` : ''}`)
  }

  const fill = (slot: typeof deliver) => (payload: unknown) => {
    slot.value = slotFromEvent((payload ?? {}) as AddressEvent)
    void updatePosition()
  }
  const listeners = { deliverAddr: fill(deliver), receiveAddr: fill(receive), getAddr: fill(pickup) }

  // --- choices ----------------------------------------------------------------------------------------
  function changeTab(index: 0 | 1 | 2): void {
    tabindex.value = index
  }
  function chooseAddr(index: 0 | 1): void {
    addrindex.value = index
  }
  const markedCategory = ref(4)
  function changePro(index: number): void {
    markedCategory.value = index
  }
  function sureFun(): void {
    proindex.value = markedCategory.value
    promess.value = CATEGORIES[markedCategory.value]
  }
  function isNeed(box: 0 | 1): void {
    is_box.value = box
    catearr[1] = box ? '需保温箱' : '无保温箱'
  }
  function bindPickerChange(index: number): void {
    sindex.value = index
    toolId.value = array.value[index]?.id ?? ''
    max_add_money.value = toAmount(receiveTool.value[index]?.max_add_money)
  }
  function appointFun(answer: { appoint_time: string; dis_appoint_time: string }): void {
    appoint_time.value = answer.appoint_time
    catearr[0] = answer.dis_appoint_time
  }
  function changeSend(index: 0 | 1): void {
    send_index.value = index
  }
  function couponData(answer: CouponAnswer): void {
    coupon.value = chooseCoupon(answer)
    if (!coupon.value) couponNote.value = String(answer.coupon_money ?? '')
  }
  /** The weight as typed; a character that cannot belong to a weight is refused at once. */
  function typeWeight(value: string): void {
    if (isTypableWeight(value)) goods_weight.value = value
    else $toast(WEIGHT_CHARACTERS)
  }
  /** Leaving the field with no usable weight says so at once. */
  function checkWeight(): void {
    const problem = weightProblem(goods_weight.value)
    if (problem) $toast(problem)
  }
  function inputVal(value: string): void {
    tip_money.value = value
    if (toAmount(value) > max_add_money.value) {
      $toast(`最高不能超过${max_add_money.value}元`)
      tip_money.value = ''
    }
  }
  function getemarks(index: number): void {
    const chip = remark[index]
    chip.status = !chip.status
    if (chip.status) textareaAInput.value += chip.name
  }
  const ticks = computed(() => [
    ...(need_receive_code.value ? ['1'] : []),
    ...(sign_for_code.value ? ['2'] : []),
  ])
  function checkboxChange(values: string[]): void {
    need_receive_code.value = values.includes('1') ? 1 : 0
    sign_for_code.value = values.includes('2') ? 1 : 0
  }
  const privacy = () => void (is_privacy.value = !is_privacy.value)
  const radioChange = () => void (is_pay.value = !is_pay.value)
  function expense(): void {
    explaindata.value = feeBreakdown({
      toolexplain: toolexplain.value,
      start_price: start_price.value,
      coupon: coupon.value,
      tip_money: tip_money.value,
      proprice: proprice.value,
      specilprice: specilprice.value,
      send_index: send_index.value,
      addMoney: toAmount(addMoney.value),
    })
  }

  // --- draft ----------------------------------------------------------------------------------------
  const draft = (): Omit<FormDraft, 'savedAt'> => ({
    tabindex: tabindex.value,
    deliver: deliver.value,
    receive: receive.value,
    pickup: pickup.value,
    addrindex: addrindex.value,
    goods_name: goods_name.value,
    proindex: proindex.value,
    goods_weight: goods_weight.value,
    timeLabel: catearr[0],
    appoint_time: appoint_time.value,
    is_box: is_box.value,
    send_index: send_index.value,
    tip_money: String(tip_money.value),
    textareaAInput: textareaAInput.value,
    remark: remark.map((chip) => chip.status),
    need_receive_code: need_receive_code.value,
    sign_for_code: sign_for_code.value,
    coupon: coupon.value,
    is_pay: is_pay.value,
  })

  function restore(saved: FormDraft): void {
    tabindex.value = saved.tabindex
    deliver.value = saved.deliver
    receive.value = saved.receive
    pickup.value = saved.pickup
    addrindex.value = saved.addrindex
    goods_name.value = saved.goods_name
    proindex.value = markedCategory.value = saved.proindex
    promess.value = CATEGORIES[saved.proindex]
    goods_weight.value = saved.goods_weight
    if (!IMMEDIATE_LABELS.includes(saved.timeLabel)) {
      const label = appointmentLabel(saved.appoint_time, saved.savedAt, platform.clock.now())
      if (label) appointFun({ appoint_time: saved.appoint_time, dis_appoint_time: label })
      else $toast('预约时间已过，请重新选择')
    }
    isNeed(saved.is_box)
    send_index.value = saved.send_index
    tip_money.value = saved.tip_money
    textareaAInput.value = saved.textareaAInput
    saved.remark.forEach((on, index) => (remark[index].status = on))
    need_receive_code.value = saved.need_receive_code
    sign_for_code.value = saved.sign_for_code
    coupon.value = saved.coupon
    is_pay.value = saved.is_pay
    void updatePosition()
  }

  function keepDraft(): void {
    const saved = readDraft(platform.storage.get(StorageKey.homeDraft))
    if (saved) restore(saved)
    else platform.storage.remove(StorageKey.homeDraft)
    watch(
      draft,
      (next) => platform.storage.set(StorageKey.homeDraft, { ...next, savedAt: platform.clock.now() }),
      {
        deep: true,
      },
    )
  }

  // --- page life --------------------------------------------------------------------------------------
  // The merchant's own position shows only when it may be read already: the home tab never asks for it.
  async function showOwnPosition(): Promise<void> {
    if ((await platform.location.permission()) !== 'granted') return
    try {
      userLocation.value = await platform.location.getLocation()
    } catch {
      /* no dot, nothing else changes */
    }
  }

  onLoad(() => {
    void showOwnPosition()
    const place = home.indexmap
    if (Number.isFinite(place.latitude)) {
      markers.value = routeMarkers(
        { ...emptySlot(), latitude: place.latitude, longitude: place.longitude },
        emptySlot(),
        '发',
        MARKER_ICON,
      )
    }
    for (const [name, handler] of Object.entries(listeners)) platform.events.$on(name, handler)
    proindex.value = 4
    promess.value = '鲜花'
    keepDraft()
  })
  onShow(() => {
    if (session.token) {
      void getAdress()
      void delivery()
      void couponFun()
    }
    void runErrands()
    platform.storage.remove(StorageKey.routes)
  })
  onUnload(() => {
    for (const [name, handler] of Object.entries(listeners)) platform.events.$off(name, handler)
  })

  return {
    tabindex,
    titleName,
    deliver,
    receive,
    pickup,
    origin,
    addrindex,
    goods_name,
    promess,
    proindex,
    markedCategory,
    goods_weight,
    catearr,
    appoint_time,
    is_box,
    array,
    receiveTool,
    sindex,
    toolId,
    max_add_money,
    send_index,
    tip_money,
    tipShown,
    textareaAInput,
    remark,
    need_receive_code,
    sign_for_code,
    ticks,
    is_privacy,
    is_pay,
    is_run,
    isImmediate,
    start_price,
    toolexplain,
    distance,
    estimate_time,
    ordinary_time,
    special_time,
    addMoney,
    proprice,
    specilprice,
    payPrice,
    coupondata,
    coupong_use_amount,
    coupon,
    couponid,
    couponText,
    explaindata,
    markers,
    polyline,
    mapCentre,
    mapIncludePoints,
    userLocation,
    arriveoriginTime,
    startPrice,
    getAdress,
    delivery,
    couponFun,
    runErrands,
    updatePosition,
    goaddress,
    goalwaysaddr,
    changeTab,
    chooseAddr,
    changePro,
    sureFun,
    isNeed,
    bindPickerChange,
    appointFun,
    changeSend,
    couponData,
    inputVal,
    typeWeight,
    checkWeight,
    getemarks,
    checkboxChange,
    privacy,
    radioChange,
    expense,
  }
}

export type UseOrderFormReturn = ReturnType<typeof useOrderForm>
