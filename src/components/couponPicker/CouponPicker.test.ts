/*
 * Mounts the picker with one amount coupon and one discount coupon and plays a user's taps on its
 * rows. The order price decides which rows can be chosen, and a successful tap emits both the
 * answer and a close event. The closing row stands for using no coupon. Checked state is read from
 * the radios' aria-checked attribute.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/testing'
import CouponPicker from './CouponPicker.vue'
import type { PickerCoupon } from './couponRules'

/**
 * The minimums, 20 and 0, let the price passed to openPicker decide the first row while the second
 * stays selectable.
 */
const coupons: PickerCoupon[] = [
  {
    user_coupon_id: 11,
    sub_amount: 5,
    with_amount: 20,
    coupon_type: 1,
    coupon_name: '满减券',
    expired_time: '2026-06-30',
  },
  {
    user_coupon_id: 12,
    sub_amount: 0,
    with_amount: 0,
    discount: 0.85,
    platform_amount: 8,
    coupon_type: 2,
    coupon_name: '折扣券',
    expired_time: '2026-07-01',
  },
]

beforeEach(() => {
  installFakePlatform()
})

/**
 * Mounts the picker without iscoupon and then sets it, so the tests go through the change that
 * opens it.
 */
async function openPicker(startprice: number) {
  const picker = mount(CouponPicker, { props: { coupondata: coupons, startprice } })
  await picker.setProps({ iscoupon: true })
  return picker
}

const rows = (picker: Awaited<ReturnType<typeof openPicker>>) => picker.findAll('.coupon-row')

describe('the coupon picker', () => {
  it('shows each coupon and a last row without a coupon, disabling those above the price', async () => {
    const picker = await openPicker(10)
    expect(picker.get('.coupon-title').text()).toBe('优惠券')
    expect(rows(picker).map((row) => row.text())).toEqual([
      expect.stringContaining('5元满20可用满减券有效期至2026-06-30'),
      expect.stringContaining('8.5折折扣券最高减8元有效期至2026-07-01'),
      '不使用优惠券',
    ])
    // A price of 10 is below the first coupon's minimum of 20 and above the second's 0.
    expect(rows(picker)[0].find('.van-radio--disabled').exists()).toBe(true)
    expect(rows(picker)[1].find('.van-radio--disabled').exists()).toBe(false)
  })

  it('ignores a tap on a coupon the price does not reach', async () => {
    const picker = await openPicker(10)
    await rows(picker)[0].trigger('click')
    // A disabled row must neither answer nor close.
    expect(picker.emitted()).not.toHaveProperty('couponData')
    expect(picker.emitted()).not.toHaveProperty('closeModel')
  })

  // Coupon 12 is tapped before 11 on purpose: the second answer carries 5 off but still reports
  // the discount 0.85 and cap 8 remembered from the first.
  it('answers a chosen coupon, checks only it and closes', async () => {
    const picker = await openPicker(25)
    await rows(picker)[1].trigger('click')
    await rows(picker)[0].trigger('click')
    expect(picker.emitted('couponData')).toEqual([
      [{ couponid: 12, coupon_money: null, discount: 0.85, platform_amount: 8 }],
      [{ couponid: 11, coupon_money: 5, discount: 0.85, platform_amount: 8 }],
    ])
    expect(picker.emitted('closeModel')).toHaveLength(2)
    // The picker stays mounted after emitting closeModel, so the second tap has to move the check
    // mark instead of adding one.
    expect(picker.findAll('.van-radio[aria-checked="true"]')).toHaveLength(1)
    expect(rows(picker)[0].find('.van-radio[aria-checked="true"]').exists()).toBe(true)
  })

  it('unchecks every coupon when the price changes', async () => {
    const picker = await openPicker(25)
    await rows(picker)[1].trigger('click')
    // A new price may put the chosen coupon out of reach; here even one that remains selectable
    // loses its mark.
    await picker.setProps({ startprice: 30 })
    expect(picker.findAll('.van-radio[aria-checked="true"]')).toHaveLength(0)
  })

  it('answers "不使用优惠券" after closing', async () => {
    const picker = await openPicker(25)
    await rows(picker)[2].trigger('click')
    // This answer has id 0, carries text in coupon_money and has no discount fields, so a listener
    // cannot treat coupon_money as a number.
    expect(picker.emitted('couponData')).toEqual([[{ couponid: 0, coupon_money: '暂不使用优惠券' }]])
    // Event names are keyed in the order they were first emitted, so comparing the filtered keys
    // proves that closing comes first.
    expect(
      Object.keys(picker.emitted()).filter((name) => name === 'closeModel' || name === 'couponData'),
    ).toEqual(['closeModel', 'couponData'])
  })

  it('closes from its close icon', async () => {
    const picker = await openPicker(25)
    await picker.get('.van-popup__close-icon').trigger('click')
    expect(picker.emitted('closeModel')).toHaveLength(1)
    expect(picker.emitted('couponData')).toBeUndefined()
  })
})
