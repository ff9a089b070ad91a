// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { RechargePayItem } from '@/logics/entities/order'
import { PAYMENT_NOT_FOUND } from '@/logics/services/order/payment'
import {
  buttonText,
  loadFailure,
  ownOrgIds,
  paymentAction,
  shownVouchers,
  tapPayButton,
  voucherError,
  voucherTimer,
  type PayButtonScreen,
} from './payment'

describe('payment screen', () => {
  // The null row stands for a screen whose detail has not arrived: buttonText reads the status
  // through optional chaining, gets undefined and falls back to 提交. The paying flag only counts
  // for a 待付款 row.
  it.each([
    [{ fukuanzhuangtai: '待付款' }, false, '立即支付'],
    [{ fukuanzhuangtai: '待付款' }, true, '支付中,请等待'],
    [{ fukuanzhuangtai: '已付款' }, false, '提交'],
    [null, false, '提交'],
  ])('button of %j (paying %s)', (detail, paying, text) => {
    expect(buttonText(detail, paying)).toBe(text)
  })

  // The last row is payable online but already paid. paymentAction tests the status together with
  // the pay way, so it ends at save and no second online payment starts.
  it.each([
    [null, 'wait'],
    [{ fukuanzhuangtai: '待付款', zhifufangshi: 'chuzhi' }, 'recharge'],
    [{ fukuanzhuangtai: '待付款', zhifufangshi: 'online' }, 'online'],
    [{ fukuanzhuangtai: '待付款', zhifufangshi: 'offline' }, 'save'],
    [{ fukuanzhuangtai: '已付款', zhifufangshi: 'online' }, 'save'],
  ])('the button of %j', (detail, action) => {
    expect(paymentAction(detail)).toBe(action)
  })

  // The detail below has 120 ordered and 20 paid, so 100 is open: 100.01 is refused and 100
  // passes. The amount is checked before the date, and today itself is still an allowed date.
  // Dates compare as YYYY-MM-DD text, whose order is also calendar order.
  it.each([
    [{ fukuanjine: 0 }, '付款金额须大于0'],
    [{ fukuanjine: -5 }, '付款金额须大于0'],
    [{ fukuanjine: 100.01 }, '付款金额不能超过未付金额100.00元'],
    [{ fukuanjine: 100, fukuanriqi: '2030-01-02' }, '付款日期不能晚于今天'],
    [{ fukuanjine: 100, fukuanriqi: '2030-01-01' }, ''],
  ])('voucher %j', (form, error) => {
    // Today is handed in because voucherError otherwise takes it from the clock.
    expect(voucherError(form, { jinehanshui: 120, yizhifu: 20 }, '2030-01-01')).toBe(error)
  })

  it('shows the pictures of its own organisations only, each with its place among all', () => {
    const fujians = [
      { url: 'a', jigou: { _id: 'mine' } },
      { url: 'b', jigou: { _id: 'other' } },
      { url: 'c', jigou: { _id: 'store2' } },
    ]
    // The index is taken before the filter runs, so picture c keeps place 2 of the full list
    // although it is the second one shown.
    expect(shownVouchers(fujians, ['mine', 'store2'])).toEqual([
      { index: 0, url: 'a' },
      { index: 2, url: 'c' },
    ])
  })

  it('the date chooser ends today, a later stored date brought back to it; own organisations are the account and those in its charge', () => {
    // A stored value of 2000 lies after now (1000), so both value and max become 1000; the stored
    // max of 3000 is ignored.
    expect(voucherTimer({ min: 5, value: 2000, max: 3000 }, 1000)).toEqual({ fukuanriqi: { min: 5, value: 1000, max: 1000 } })
    expect(voucherTimer(undefined, 1000)).toEqual({ fukuanriqi: { min: 0, value: 1000, max: 1000 } })
    expect(ownOrgIds({ jigou: { _id: 'mine' }, zhanghao: { guanxiajigous: [{ _id: 'store2' }] } })).toEqual(['mine', 'store2'])
    // Without a session the only candidate id is undefined, and the filter drops it.
    expect(ownOrgIds(null)).toEqual([])
  })
})

describe('a failed payment load', () => {
  // Only an error strictly equal to PAYMENT_NOT_FOUND takes the retry away; a refusal with its own
  // reason keeps it.
  it.each([
    [PAYMENT_NOT_FOUND, { loadError: PAYMENT_NOT_FOUND, canRetry: false }],
    [{ error: '无权查看该单据' }, { loadError: '无权查看该单据', canRetry: true }],
  ])('%j', (error, shown) => {
    expect(loadFailure(error)).toEqual(shown)
  })
})

describe('the payment button', () => {
  const recharge: RechargePayItem = { desc: '', img: '', imgStyle: '', select: false, name: '储值', type: 3 }
  const unpaid = { fukuanzhuangtai: '待付款', jinehanshui: 120, yizhifu: 20 }
  function setup(
    detail: Record<string, unknown> | null,
    over: Partial<PayButtonScreen> = {},
    saved: () => Promise<boolean> = async () => true,
    rechargeRow: RechargePayItem | null = recharge,
  ) {
    // isPaying starts true so that a test can see a tap lower it, and the amount of 100 equals
    // what is open, so the voucher check passes unless `over` changes the form.
    const s: PayButtonScreen = { showRegisterTipsDialog: false, saving: false, isPaying: true, detail, form: { fukuanjine: 100 }, ...over }
    const d = {
      readSession: vi.fn(),
      rechargeRow: () => rechargeRow,
      openRecharge: vi.fn(),
      payOnline: vi.fn(async () => {}),
      stopPolling: vi.fn(),
      toast: vi.fn(),
      saveVoucher: vi.fn(saved),
    }
    return { s, d, tap: () => tapPayButton(s, d) }
  }

  // The first entry names the mock that must receive the call: the recharge dialog needs the row
  // and the amount, the online payment the amount alone.
  it.each([
    ['openRecharge', { ...unpaid, zhifufangshi: 'chuzhi' }, [recharge, 100]],
    ['payOnline', { ...unpaid, zhifufangshi: 'online' }, [100]],
  ] as const)('an unpaid application paid by %s is paid with the amount typed', async (dep, detail, args) => {
    const { d, tap } = setup(detail)
    await tap()
    expect(d[dep]).toHaveBeenCalledWith(...args)
    expect(d.saveVoucher).not.toHaveBeenCalled()
  })

  // The action stays recharge even without a row, so the tap must end there instead of falling
  // through to the voucher save.
  it('a recharge application whose load brought no recharge row opens nothing and saves nothing', async () => {
    const { d, tap } = setup({ ...unpaid, zhifufangshi: 'chuzhi' }, {}, async () => true, null)
    await tap()
    expect([d.openRecharge, d.payOnline, d.saveVoucher].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])
  })

  it('sends nothing before the load, while the prompt is due, while a save runs, or with a wrong amount', async () => {
    // The null detail stops at the wait action, the two flags at the guard before it. The unpaid
    // detail names no pay way and would otherwise reach saveVoucher.
    for (const [detail, over] of [
      [null, {}],
      [unpaid, { showRegisterTipsDialog: true }],
      [unpaid, { saving: true }],
    ] as const) {
      const { d, tap } = setup(detail, over)
      await tap()
      // The session is read before the guards, so a blocked tap refreshes it too.
      expect(d.readSession).toHaveBeenCalled()
      expect([d.saveVoucher, d.payOnline, d.openRecharge].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])
    }
    const { s, d, tap } = setup(unpaid, { form: { fukuanjine: 100.01 } })
    await tap()
    expect(d.toast).toHaveBeenCalledWith('付款金额不能超过未付金额100.00元')
    // The paying flag drops and polling stops before the voucher is checked, so both happen even
    // when the amount is refused, while saving is never raised.
    expect([d.saveVoucher.mock.calls.length, s.saving, s.isPaying, d.stopPolling.mock.calls.length]).toEqual([0, false, false, 1])
  })

  it('a saved voucher keeps the button busy; a failed or refused one frees it for another try', async () => {
    for (const [saved, busy] of [
      [async () => true, true],
      [async () => false, false],
      [() => Promise.reject(new Error('502')), false],
    ] as const) {
      const { s, d, tap } = setup(unpaid, {}, saved)
      // The first tap is deliberately not awaited. tapPayButton runs synchronously up to the wait
      // for saveVoucher, so saving is already true here and the second tap returns at the guard.
      const first = tap()
      expect(s.saving).toBe(true)
      await tap()
      await first
      expect(d.saveVoucher).toHaveBeenCalledTimes(1)
      // Only a result of true leaves saving set. A rejection is caught inside tapPayButton, so
      // awaiting the first tap does not throw and the button is freed as for false.
      expect(s.saving).toBe(busy)
    }
  })
})
