/*
 * Checks the payment members of OrderService against a fake model whose answers are fixed by each
 * test. The cases cover reading the paid state and the last result, building the payment form,
 * routing a prepay and shaping the save request. Results are compared directly, while routing and
 * saving are judged by the calls the fake recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { OrderService } from '../OrderService'
import type { OrderModel } from '@/logics/models/OrderModel'

/**
 * Only the payment load varies between tests; null stands for an answer without a body. The fake
 * is returned with the service so that a test can inspect its calls.
 */
function service(load: Record<string, unknown> | null = null) {
  const model = {
    getApplyPayment: vi.fn(async () => load),
    getPrepayLink: vi.fn(async () => ({ order_pay_url: 'single' })),
    batchPayOrder: vi.fn(async () => ({ order_pay_url: 'batch' })),
    savePayment: vi.fn(async () => ({ success: true })),
  }
  // The cast goes through unknown because the fake has just the four methods these tests reach.
  return { model, orderService: new OrderService(model as unknown as OrderModel) }
}
/**
 * The total defaults to 100, and fields are spread last so a case can override it.
 */
const application = (fields: Record<string, unknown>) => ({ peisongshenqing: { _id: 'A1', jinehanshui: 100, ...fields } })

describe('payment members of the order service', () => {
  // Anything but "待付款" counts as paid, including a payment still awaiting confirmation.
  it.each([
    ['待付款', false],
    ['待确认收款', true],
    ['已付款', true],
  ])('an application "%s" counts as paid: %s', async (status, paid) => {
    const { orderService, model } = service(application({ fukuanzhuangtai: status }))
    await expect(orderService.getApplyPaymentSucess({ paymentOrderId: 'A1' })).resolves.toBe(paid)
    expect(model.getApplyPayment).toHaveBeenCalledWith({ peisongshenqingId: 'A1' }, false)
  })

  it.each([
    ['no result yet', {}, { trade_desc: '支付中', fail_msg: '' }],
    ['a result', { lastPayResult: { trade_desc: '已关闭', fail_msg: '超时' } }, { trade_desc: '已关闭', fail_msg: '超时' }],
  ])('the payment state with %s', async (_name, fields, state) => {
    const { orderService } = service(application(fields))
    await expect(orderService.getApplyPaymentStatus({ paymentOrderId: 'A1' })).resolves.toEqual(state)
  })

  it('a load without the application fails the status members', async () => {
    // An empty object is a body without its application, unlike the null default, which is no body
    // at all.
    const { orderService } = service({})
    await expect(orderService.getApplyPaymentStatus({ paymentOrderId: 'A1' })).rejects.toThrow()
    await expect(orderService.getApplyPaymentSucess({ paymentOrderId: 'A1' })).rejects.toThrow()
  })

  it.each([
    ['no application', { success: true, orders: [] }],
    ['no body', null],
  ])('a payment load with %s fails with its reason instead of an empty form', async (_name, load) => {
    const { orderService } = service(load)
    // The rejection is the bare message string, not an Error, so it is compared with toBe rather
    // than toThrow.
    await expect(orderService.getApplyPayment({ paymentOrderId: '' })).rejects.toBe('未找到该配送申请单')
  })

  // A stored method text or date is kept; otherwise the date is today, and the text is "线上付款" for
  // online applications and empty for offline ones.
  it.each([
    ['an online application without a method text', { zhifufangshi: 'online' }, '线上付款', dayjs().format('YYYY-MM-DD')],
    [
      'a stored method text and date',
      { zhifufangshi: 'online', fukuanfangshiStr: '银行转账', fukuanriqi: '2024-03-05' },
      '银行转账',
      '2024-03-05',
    ],
    ['an offline application', { zhifufangshi: 'offline' }, '', dayjs().format('YYYY-MM-DD')],
  ])('the form of %s', async (_name, fields, methodText, date) => {
    const { orderService } = service(application({ yizhifu: 30, ...fields }))
    const { form } = await orderService.getApplyPayment({ paymentOrderId: 'A1' })
    // The amount to pay is what remains of the total: 100 less the 30 already paid gives 70.
    expect(form).toMatchObject({ fukuanfangshiStr: methodText, fukuanriqi: date, fukuanjine: 70 })
  })

  it('routes a prepay by whether it names a batch', async () => {
    const { orderService, model } = service()
    await orderService.getPrepayLink({ peisongshenqingId: 'A1', transferable: true })
    // An empty batch list still goes to the batch endpoint, since the presence of the field
    // decides and not its length.
    await orderService.getPrepayLink({ peisongshenqingId: '', peisongshenqingIds: [] })
    expect(model.getPrepayLink).toHaveBeenCalledWith({ peisongshenqingId: 'A1', transferable: true })
    expect(model.batchPayOrder).toHaveBeenCalledWith({ peisongshenqingId: '', peisongshenqingIds: [] })
  })

  it('saves the payment remark, not the remark, with the loaded timestamp', async () => {
    const { orderService, model } = service()
    const paymentForm = {
      fukuanjine: 70,
      fukuanfangshi: null,
      fukuanfangshiStr: '现金',
      fukuanriqi: '2024-03-05',
      beizhu: '备注',
      zhifubeizhu: '凭证说明',
      fujians: [],
    }
    await orderService.savePayment({ paymentForm, paymentDetail: { lastUpdateTime: 1700 }, paymentOrderId: 'A1' })
    // The expected form has no beizhu, so passing that field on would fail the match; the
    // timestamp 1700 is the detail's lastUpdateTime.
    expect(model.savePayment).toHaveBeenCalledWith({
      peisongshenqingId: 'A1',
      timestamp: 1700,
      form: {
        fukuanjine: 70,
        fukuanfangshi: null,
        fukuanfangshiStr: '现金',
        fukuanriqi: '2024-03-05',
        zhifubeizhu: '凭证说明',
        fujians: [],
      },
    })
  })
})
