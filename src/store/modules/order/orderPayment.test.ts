/*
 * Checks the payment store through its public actions and state, with the real OrderService on top
 * of a faked model. Most cases follow one path: set the model's answer, dispatch getPaymentDetail,
 * then read the form, the rows or the loading flag. Two cases hold answers back to control when
 * they arrive, and the last one goes on to edit and save. The fake model is shared, so each case
 * has to set its own getApplyPayment answer.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { createStore } from 'vuex'
import { orderPayment, paymentDeps, type OrderPaymentState } from './orderPayment'
import { OrderService } from '@/logics/services/OrderService'
import type { OrderModel } from '@/logics/models/OrderModel'

const model = {
  getApplyPayment: vi.fn(),
  savePayment: vi.fn(async () => ({ success: true })),
  getSession: () => ({ j: { _id: 'jg1', name: '门店' } }),
}

function store() {
  return createStore<{ orderPayment: OrderPaymentState }>({ modules: { orderPayment } })
}
/**
 * An unpaid application over 100 with no payment method set; a case overrides or adds just the
 * fields it is about.
 */
const load = (fields: Record<string, unknown>) => ({
  peisongshenqing: { _id: 'A1', jinehanshui: 100, fukuanzhuangtai: '待付款', lastUpdateTime: 9, ...fields },
})

beforeEach(() => {
  // Clears the recorded calls, so that "not called" assertions see the current case alone.
  vi.clearAllMocks()
  paymentDeps.orderService = new OrderService(model as unknown as OrderModel)
})

describe('order payment store', () => {
  // The amount offered is what remains: 100 less 30 gives 70, and 120 paid against 100 gives 0,
  // not -20. toBe is strict, so the untouched amount has to be the text '100.00', while a saved 40
  // stays a number.
  it.each([
    ['100 with 30 paid', { yizhifu: 30 }, 70],
    ['nothing paid', {}, '100.00'],
    ['a saved amount, nothing paid', { fukuanjine: 40 }, 40],
    ['paid more than the amount', { yizhifu: 120 }, 0],
  ])('loads %s with the amount %s', async (_name, fields, amount) => {
    model.getApplyPayment.mockResolvedValue(load(fields))
    const s = store()
    await s.dispatch('orderPayment/getPaymentDetail', { orderId: 'A1' })
    expect(s.state.orderPayment.paymentForm?.fukuanjine).toBe(amount)
    expect(s.state.orderPayment.isLoading).toBe(false)
  })

  // Paying online locks the rows, and once paid the amount row disappears. The key lists are
  // compared in order, so moving a row fails the case too.
  it.each([
    [
      'an online application already paid',
      { zhifufangshi: 'online', fukuanzhuangtai: '已付款' },
      ['showDingdanjine', 'fukuanfangshiStr', 'fukuanriqi'],
      true,
    ],
    [
      'an online application awaiting payment',
      { zhifufangshi: 'online' },
      ['showDingdanjine', 'fukuanjine', 'fukuanfangshiStr', 'fukuanriqi'],
      true,
    ],
    ['an offline application', {}, ['showDingdanjine', 'fukuanjine', 'fukuanfangshiStr', 'fukuanriqi'], false],
  ])('rows of %s', async (_name, fields, keys, disabled) => {
    model.getApplyPayment.mockResolvedValue(load(fields))
    const s = store()
    await s.dispatch('orderPayment/getPaymentDetail', { orderId: 'A1' })
    expect(s.state.orderPayment.formItem.map((r) => r.key)).toEqual(keys)
    expect(s.state.orderPayment.formItem.every((r) => r.disabled === disabled)).toBe(true)
  })

  it('keeps the recharge row only for a recharge application', async () => {
    // The two balances are added and rounded for display: 80 + 20.456 = 100.456, shown as 100.46.
    // The organization's name is expected with just its first and last characters.
    const caiwuzhanghu = { _id: 'cw1', chongzhiyue: 80, zengsongyue: 20.456, merchant_name: '储值', jigou: { name: '青禾味坊人民广场店' } }
    model.getApplyPayment.mockResolvedValue({ ...load({ zhifufangshi: 'chuzhi' }), caiwuzhanghu })
    const s = store()
    await s.dispatch('orderPayment/getPaymentDetail', { orderId: 'A1' })
    expect(s.state.orderPayment.rechargePayData).toMatchObject({
      desc: '当前可用余额：￥ 100.46',
      caiwuzhanghuId: 'cw1',
      name: '储值（青**店）',
    })
    // The same store loads an application without the recharge method, though the account is still
    // in the answer; the row from the first load must not linger.
    model.getApplyPayment.mockResolvedValue({ ...load({}), caiwuzhanghu })
    await s.dispatch('orderPayment/getPaymentDetail', { orderId: 'A2' })
    expect(s.state.orderPayment.rechargePayData).toBeNull()
  })

  it('caps a typed amount at the application amount', async () => {
    model.getApplyPayment.mockResolvedValue(load({}))
    const s = store()
    await s.dispatch('orderPayment/getPaymentDetail', { orderId: 'A1' })
    // The typed amount is text, as an input field gives it; the capped result is expected as the
    // number 100.
    const formData = { ...s.state.orderPayment.paymentForm!, fukuanjine: '150' }
    await s.dispatch('orderPayment/onChangeForm', { detail: { key: 'fukuanjine', formData } })
    expect(s.state.orderPayment.paymentForm?.fukuanjine).toBe(100)
  })

  it('drops the answer of a payment screen that has closed meanwhile', async () => {
    let answer!: (v: unknown) => void
    model.getApplyPayment.mockReturnValue(
      new Promise((resolve) => {
        // Keeps the resolver, so the case decides when the server answers.
        answer = resolve
      }),
    )
    const s = store()
    const loading = s.dispatch('orderPayment/getPaymentDetail', { orderId: 'A1' })
    // Changes the page key while the request is still waiting, which is what makes the later
    // answer outdated.
    await s.dispatch('orderPayment/setPageloadKey')
    answer(load({}))
    await loading
    expect(s.state.orderPayment.paymentForm).toBeNull()
  })

  it('two overlapping loads: the newer answer stays when the older one arrives last', async () => {
    const answers: Array<(v: unknown) => void> = []
    model.getApplyPayment.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const s = store()
    const older = s.dispatch('orderPayment/getPaymentDetail', { orderId: 'A1' })
    const newer = s.dispatch('orderPayment/getPaymentDetail', { orderId: 'A1' })
    // The second request is answered first. The older answer, still unpaid, then arrives last and
    // must change neither the detail nor the loading flag.
    answers[1]!(load({ fukuanzhuangtai: '已付款', yizhifu: 100 }))
    await newer
    answers[0]!(load({}))
    await older
    expect(s.state.orderPayment.paymentDetail?.fukuanzhuangtai).toBe('已付款')
    expect(s.state.orderPayment.isLoading).toBe(false)
  })

  it('a failed load clears the loading flag and rejects', async () => {
    model.getApplyPayment.mockRejectedValue('服务器异常')
    const s = store()
    // The rejection has to reach the caller as the very value the model gave, not wrapped in an
    // error.
    await expect(s.dispatch('orderPayment/getPaymentDetail', { orderId: 'A1' })).rejects.toBe('服务器异常')
    expect(s.state.orderPayment.isLoading).toBe(false)
  })

  it('sends nothing while a required row is empty, and saves a valid form once with the amount as a number', async () => {
    model.getApplyPayment.mockResolvedValue(load({}))
    const s = store()
    await s.dispatch('orderPayment/getPaymentDetail', { orderId: 'A1' })
    s.commit('orderPayment/ORDER_PAYMENT_SET_ORDER_ID', 'A1')
    // The payment method is still empty, so confirming gives false, sends nothing and marks that
    // row as invalid.
    await expect(s.dispatch('orderPayment/onConfirmSel')).resolves.toBe(false)
    expect(model.savePayment).not.toHaveBeenCalled()
    expect(s.state.orderPayment.formItem.find((r) => r.key === 'fukuanfangshiStr')?.valid).toBe(false)
    const formData = { ...s.state.orderPayment.paymentForm!, fukuanfangshiStr: '现金' }
    await s.dispatch('orderPayment/onChangeForm', { detail: { key: 'fukuanfangshiStr', formData } })
    // The fake clock is never moved forward, so the confirm has to resolve without waiting for a
    // timer.
    vi.useFakeTimers()
    await expect(s.dispatch('orderPayment/onConfirmSel')).resolves.toBe(true)
    vi.useRealTimers()
    // The form held '100.00' as text after loading; what is sent must carry the number 100
    // together with the update time 9 from the loaded application.
    expect(model.savePayment).toHaveBeenCalledWith(
      expect.objectContaining({ peisongshenqingId: 'A1', timestamp: 9, form: expect.objectContaining({ fukuanjine: 100 }) }),
    )
    expect(s.state.orderPayment.paymentChange).toBe(true)
  })
})
