/*
 * Checks the body of an order request and turns it into an OrderDraft, or into errors listed by
 * field. This happens in two layers: `orderFields` sets wide limits on type and size, then
 * `readOrderRequest` applies the form's own limits and the rules that join several fields. The
 * reader doesn't stop at the first mistake: a FieldCheck gathers them, fallback values let the
 * reading go on, and a draft is returned only when nothing failed.
 */
import type { FieldErrors } from '../../http/envelope'
import { decimal, digitsOrText, object, oneOf, orNull, text, whole, yuanText } from '../../http/schema'
import { choiceOf, FieldCheck, positionOf, textOf, weightOf } from '../pricing/field-values'
import { parseYuan } from '../pricing/money'
import { placeSchema, toolIdOf } from '../pricing/price-request'
import { appointmentAt } from './appointment'

/** An order's address record, stored as the JSON text that order replies carry. */
export interface OrderPlace {
  name: string
  tel: string
  sex: string
  address_detail: string
  longitude: number
  latitude: number
  specificaddr: string
  /**
   * Empty when there is no relay number; at the destination a filled one switches the signing code
   * off.
   */
  virtualnum: string
}

type Flag = 0 | 1

export interface OrderDraft {
  toolId: number
  ordersType: 1 | 2 | 3
  otherType: 1 | 2
  /**
   * Null unless `otherType` is 2, whatever `delivery_time` the body carried.
   */
  appointAt: number | null
  goodsName: string
  goodsType: string
  goodsSpecification: string
  remarks: string
  weightKg: number
  volume: string
  isVacuum: Flag
  isAppointBuy: Flag
  /** The receiver is reached through a relay number. */
  isPrivacy: Flag
  isCourier: Flag
  needReceiveCode: Flag
  signForCode: Flag
  tipCents: number
  /** 帮我买: the goods budget paid with the fee, from which the rider buys; 0 for none. */
  goodsCents: number
  payType: 1 | 2
  /** Null for "帮我买" bought near the receiver without a purchase address. */
  origin: OrderPlace | null
  destination: OrderPlace
  userCouponId: number | null
}

export const REQUIRED_ORDER_FIELDS = [
  'receiving_way',
  'other_type',
  'orders_type',
  'weight',
  'pay_type',
  'address',
  'target_address',
]

const FLAGS = [0, 1] as const

/** An order's place as the forms send it; null for "帮我买" bought near the receiver. */
const orderPlace = (title: string) =>
  orNull(
    placeSchema(title, {
      name: text(100, '联系人姓名'),
      tel: digitsOrText(40, '联系电话'),
      sex: digitsOrText(20, '性别'),
      address_detail: text(500, '地址'),
      specificaddr: text(300, '门牌号'),
      virtualnum: orNull(digitsOrText(40, '虚拟号码')),
    }),
  )

const flagField = (title: string) => orNull(oneOf(FLAGS, title))

/**
 * The fields of one order, on the home tab and in a batch, as outer bounds: `readOrderRequest`
 * answers each field's own limits with the form's messages.
 */
export const orderFields = {
  receiving_way: orNull(whole('配送工具', { orEmpty: true })),
  goods_money: orNull(yuanText('商品金额')),
  other_type: whole('配送时间', { max: 99 }),
  orders_type: whole('订单类型', { max: 99 }),
  goods_name: orNull(text(500, '物品名称')),
  remarks: orNull(text(1000, '备注')),
  weight: decimal({ min: 0, max: 1_000_000 }, '物品重量'),
  volume: orNull(text(200, '体积')),
  is_vacuum: flagField('保温箱'),
  is_appoint_buy: flagField('指定购买地址'),
  // The batch screen sends empty text instead of the record.
  product_detail: {
    ...object(
      {
        goods_name: orNull(text(500, '物品名称')),
        goods_specification: orNull(text(500, '物品规格')),
        goods_type: orNull(text(100, '物品类型')),
      },
      [],
      '物品信息',
    ),
    type: ['object', 'string', 'null'],
    maxLength: 0,
  },
  add_money: orNull(yuanText('小费')),
  pay_type: whole('支付方式', { max: 99 }),
  target_address: orderPlace('收货地址'),
  address: orderPlace('发货地址'),
  user_coupon_id: orNull(whole('优惠券', { orEmpty: true })),
  is_courier: flagField('专员直送'),
  need_receive_code: flagField('取件码'),
  sign_for_code: flagField('签收码'),
  is_privacy: flagField('隐私保护'),
  delivery_time: orNull(text(30, '预约时间')),
}

/**
 * Lets an empty number pass, so a telephone is not compulsory; otherwise digits, plus signs,
 * hyphens and spaces, at most 20 characters.
 */
const TEL = /^[\d+\- ]{0,20}$/

/** The largest goods budget a 帮我买 order carries. */
export const GOODS_BUDGET_MAX_CENTS = 500_000

interface PlaceRule {
  field: 'address' | 'target_address'
  /** The message when the contact name is missing; no name is needed when absent. */
  nameMessage?: string
  /**
   * When true, a place lacking its position or address text is read as no place instead of an
   * error.
   */
  optional: boolean
}

/**
 * Null means either an optional place left out or a required one that failed; in the second case
 * the error is already in `check`. Contact fields are checked after the position and address text,
 * so a place refused for those reports no further errors.
 */
function readPlace(check: FieldCheck, value: unknown, rule: PlaceRule): OrderPlace | null {
  const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
  const position = positionOf(record)
  const addressDetail = textOf(record.address_detail, 100)
  if (rule.optional && (!position || !addressDetail)) return null
  if (!position || !addressDetail) return check.fail(rule.field, '地址不能为空')

  // The fallback to empty text keeps the record buildable after a failure, which is filed under a
  // path such as `target_address.tel`.
  const text = (key: string, max: number): string =>
    textOf(record[key], max) ?? check.fail(`${rule.field}.${key}`, `${key}格式不正确`) ?? ''
  const place: OrderPlace = {
    name: text('name', 30),
    tel: text('tel', 20),
    sex: text('sex', 10),
    address_detail: addressDetail,
    longitude: position.lng,
    latitude: position.lat,
    specificaddr: text('specificaddr', 100),
    virtualnum: text('virtualnum', 30),
  }
  if (!TEL.test(place.tel)) check.fail(`${rule.field}.tel`, '联系电话格式不正确')
  if (rule.nameMessage && place.name === '') check.fail(`${rule.field}.name`, rule.nameMessage)
  return place
}

/**
 * Keyed by order type: type 3 has no message, so its purchase address needs no contact name.
 */
const ORIGIN_NAME: Record<1 | 2 | 3, string | undefined> = {
  1: '发货人姓名不能为空',
  2: '取货人姓名不能为空',
  3: undefined,
}

/** Every field of an order as `/api/pt_order_create` takes it, each failure under its own field name. */
export function readOrderRequest(
  body: Record<string, unknown>,
  { now, zone }: { now: number; zone: string },
): { draft: OrderDraft } | { errors: FieldErrors } {
  const check = new FieldCheck()
  // A missing or null flag is 0; a value other than 0 or 1 is recorded as an error and read as 0
  // for the rest of the pass.
  const flag = (field: string): Flag =>
    choiceOf(body[field] ?? 0, FLAGS) ?? check.fail(field, `${field}格式不正确`) ?? 0
  const text = (field: string, max: number, source: Record<string, unknown> = body): string =>
    textOf(source[field], max) ?? check.fail(field, `${field}不能超过${max}个字`) ?? ''

  const toolId = toolIdOf(body.receiving_way) ?? check.fail('receiving_way', '请选择配送工具')
  const ordersType =
    choiceOf(body.orders_type, [1, 2, 3] as const) ?? check.fail('orders_type', '订单类型不正确')
  const otherType = choiceOf(body.other_type, [1, 2] as const) ?? check.fail('other_type', '请选择配送时间')
  const payType = choiceOf(body.pay_type, [1, 2] as const) ?? check.fail('pay_type', '请选择支付方式')
  const weightKg = weightOf(body.weight) ?? check.fail('weight', '物品重量格式不正确')
  const tipCents = parseYuan(body.add_money) ?? check.fail('add_money', '小费金额格式不正确')
  // The last fallback makes a malformed budget 0, so it gets its own message without also setting
  // off the two checks below.
  const goodsCents = parseYuan(body.goods_money) ?? check.fail('goods_money', '商品预算格式不正确') ?? 0
  if (goodsCents > 0 && ordersType !== 3) check.fail('goods_money', '只有帮我买可以预付商品金额')
  if (goodsCents > GOODS_BUDGET_MAX_CENTS)
    check.fail('goods_money', `商品预算最多${GOODS_BUDGET_MAX_CENTS / 100}元`)
  // Here null and undefined differ: null means no coupon was chosen and goes into the draft,
  // undefined means the value couldn't be read.
  const userCouponId = toolIdOf(body.user_coupon_id)
  if (userCouponId === undefined) check.fail('user_coupon_id', '优惠券不存在')

  let appointAt: number | null = null
  if (otherType === 2) {
    const appointment = appointmentAt(body.delivery_time, now, zone)
    if ('error' in appointment) check.fail('delivery_time', appointment.error)
    else appointAt = appointment.at
  }

  const isAppointBuy = flag('is_appoint_buy')
  // With the order type itself at fault, the places are still checked, by the rules of type 1.
  // That assumption can't reach the draft, since a null `ordersType` is refused below.
  const kind = ordersType ?? 1
  const destination = readPlace(check, body.target_address, {
    field: 'target_address',
    nameMessage: kind === 3 ? undefined : '收货人姓名不能为空',
    optional: false,
  })
  // This place may be left out only for type 3 without a fixed purchase address, so
  // `is_appoint_buy` has to be read first.
  const origin = readPlace(check, body.address, {
    field: 'address',
    nameMessage: ORIGIN_NAME[kind],
    optional: kind === 3 && isAppointBuy === 0,
  })
  // Compares the coordinates exactly, so two places a hair apart pass; with no origin there is
  // nothing to compare.
  if (
    origin &&
    destination &&
    origin.latitude === destination.latitude &&
    origin.longitude === destination.longitude
  )
    check.fail('target_address', '地址不能一样')

  const detail =
    typeof body.product_detail === 'object' && body.product_detail !== null
      ? (body.product_detail as Record<string, unknown>)
      : {}
  const draft = {
    goodsName: text('goods_name', 100),
    goodsType: text('goods_type', 20, detail),
    goodsSpecification: text('goods_specification', 100, detail),
    remarks: text('remarks', 200),
    volume: text('volume', 50),
    isVacuum: flag('is_vacuum'),
    isCourier: flag('is_courier'),
    needReceiveCode: flag('need_receive_code'),
    signForCode: flag('sign_for_code'),
    isPrivacy: flag('is_privacy'),
  }

  // `check.failed` covers the fields that fell back to 0 or empty text, where the value no longer
  // shows the failure. The null tests also narrow the types for the draft below.
  if (
    check.failed ||
    toolId === null ||
    ordersType === null ||
    otherType === null ||
    payType === null ||
    weightKg === null ||
    tipCents === null ||
    userCouponId === undefined ||
    !destination
  )
    return { errors: check.errors }
  // `...draft` is spread first so that `signForCode` below overrides the value read from the body.
  return {
    draft: {
      ...draft,
      toolId,
      ordersType,
      otherType,
      appointAt,
      weightKg,
      isAppointBuy,
      // A receiver reached through a relay number signs without a code.
      signForCode: destination.virtualnum === '' ? draft.signForCode : 0,
      tipCents,
      goodsCents,
      payType,
      origin,
      destination,
      userCouponId,
    },
  }
}
