/*
 * Mounts the bill sheet with an order record, then checks the rows it draws and the single
 * `accountModelFun` event that either button emits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BillDetails from './BillDetails.vue'

describe('the bill-details sheet', () => {
  it.each([{ button: '.sheet-cancel' }, { button: '.sheet-confirm' }])(
    'shows the bill and closes from $button',
    async ({ button }) => {
      // There is no `paid_at` here; `wasPaid` also accepts a nonzero `paid_amount`, so the order
      // counts as paid.
      const orderDetail = {
        no: 'PT1',
        orders_type: 1,
        distribution_price: 9,
        paid_amount: 9,
        total_amount: 9,
      }
      const sheet = mount(BillDetails, { props: { orderDetail } })
      await sheet.setProps({ is_account: true })
      expect(sheet.text()).toContain('账单详情')
      expect(sheet.findAll('.bill-line').map((line) => line.text())).toEqual([
        '订单编号PT1',
        '跑腿费￥9',
        '合计￥9',
      ])
      await sheet.get(button).trigger('click')
      expect(sheet.emitted('accountModelFun')).toHaveLength(1)
    },
  )
})
