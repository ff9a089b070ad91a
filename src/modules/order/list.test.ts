import { describe, expect, it } from 'vitest'
import { OrderType } from '@/config/constants'
import { amountToPay, canDelete, payWayOf, refreshStep, rowButtons } from './list'

describe('order list rows', () => {
  const row = (fields: Record<string, unknown>) => ({ shangcheng: { _id: 'sc' }, fukuanzhuangtai: '待付款', status: '待审核', ...fields })

  it.each([
    ['awaiting payment and audit, placed in the mall', row({}), false, ['立即支付', '撤回']],
    ['paying', row({}), true, ['支付中', '撤回']],
    ['a draft awaiting payment', row({ status: '待提交' }), false, ['再来一单']],
    ['rejected, awaiting payment, not placed in the mall', row({ status: '已驳回', shangcheng: undefined }), false, []],
    ['paid and audited', row({ fukuanzhuangtai: '已付款', status: '已审核' }), false, ['再来一单']],
    ['paid, not placed in the mall', row({ fukuanzhuangtai: '已付款', shangcheng: undefined }), false, []],
  ])('%s', (_name, r, paying, texts) => {
    expect(rowButtons(OrderType.delivery_apply, r, paying).map((b) => b.text)).toEqual(texts)
  })

  it('receipts and returns have no buttons', () => {
    expect(rowButtons(OrderType.delivery_receipt, row({}), false)).toEqual([])
  })

  it.each([
    [100, 100.004, 0],
    [100, 30.5, 69.5],
    [100, undefined, 100],
    [12.345, 0, 12.35],
  ])('amount %s with %s paid pays %s', (jinehanshui, yizhifu, pays) => {
    expect(amountToPay({ jinehanshui, yizhifu })).toBe(pays)
  })

  it.each([
    [{ fukuanzhuangtai: '待付款', zhifufangshi: 'chuzhi' }, 'recharge'],
    [{ fukuanzhuangtai: '待付款', zhifufangshi: 'online' }, 'online'],
    [{ fukuanzhuangtai: '待付款', zhifufangshi: 'offline' }, 'offline'],
    [{ fukuanzhuangtai: '已付款', zhifufangshi: 'online' }, 'none'],
  ])('pay way of %j', (r, way) => {
    expect(payWayOf(r)).toBe(way)
  })

  it('only drafts and rejected documents can be swiped away', () => {
    expect([canDelete({ status: '待提交' }), canDelete({ status: '已驳回' }), canDelete({ status: '待审核' })]).toEqual([true, true, false])
  })

  it.each([
    [{ isForceRefresh: true, refreshOrderId: 'a', paymentOrderId: null, payOrderId: null, refreshOrderDetailId: 'a' }, 'force'],
    [{ isForceRefresh: false, refreshOrderId: null, paymentOrderId: 'p', payOrderId: 'p', refreshOrderDetailId: null }, 'paid'],
    [{ isForceRefresh: false, refreshOrderId: 'a', paymentOrderId: null, payOrderId: null, refreshOrderDetailId: 'a' }, 'detail'],
    [{ isForceRefresh: false, refreshOrderId: 'a', paymentOrderId: null, payOrderId: null, refreshOrderDetailId: 'b' }, 'none'],
  ])('shown again: %j', (s, kind) => {
    expect(refreshStep(s).kind).toBe(kind)
  })
})
