import { describe, expect, it } from 'vitest'
import { buttonText, paymentAction, shownVouchers, voucherError } from './payment'

describe('payment screen', () => {
  it.each([
    [{ fukuanzhuangtai: '待付款' }, false, '立即支付'],
    [{ fukuanzhuangtai: '待付款' }, true, '支付中,请等待'],
    [{ fukuanzhuangtai: '已付款' }, false, '提交'],
    [null, false, '提交'],
  ])('button of %j (paying %s)', (detail, paying, text) => {
    expect(buttonText(detail, paying)).toBe(text)
  })

  it.each([
    [null, 'wait'],
    [{ fukuanzhuangtai: '待付款', zhifufangshi: 'chuzhi' }, 'recharge'],
    [{ fukuanzhuangtai: '待付款', zhifufangshi: 'online' }, 'online'],
    [{ fukuanzhuangtai: '待付款', zhifufangshi: 'offline' }, 'save'],
    [{ fukuanzhuangtai: '已付款', zhifufangshi: 'online' }, 'save'],
  ])('the button of %j', (detail, action) => {
    expect(paymentAction(detail)).toBe(action)
  })

  it.each([
    [{ fukuanjine: 0 }, '付款金额须大于0'],
    [{ fukuanjine: -5 }, '付款金额须大于0'],
    [{ fukuanjine: 100.01 }, '付款金额不能超过未付金额100.00元'],
    [{ fukuanjine: 100, fukuanriqi: '2030-01-02' }, '付款日期不能晚于今天'],
    [{ fukuanjine: 100, fukuanriqi: '2030-01-01' }, ''],
  ])('voucher %j', (form, error) => {
    expect(voucherError(form, { jinehanshui: 120, yizhifu: 20 }, '2030-01-01')).toBe(error)
  })

  it('shows the pictures of its own organisations only, each with its place among all', () => {
    const fujians = [
      { url: 'a', jigou: { _id: 'mine' } },
      { url: 'b', jigou: { _id: 'other' } },
      { url: 'c', jigou: { _id: 'store2' } },
    ]
    expect(shownVouchers(fujians, ['mine', 'store2'])).toEqual([
      { index: 0, url: 'a' },
      { index: 2, url: 'c' },
    ])
  })
})
