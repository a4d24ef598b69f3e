import { computed, reactive, ref, type Ref } from 'vue'
import { onLoad } from '@/platform/navigator'
import { toAmount } from '@/common/until/amount'
import { $toast } from '@/services'
import type { Appointment } from '@/components/timemodel'
import { isTypableTip, TIP_FORMAT } from '@/components/tip/tipFormat'
import { CATEGORIES, IMMEDIATE_LABELS, KINDS, type Kind } from './orderKinds'
import { isTypableWeight, WEIGHT_CHARACTERS, weightProblem } from './weightRules'

export type Flag = 0 | 1

/** "鲜花", the category a fresh form shows, and a fresh form's weight. */
export const DEFAULT_CATEGORY = 4
export const DEFAULT_WEIGHT = '2'

/** The order's own choices: kind, item, weight, time, box, speed, tip, remark, codes and switches. */
export function useOrderChoices(maxTip: Readonly<Ref<number>>) {
  const tabindex = ref<Kind>(0)
  const titleName = computed(() => KINDS[tabindex.value].label)
  const addrindex = ref<Flag>(0)
  const goods_name = ref('')
  /** 帮我买: the goods budget as typed, paid with the fee; what the goods cost beyond it is a difference. */
  const goods_money = ref('')
  const goodsBudget = computed(() => (tabindex.value === 2 ? toAmount(goods_money.value) : 0))
  const promess = ref('请选择物品信息')
  const proindex = ref(0)
  /** Marked in the category sheet, applied by its "确定". */
  const markedCategory = ref(4)
  const goods_weight = ref(DEFAULT_WEIGHT)
  const timeLabel = ref('立即发货')
  const appoint_time = ref('')
  const isImmediate = computed(() => IMMEDIATE_LABELS.includes(timeLabel.value))
  const timeWord = computed(() => KINDS[tabindex.value].timeWord)
  /** Tile 0: the booked time, or the kind's own word for an immediate order. */
  const timeTile = computed(() => (isImmediate.value ? `立即${timeWord.value}` : timeLabel.value))
  /** What the time picker opens on: the booked time, none while immediate. */
  const bookedTime = computed(() => (isImmediate.value ? '' : appoint_time.value))
  const is_box = ref<Flag>(0)
  const boxLabel = computed(() => (is_box.value ? '需保温箱' : '无保温箱'))
  const send_index = ref<Flag>(0)
  /** The tip as typed. */
  const tip_money = ref('0')
  const tipShown = computed(() => toAmount(tip_money.value) !== 0)
  const textareaAInput = ref('')
  const remark = reactive(
    ['请放到门把手', '请放至前台', '请及时电话联系'].map((name) => ({ name, status: false })),
  )
  const need_receive_code = ref<Flag>(0)
  const sign_for_code = ref<Flag>(0)
  const ticks = computed(() => [
    ...(need_receive_code.value ? ['1'] : []),
    ...(sign_for_code.value ? ['2'] : []),
  ])
  const is_privacy = ref(true)
  const is_pay = ref(true)

  const changeTab = (index: Kind) => void (tabindex.value = index)
  const chooseAddr = (index: Flag) => void (addrindex.value = index)
  const changePro = (index: number) => void (markedCategory.value = index)
  function sureFun(): void {
    proindex.value = markedCategory.value
    promess.value = CATEGORIES[markedCategory.value]
  }
  function chooseCategory(index: number): void {
    changePro(index)
    sureFun()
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
  function appointFun(answer: Appointment): void {
    appoint_time.value = answer.appoint_time
    timeLabel.value = answer.dis_appoint_time
  }
  const isNeed = (box: Flag) => void (is_box.value = box)
  const changeSend = (index: Flag) => void (send_index.value = index)
  /** The tip as typed; text that is not yuan to the cent is refused and the tip stays. */
  function inputVal(value: string): void {
    if (!isTypableTip(value)) return $toast(TIP_FORMAT)
    tip_money.value = value
    if (toAmount(value) > maxTip.value) {
      $toast(`最高不能超过${maxTip.value}元`)
      tip_money.value = ''
    }
  }
  const typeRemark = (text: string) => void (textareaAInput.value = text)
  /** The budget as typed: yuan, at most two decimals; anything else is refused at once. */
  function typeGoodsMoney(value: string): void {
    if (/^\d*(\.\d{0,2})?$/.test(value)) goods_money.value = value
    else $toast('商品预算只可以输入金额')
  }
  function getemarks(index: number): void {
    const chip = remark[index]
    chip.status = !chip.status
    if (chip.status) textareaAInput.value += chip.name
  }
  function checkboxChange(values: string[]): void {
    need_receive_code.value = values.includes('1') ? 1 : 0
    sign_for_code.value = values.includes('2') ? 1 : 0
  }
  const privacy = () => void (is_privacy.value = !is_privacy.value)
  const radioChange = () => void (is_pay.value = !is_pay.value)

  onLoad(() => chooseCategory(DEFAULT_CATEGORY))

  return {
    tabindex,
    titleName,
    addrindex,
    goods_name,
    goods_money,
    goodsBudget,
    typeGoodsMoney,
    promess,
    proindex,
    markedCategory,
    goods_weight,
    timeLabel,
    appoint_time,
    isImmediate,
    timeWord,
    timeTile,
    bookedTime,
    is_box,
    boxLabel,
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
    changeTab,
    chooseAddr,
    changePro,
    sureFun,
    chooseCategory,
    typeWeight,
    checkWeight,
    appointFun,
    isNeed,
    changeSend,
    inputVal,
    typeRemark,
    getemarks,
    checkboxChange,
    privacy,
    radioChange,
  }
}
