/*
 * Drives a payment screen from the first request to its final message, with a stubbed order
 * service and a fake clock. A prepay answer decides the path: paid at once, a choice of accounts,
 * a link to open followed by status polling, or batch results. The tests then step the clock and
 * watch the toasts, the dialogs and the `isPaying` flag, which has to be false again once an
 * attempt ends. Stubs reach the mixin through `paymentMixinDeps`, and the screen's own reaction
 * runs through `payHooks`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

const platform = vi.hoisted(() => ({
  showToast: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))
// The rest of the platform module stays real; only the toast and the modal are replaced, so their
// calls can be read back.
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), ...platform }))

/**
 * Loaded with a top-level await, after the platform stub has been registered.
 */
const { PayMethod } = await import('@/config/order')
const { PaymentMixin, paymentMixinDeps, PAY_POLL_LIMIT_MS } = await import('./PaymentMixin')
const { bankRows, readPrepayAnswer } = await import('./payment/prepay')
type PayHooks = import('./PaymentMixin').PayHooks
type PayDialogAct = import('./PaymentMixin').PayDialogAct

type Answer = Record<string, unknown>
/**
 * The default answers for status and balance are set before each test; `getPrepayLink` has none,
 * so a test that pays must give its own.
 */
const service = {
  getPrepayLink: vi.fn<(body: unknown) => Promise<Answer>>(),
  getApplyPaymentStatus: vi.fn<(args: unknown) => Promise<{ trade_desc: string; fail_msg: string }>>(),
  getBalance: vi.fn<(args: { merchant_id: string }) => Promise<Answer>>(),
}
const opened: string[] = []
/**
 * Read through closures at the moment of the call, so a test can flip either one halfway through a
 * running poll.
 */
let canOpen = true
let online = true

/**
 * The `paid` hook counts its runs in `refreshed`, which lets a test tell a completed payment from
 * one that merely showed a message.
 */
const Screen = defineComponent({
  mixins: [PaymentMixin],
  data: () => ({ refreshed: 0 }),
  created() {
    this.payHooks = {
      paid: () => {
        this.refreshed += 1
      },
    }
  },
  render: () => h('div'),
})
type Vm = InstanceType<typeof Screen>

function screen(): Vm {
  return mount(Screen).vm as unknown as Vm
}
const toasts = () => platform.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)
const accounts = [
  { _id: 'a1', merchant_id: 'M0001234', merchant_name: '青禾食品' },
  { _id: 'a2', merchant_id: 'M0005678', merchant_name: '青禾餐饮' },
]

// Clearing the mocks empties their call lists but keeps their implementations, so the status and
// balance answers are set again here; otherwise one test's answers would carry over to the next.
beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  opened.length = 0
  canOpen = true
  online = true
  // Writes into the exported object rather than replacing it, since the mixin reads that same
  // object. This also undoes an `isIos` changed by an earlier test.
  Object.assign(paymentMixinDeps, {
    orderService: service,
    isIos: () => false,
    openLink: (url: string) => {
      opened.push(url)
      return canOpen
    },
    online: () => online,
  })
  service.getApplyPaymentStatus.mockResolvedValue({ trade_desc: '支付中', fail_msg: '' })
  service.getBalance.mockResolvedValue({ success: false })
})
afterEach(() => vi.useRealTimers())

describe('pay-method rows and prepay answers', () => {
  it.each([
    [
      'an empty channel',
      { transferable: true, fukuanzhanghus: accounts, fukuanzhanghu: { _id: 'a2' } },
      ['网商银行 (1234)', '网商银行 (5678)', '其他支付方式'],
      [true, true, false],
    ],
    [
      'balance payment',
      { transferable: true, fukuanzhanghus: accounts, yuezhifu: true },
      ['网商银行 (1234)', '网商银行 (5678)'],
      [true, false],
    ],
    [
      'the 中信银行 channel',
      { transferable: true, fukuanzhanghus: accounts, peisongshenqing: { fukuanqudao: '中信银行' } },
      ['中信银行 (1234)', '中信银行 (5678)'],
      [true, false],
    ],
  ])('with %s', (_name, answer, names, marks) => {
    // The number in a row name is the end of the merchant id: 'M0001234' shows as (1234). The row
    // for other payment methods is expected in the first case, but not with balance payment or a
    // named channel.
    const outcome = readPrepayAnswer(answer, PayMethod.none, {}, () => true)
    expect(outcome.payMethods.map((r) => r.name)).toEqual(names)
    expect(outcome.payMethods.map((r) => r.select)).toEqual(marks)
  })

  // The same amount of 100 is expected in two spellings, and the presence of the link alone
  // decides which.
  it.each([
    ['with a link', { order_pay_url: 'https://pay.example.com/x' }, '100.00'],
    ['without a link', {}, '100'],
  ])('a short bank balance (11103) %s writes the amounts as %s', (_name, link, text) => {
    const answer = {
      ...link,
      code: 11103,
      hejijine: 100,
      dangqianyue: 20,
      xuzhuanzhangjine: 80,
      data: { card_info: { bank_name: '浙江网商银行', bank_card: '6222' } },
    }
    const outcome = readPrepayAnswer(
      answer,
      PayMethod.myBank,
      { img: '/static/images/mybank_logo.png', companyName: '网商银行' },
      () => true,
    )
    expect(outcome.paySuccess).toBe(false)
    // `toMatchObject` checks just the fields named here; the balance of 20 and the missing 80 are
    // not compared.
    expect(outcome.payTips).toMatchObject({
      title: '账户余额不足，请转账后支付！',
      hejijine: text,
      bank_card: '6222',
      kaihuhang: '浙江网商银行',
    })
  })

  // Taking the last four characters of '12' has to give '12' itself, without padding or an error.
  it('bank rows keep a merchant id shorter than four characters', () => {
    expect(bankRows([{ _id: 'x', merchant_id: '12' }], '')[0]!.name).toBe('网商银行 (12)')
  })
})

describe('appPay', () => {
  it('a paid application: "支付成功" and refresh, no dialog, no polling', async () => {
    service.getPrepayLink.mockResolvedValue({ paid: true })
    const vm = screen()
    await vm.appPay(PayMethod.none, 'A1', 100)
    expect(toasts()).toEqual(['支付成功'])
    expect(vm.refreshed).toBe(1)
    expect(vm.isPaying).toBe(false)
    // Ten seconds would hold three polling ticks of 3000 ms, enough to reveal a poll started by
    // mistake.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(service.getApplyPaymentStatus).not.toHaveBeenCalled()
  })

  it('offers the accounts with the amount and their balances, then lets a new attempt run', async () => {
    service.getPrepayLink.mockResolvedValue({ transferable: true, fukuanzhanghus: accounts })
    // One account answers and the other fails, so `balance` must end up with a single key; a
    // failed lookup leaves no entry.
    service.getBalance.mockImplementation(async ({ merchant_id }) =>
      merchant_id === 'M0001234' ? { success: true, balance: 12.5 } : { success: false },
    )
    const vm = screen()
    // 99.999 is rounded before it is offered, hence the 100 below.
    await vm.appPay(PayMethod.none, 'A1', 99.999)
    expect(vm.showPayMethod).toBe(true)
    expect(vm.payAmount).toBe(100)
    expect(vm.isPaying).toBe(false)
    // The balances are waited for separately, since they need not be in when `appPay` resolves.
    await vi.waitFor(() => expect(Object.keys(vm.balance)).toEqual(['M0001234']))
    expect(vm.balance.M0001234!.balanceShowAmount).toBe('（￥12.5）')
    // 100 against 12.5: the transfer tips
    expect(vm.handleRecharge({ ...vm.payMethods[0]!, payAmount: 100 })).toBe(false)
    // 100 - 12.5 leaves 87.50 to transfer. The short account closes the method dialog and shows
    // the tips instead.
    expect(vm.payTips).toMatchObject({ hejijine: '100', dangqianyue: '12.5', xuzhuanzhangjine: '87.50' })
    expect(vm.showPayMethod).toBe(false)
    // No balance is known for the second account, and an unknown balance does not block the
    // payment.
    expect(vm.handleRecharge({ ...vm.payMethods[1]!, payAmount: 100 })).toBe(true)
  })

  it('opens the link, polls every 3000 ms until a final state, and says why it failed', async () => {
    service.getPrepayLink.mockResolvedValue({ order_pay_url: 'https://pay.example.com/p?id=A1' })
    // The first check finds the payment pending and the second finds it closed. The closing answer
    // has an empty `fail_msg`, so the general failure text is expected.
    service.getApplyPaymentStatus
      .mockResolvedValueOnce({ trade_desc: '支付中', fail_msg: '' })
      .mockResolvedValueOnce({ trade_desc: '已关闭', fail_msg: '' })
    const vm = screen()
    await vm.appPay(PayMethod.none, 'A1', 10)
    expect(opened).toEqual(['https://pay.example.com/p?id=A1'])
    expect(toasts()).toEqual(['支付成功，正在处理中'])
    // The first attempt is still polling, so `isPaying` is set and this call must return before it
    // asks for another link.
    await vm.appPay(PayMethod.none, 'A1', 10) // a second tap while paying
    expect(service.getPrepayLink).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2999)
    expect(service.getApplyPaymentStatus).not.toHaveBeenCalled()
    // 2999 + 3001 = 6000 ms, which takes in the ticks at 3000 and 6000 and so exactly two checks.
    await vi.advanceTimersByTimeAsync(3001)
    expect(service.getApplyPaymentStatus).toHaveBeenCalledTimes(2)
    expect(toasts()).toContain('支付失败')
    expect(vm.isPaying).toBe(false)
    // Three more intervals pass without a check, which shows that the final state stopped the
    // timer.
    await vi.advanceTimersByTimeAsync(9000)
    expect(service.getApplyPaymentStatus).toHaveBeenCalledTimes(2)
  })

  it('a link that cannot be opened: the modal, no polling, and the next attempt may run', async () => {
    canOpen = false
    service.getPrepayLink.mockResolvedValue({ order_pay_url: 'alipays://platformapi/startapp?x=1' })
    const vm = screen()
    await vm.appPay(PayMethod.none, 'A1', 10)
    expect(platform.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ content: '未检测到支付宝客户端，请安装后重试', confirmColor: '#B4282D' }),
    )
    expect(toasts()).not.toContain('支付成功，正在处理中')
    expect(vm.isPaying).toBe(false)
    await vi.advanceTimersByTimeAsync(6000)
    expect(service.getApplyPaymentStatus).not.toHaveBeenCalled()
  })

  it('on iOS only a leading "alipays:" becomes "alipay:"', async () => {
    paymentMixinDeps.isIos = () => true
    service.getPrepayLink.mockResolvedValue({ order_pay_url: 'alipays://x?back=alipays://y' })
    // The second 'alipays:' sits inside a parameter, so replacing every occurrence would corrupt
    // the return address.
    await screen().appPay(PayMethod.otherPayMethod, 'A1', 10)
    expect(opened).toEqual(['alipay://x?back=alipays://y'])
  })

  it('a slow check is not overlapped, and its late answer after a stop changes nothing', async () => {
    service.getPrepayLink.mockResolvedValue({ order_pay_url: 'https://pay.example.com/p' })
    // Holds the resolver of the pending check, so the test decides when the answer arrives. The
    // `!` is needed because the compiler cannot see that the stub assigns it.
    let answer!: (v: { trade_desc: string; fail_msg: string }) => void
    service.getApplyPaymentStatus.mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = resolve
        }),
    )
    const vm = screen()
    await vm.appPay(PayMethod.none, 'A1', 10)
    await vi.advanceTimersByTimeAsync(9000) // three ticks, one check out
    expect(service.getApplyPaymentStatus).toHaveBeenCalledTimes(1)
    vm.payPoll.stop()
    vm.isPaying = false
    answer({ trade_desc: '支付成功', fail_msg: '' })
    // Advancing by 0 ms lets the waiting promise callbacks run; without it the assertions would
    // pass before a late answer had any chance to act.
    await vi.advanceTimersByTimeAsync(0)
    expect(vm.refreshed).toBe(0)
    expect(toasts()).not.toContain('支付成功')
  })

  it('polling waits while offline, and the poll is known to be running until it ends', async () => {
    service.getPrepayLink.mockResolvedValue({ order_pay_url: 'https://pay.example.com/p' })
    const vm = screen()
    await vm.appPay(PayMethod.none, 'A1', 10)
    expect(vm.payPoll.active).toBe(true)
    online = false
    // Three ticks go by without a check, but the poll stays alive and the first tick after the
    // connection returns does the asking.
    await vi.advanceTimersByTimeAsync(9000)
    expect(service.getApplyPaymentStatus).not.toHaveBeenCalled()
    online = true
    service.getApplyPaymentStatus.mockResolvedValueOnce({ trade_desc: '支付成功', fail_msg: '' })
    await vi.advanceTimersByTimeAsync(3000)
    expect(vm.refreshed).toBe(1)
    expect(vm.payPoll.active).toBe(false)
  })

  it('gives up after the time limit with a message', async () => {
    service.getPrepayLink.mockResolvedValue({ order_pay_url: 'https://pay.example.com/p' })
    const vm = screen()
    await vm.appPay(PayMethod.none, 'A1', 10)
    // One interval past the limit, so that a tick falls after it and can notice that time is up.
    await vi.advanceTimersByTimeAsync(PAY_POLL_LIMIT_MS + 3000)
    expect(toasts()).toContain('支付结果查询超时，请稍后在订单中查看')
    expect(vm.isPaying).toBe(false)
    const checks = service.getApplyPaymentStatus.mock.calls.length
    await vi.advanceTimersByTimeAsync(30_000)
    expect(service.getApplyPaymentStatus).toHaveBeenCalledTimes(checks)
  })

  // A single payment stays silent when the prepay request rejects, unlike a batch, which is
  // expected to show '支付失败'.
  it('a failed prepay clears the busy flag without a message of its own', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    service.getPrepayLink.mockRejectedValue('服务器异常')
    const vm = screen()
    await vm.appPay(PayMethod.none, 'A1', 10)
    expect(vm.isPaying).toBe(false)
    expect(toasts()).toEqual([])
  })
})

describe("the screen's hooks", () => {
  const Bare = defineComponent({ mixins: [PaymentMixin], render: () => h('div') })
  type Shown = 'showPayTips' | 'showBatchPayTips' | 'showRegisterTipsDialog'
  // Each row names the action, the flag that shows the dialog and the hook that can take over.
  it.each<[string, PayDialogAct, Shown, keyof PayHooks]>([
    ['the transfer tips closed', { kind: 'close', dialog: 'tips' }, 'showPayTips', 'tipsClosed'],
    ['the batch results closed', { kind: 'close', dialog: 'batch' }, 'showBatchPayTips', 'batchTipsClosed'],
    ['"取消" on the certification prompt', { kind: 'cancelRegister' }, 'showRegisterTipsDialog', 'registerCancelled'],
  ])('%s: hidden without a hook; a hook given runs instead', (_name, act, flag, hook) => {
    const plain = mount(Bare).vm
    plain[flag] = true
    plain.onPayDialog(act)
    expect(plain[flag]).toBe(false)

    const own = mount(Bare).vm
    const ran = vi.fn()
    own.payHooks = { [hook]: ran }
    own[flag] = true
    own.onPayDialog(act)
    expect(ran).toHaveBeenCalledTimes(1)
    // The flag is still true: a hook replaces the default hiding, so a screen that supplies one
    // must close the dialog itself.
    expect(own[flag]).toBe(true)
  })

  it('a paid application without a paid hook only says so', async () => {
    service.getPrepayLink.mockResolvedValue({ paid: true })
    const vm = mount(Bare).vm
    await vm.appPay(PayMethod.none, 'A1', 100)
    expect(toasts()).toEqual(['支付成功'])
    expect(vm.isPaying).toBe(false)
  })
})

describe('rechargePay', () => {
  // An answer without `paid` counts as a failure even though the request succeeded, and it must
  // not run the `paid` hook.
  it.each([
    ['paid', { paid: true }, '支付成功', 1],
    ['answered without paid', {}, '支付失败', 0],
  ])('%s', async (_name, answer, toast, refreshed) => {
    service.getPrepayLink.mockResolvedValue(answer)
    const vm = screen()
    await vm.rechargePay('A1', { caiwuzhanghuId: 'cw1', form: null })
    expect(service.getPrepayLink).toHaveBeenCalledWith({ peisongshenqingId: 'A1', caiwuzhanghuId: 'cw1', form: null })
    expect(toasts()).toEqual([toast])
    expect(vm.refreshed).toBe(refreshed)
    expect(vm.isPaying).toBe(false)
  })
})

describe('batch payment', () => {
  // Builds ids A1 to An, each marked as successful. That mark is provisional: in a batch without
  // failures the status checks still decide the outcome.
  const results = (n: number) => Array.from({ length: n }, (_, i) => ({ _id: `A${i + 1}`, code: `PS${i + 1}`, success: true }))

  it('sends the batch to the batch body, then polls each pending application in turn', async () => {
    service.getPrepayLink.mockResolvedValue({ zhifujieguos: results(3) })
    service.getApplyPaymentStatus.mockImplementation(async (args) =>
      (args as { paymentOrderId: string }).paymentOrderId === 'A2'
        ? { trade_desc: '已关闭', fail_msg: '余额不足' }
        : { trade_desc: '支付成功', fail_msg: '' },
    )
    const vm = screen()
    // Choosing the method also stores the application ids, which `bachPay` later sends although
    // they are not among its arguments.
    vm.selectBatchPayMethod({
      fukuanzhanghus: accounts,
      fukuanzhanghuId: 'a1',
      payAmount: 30,
      fukuanqudao: '',
      peisongshenqingIds: ['A1', 'A2', 'A3'],
    })
    expect(vm.payMethods.map((r) => r.name)).toEqual(['网商银行 (1234)', '网商银行 (5678)'])
    await vm.bachPay({ payMethod: PayMethod.myBank, fukuanzhanghuId: 'a1' })
    // The batch goes out with an empty single id and the list filled in; `PayMethod.myBank` is
    // sent as 1.
    expect(service.getPrepayLink).toHaveBeenCalledWith(
      expect.objectContaining({ peisongshenqingId: '', peisongshenqingIds: ['A1', 'A2', 'A3'], payment: 1 }),
    )
    // Each 2000 ms tick asks about one application, so three need 6000 ms, and the results must
    // stay hidden until the last has answered.
    for (let tick = 1; tick <= 3; tick++) {
      expect(vm.showBatchPayTips).toBe(false)
      await vi.advanceTimersByTimeAsync(2000)
    }
    expect(service.getApplyPaymentStatus.mock.calls.map((c) => (c[0] as { paymentOrderId: string }).paymentOrderId)).toEqual([
      'A1',
      'A2',
      'A3',
    ])
    expect(vm.showBatchPayTips).toBe(true)
    // The status answer overrides the prepay result: A2 came in as successful, then turns to
    // failed with its `fail_msg` as the error.
    expect(vm.batchPayTips.map((r) => [r._id, r.success, r.error])).toEqual([
      ['A1', true, ''],
      ['A2', false, '余额不足'],
      ['A3', true, ''],
    ])
    expect(vm.isPaying).toBe(false)
  })

  it('a still pending application does not hold the others back', async () => {
    service.getPrepayLink.mockResolvedValue({ zhifujieguos: results(2) })
    service.getApplyPaymentStatus.mockImplementation(async (args) =>
      (args as { paymentOrderId: string }).paymentOrderId === 'A1'
        ? { trade_desc: '支付中', fail_msg: '' }
        : { trade_desc: '支付成功', fail_msg: '' },
    )
    const vm = screen()
    vm.peisongshenqingIds = ['A1', 'A2']
    await vm.bachPay({ payMethod: PayMethod.myBank, fukuanzhanghuId: 'a1' })
    // Two ticks: A1 answers pending at 2000 ms, and the one at 4000 ms must move on to A2 rather
    // than ask A1 again.
    await vi.advanceTimersByTimeAsync(4000)
    expect(service.getApplyPaymentStatus.mock.calls.map((c) => (c[0] as { paymentOrderId: string }).paymentOrderId)).toEqual(['A1', 'A2'])
  })

  // One failed row ends the batch at once, even with A2 successful, and an empty result list opens
  // the dialog with no rows.
  it.each([
    [
      'one application failed: the results at once, no polling',
      {
        zhifujieguos: [
          { _id: 'A1', success: false, error: '额度不足' },
          { _id: 'A2', success: true },
        ],
      },
      2,
    ],
    ['paid with no result to follow: done', { zhifujieguos: [] }, 0],
  ])('%s', async (_name, answer, rows) => {
    service.getPrepayLink.mockResolvedValue(answer)
    const vm = screen()
    vm.peisongshenqingIds = ['A1', 'A2']
    await vm.bachPay({ payMethod: PayMethod.myBank, fukuanzhanghuId: 'a1' })
    expect(vm.showBatchPayTips).toBe(true)
    expect(vm.batchPayTips).toHaveLength(rows)
    expect(vm.isPaying).toBe(false)
    // Long enough for three batch ticks, so a poll started in error would have made a call.
    await vi.advanceTimersByTimeAsync(6000)
    expect(service.getApplyPaymentStatus).not.toHaveBeenCalled()
  })

  it('a failed batch prepay says "支付失败"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    service.getPrepayLink.mockRejectedValue('服务器异常')
    const vm = screen()
    await vm.bachPay({ payMethod: PayMethod.myBank })
    expect(toasts()).toEqual(['支付失败'])
    expect(vm.isPaying).toBe(false)
  })
})
