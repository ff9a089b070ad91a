/*
 * Checks the payment voucher screen on two levels. The decision functions of `./payment` are
 * called with plain values first: the starting form, the order of the checks and the save
 * sequence. The mounted screen then runs against a mocked service and page stack, with fake timers
 * for the delayed return. `m.log` is shared by several mocks and records the order of saving,
 * reloading and going back, which separate call counts could not show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import dayjs from 'dayjs'

const m = vi.hoisted(() => ({
  log: [] as string[],
  navigateBack: vi.fn((_o?: unknown) => Promise.resolve()),
  showToast: vi.fn(() => Promise.resolve()),
  pay: vi.fn(),
  pages: [] as Array<{ route: string; options: object; $vm: object }>,
}))
vi.mock('@/platform', async (original) => ({
  ...(await original<object>()),
  getCurrentPages: () => m.pages,
  // Logs before handing on to the mock, so the return takes its place in the same sequence as
  // "saved" and "reload".
  navigateBack: (o: unknown) => {
    m.log.push('back')
    return m.navigateBack(o)
  },
  showToast: m.showToast,
}))
// The mock is written with `function` because the service is created with `new`, which an arrow
// function does not allow. The object it returns takes the place of the instance.
vi.mock('@/logics/services/CustomizeService', () => ({
  CustomizeService: vi.fn(function () {
    return { customizePayLicense: m.pay, getSession: () => ({ jigou: { _id: 'jg_md_01', name: '青禾味坊(人民广场店)' } }) }
  }),
}))

const { default: Payment } = await import('./payment.vue')
const { BACK_DELAY_MS, paymentError, paymentStart, saveVoucher, withPicture } = await import('./payment')
const { store } = await import('@/store')

type Rec = Record<string, any>
/**
 * Taken from the system clock; the fake timers used further down start from the current time too,
 * so the screen's default date agrees with it.
 */
const today = dayjs().format('YYYY-MM-DD')
const toasts = () => m.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)

describe('where the voucher screen starts', () => {
  const paid = { _id: 'dz_6', dingjinjine: 200, lastUpdateTime: 77, fukuanjine: 150, fukuanfangshi: '现金', fukuanriqi: '2024-03-05' }

  // Without an earlier payment the amount is not a number and falls back to the deposit, 200.
  // `isUpdate` follows from the payment date alone, so only the saved payment sets it.
  it.each([
    [
      'the payment of another order is ignored',
      { ...paid, _id: 'dz_9' },
      { fukuanjine: '', fukuanfangshi: '', fukuanriqi: today },
      '',
      false,
    ],
    [
      'no payment yet: the deposit and today',
      { _id: 'dz_6', dingjinjine: 200, lastUpdateTime: 5 },
      { fukuanjine: 200, fukuanriqi: today },
      5,
      false,
    ],
    ['a saved payment', paid, { fukuanjine: 150, fukuanfangshi: '现金', fukuanriqi: '2024-03-05' }, 77, true],
  ])('%s', (_name, payment, form, stamp, isUpdate) => {
    const start = paymentStart(payment, 'dz_6', today)
    expect(start.paymentForm).toMatchObject({ ...form, zhifubeizhu: '', fujians: [] })
    expect(start.lastUpdateTime).toBe(stamp)
    expect(start.isUpdate).toBe(isUpdate)
  })

  const form = { fukuanjine: 100 as number | '', fukuanfangshi: '现金', fukuanriqi: today, zhifubeizhu: '', fujians: [] }
  // Each case spoils a form that would otherwise pass, so the message points at one check. The
  // case with both amount and method wrong fixes their order. A deposit of 0 counts as unknown, so
  // 5000 passes, while 200.01 fails against a known 200.
  it.each([
    ['no order', '', form, 200, '获取申请单信息异常'],
    ['no amount', 'dz_6', { ...form, fukuanjine: '' as const }, 200, '请输入付款金额'],
    ['an amount of 0', 'dz_6', { ...form, fukuanjine: 0 }, 200, '请输入付款金额'],
    ['a negative amount', 'dz_6', { ...form, fukuanjine: -1 }, 200, '付款金额须大于0'],
    ['more than the deposit', 'dz_6', { ...form, fukuanjine: 200.01 }, 200, '付款金额不能超过未付金额200.00元'],
    ['an unknown deposit leaves the cap to the server', 'dz_6', { ...form, fukuanjine: 5000 }, 0, ''],
    ['no method, checked after the amount', 'dz_6', { ...form, fukuanjine: 0, fukuanfangshi: '' }, 200, '请输入付款金额'],
    ['no method', 'dz_6', { ...form, fukuanfangshi: '' }, 200, '请选择付款方式'],
    ['no date', 'dz_6', { ...form, fukuanriqi: '' }, 200, '请选择付款日期'],
  ])('%s', (_name, id, f, deposit, error) => {
    expect(paymentError(id, f, deposit)).toBe(error)
  })
})

describe('the voucher save', () => {
  const screen = (over = {}) => ({
    saving: false,
    customizeId: 'dz_6',
    paymentForm: { fukuanjine: 80 as number | '', fukuanfangshi: '现金', fukuanriqi: today, zhifubeizhu: '', fujians: [] },
    dingjinjine: 200,
    lastUpdateTime: 9,
    isUpdate: false,
    ...over,
  })

  it('saves once, then reloads the form below and goes back later; a failure frees the button and leaves nothing else', async () => {
    const log: unknown[] = []
    const deps = (save: () => Promise<unknown>) => ({
      save: vi.fn(save),
      toast: (t: string) => log.push(t),
      reloadBelow: () => log.push('reload'),
      backLater: (ms: number) => log.push(ms),
    })
    const s = screen({ isUpdate: true })
    const ok = deps(async () => ({ success: true }))
    // The first call sets `saving` before its first await, so the second, started in the same
    // turn, returns without saving.
    await Promise.all([saveVoucher(s, ok), saveVoucher(s, ok)])
    expect(ok.save).toHaveBeenCalledTimes(1)
    expect(log).toEqual(['修改凭证成功', 'reload', BACK_DELAY_MS])
    // Stays busy after success on purpose: the screen is still visible until the delayed return,
    // and a tap then must not save again.
    expect(s.saving).toBe(true)

    log.length = 0
    const failing = screen()
    await saveVoucher(
      failing,
      deps(() => Promise.reject(new Error('502'))),
    )
    // An empty log shows that a failed save gives no toast of its own, no reload and no return;
    // only the busy flag is released.
    expect([log, failing.saving]).toEqual([[], false])
  })

  it('adds a picture only below the most and with an address', () => {
    const form = screen().paymentForm
    // The limit is passed in as 1, so an empty form accepts a picture and a form with one is
    // already full.
    expect(withPicture(form, 'a.png', 1)?.fujians).toEqual([{ url: 'a.png' }])
    expect(withPicture({ ...form, fujians: [{ url: 'a.png' }] }, 'b.png', 1)).toBeNull()
    expect(withPicture(form, '', 1)).toBeNull()
  })
})

describe('the voucher screen', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    m.log.length = 0
    m.navigateBack.mockClear()
    m.showToast.mockClear()
    m.pay.mockReset().mockImplementation(async () => {
      m.log.push('saved')
      return { success: true }
    })
  })
  afterEach(() => vi.useRealTimers())

  async function open(payment: Rec, customizeId = 'dz_6') {
    // Committed before `onLoad`, which builds the starting form from this payment and the
    // `customizeId` in the query.
    store.commit('orderDetail/ORDER_SET_PAYMENT', payment)
    const below = { reload: vi.fn(() => m.log.push('reload')) }
    const screen = mount(Payment)
    // The form sits below the voucher screen with a `reload` that logs, so the test sees when it
    // is asked to load again.
    m.pages = [
      { route: 'modules/customize/form', options: {}, $vm: below },
      { route: 'modules/customize/payment', options: {}, $vm: screen.vm },
    ]
    ;(screen.vm.$options as unknown as { onLoad(q: object): void }).onLoad.call(screen.vm, { customizeId })
    // Advancing by 0 lets pending promises settle without moving the clock towards a delayed
    // action.
    await vi.advanceTimersByTimeAsync(0)
    return { screen, below, submit: () => screen.find('.customize-payment__btn').trigger('click') }
  }

  it('saves once, has the form below reload at once, and goes back 1200 ms later', async () => {
    const { screen, submit } = await open({ _id: 'dz_6', dingjinjine: 200, lastUpdateTime: 9 })
    expect((screen.find('input').element as HTMLInputElement).value).toBe('200')
    ;(screen.vm as unknown as { paymentForm: Rec }).paymentForm.fukuanfangshi = '银行转账'
    await submit()
    // Tapped again without waiting out the return delay; whether the save is still running or just
    // done, the screen is busy and sends nothing.
    await submit()
    await flushPromises()
    expect(m.pay).toHaveBeenCalledTimes(1)
    expect(m.pay).toHaveBeenCalledWith({
      form: { fukuanjine: 200, fukuanfangshi: '银行转账', fukuanriqi: today, zhifubeizhu: '', fujians: [] },
      dingzhishenqingId: 'dz_6',
      timestamp: 9,
    })
    expect(toasts()).toEqual(['上传凭证成功'])
    expect(m.log).toEqual(['saved', 'reload'])
    // Stops at 1199 ms, where nothing may have happened yet; the single millisecond after it
    // triggers the return.
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS - 1)
    expect(m.log).toEqual(['saved', 'reload'])
    await vi.advanceTimersByTimeAsync(1)
    expect(m.log).toEqual(['saved', 'reload', 'back'])
    // Even after the return has been requested the busy flag stays set, so the count remains at
    // one.
    await submit()
    expect(m.pay).toHaveBeenCalledTimes(1)
  })

  it('an amount of 0 sends nothing; a failed save keeps everything and may be tried again; a saved payment says "修改凭证成功"', async () => {
    // `fukuanriqi` is filled in, which makes this a change to an existing voucher and selects the
    // other success message.
    const { screen, submit } = await open({
      _id: 'dz_6',
      dingjinjine: 200,
      lastUpdateTime: 9,
      fukuanjine: 80,
      fukuanfangshi: '现金',
      fukuanriqi: '2024-03-05',
    })
    const vm = screen.vm as unknown as { paymentForm: Rec }
    vm.paymentForm = { ...vm.paymentForm, fukuanjine: 0 }
    await submit()
    expect(toasts()).toEqual(['请输入付款金额'])
    expect(m.pay).not.toHaveBeenCalled()

    vm.paymentForm = { ...vm.paymentForm, fukuanjine: 80, zhifubeizhu: '尾号 8888' }
    // Rejects one call only; the next falls back to the successful answer set up before each test.
    m.pay.mockRejectedValueOnce({ error: '单据已被修改，请刷新后重试' })
    await submit()
    await flushPromises()
    expect(vm.paymentForm).toMatchObject({ fukuanjine: 80, zhifubeizhu: '尾号 8888' })
    // Neither a save, a reload nor a return was logged, so the user stays on the screen with the
    // entries intact.
    expect(m.log).toEqual([])
    await submit()
    await flushPromises()
    // The failed attempt and the retry; the amount of 0 never reached the service.
    expect(m.pay).toHaveBeenCalledTimes(2)
    expect(toasts().at(-1)).toBe('修改凭证成功')
  })

  it('shows five pictures with the organisation name and no add tile; removing one brings it back', async () => {
    // Five pictures fill the form, which is why the add tile is missing until one is removed.
    const fujians = Array.from({ length: 5 }, (_, i) => ({ url: `/oss/files/a/${i}.png` }))
    const { screen } = await open({ _id: 'dz_6', dingjinjine: 200, fujians })
    await flushPromises()
    expect(screen.findAll('.order-payment__caption').map((c) => c.text())).toEqual(Array(5).fill('青禾味坊(人民广场店)'))
    expect(screen.text()).not.toContain('添加图片')
    await screen.findAll('button[aria-label="删除凭证"]')[0]!.trigger('click')
    expect(screen.findAll('img')).toHaveLength(4)
    expect(screen.text()).toContain('添加图片')
  })
})
