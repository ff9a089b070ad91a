// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { cartLine, demandRules } from '@/components/order/checkout.fixture'
import type { BatchOrderResult, SupplierGroup } from '@/logics/entities/goods'
import { confirmSubmit, type SubmitScreen } from './confirmSubmit'
import { handOverUrl, placeOrderState } from './placeOrder'

/**
 * A complete address: its region has three parts, while the refused one further down has only one.
 * Its _id is what the save sends as addressId.
 */
const address = { _id: 'dz_01', shouhuodiqu: ['上海市', '上海市', '黄浦区'], shouhuodizhi: '南京东路100号' }
/**
 * A group that passes every check as it stands. `over` is spread last, so `wuliufangshi:
 * undefined` really removes the logistics choice instead of falling back to this one.
 */
const chosen = (over: Partial<SupplierGroup> = {}): SupplierGroup => ({
  organization: { _id: 'jg_ps_01', name: '青禾中央配送中心' },
  goods: [cartLine()],
  wuliufangshi: { feiyongguizeId: 'fy_ps_02', jinehanshui: 10, jinebuhanshui: 9.43 },
  ...over,
})
const account = { _id: 'a1', merchant_id: 'M0001234', merchant_name: '青禾食品' }
const paid: BatchOrderResult = {
  success: true,
  zongjine: 195,
  gouwucheshangpinshuliang: 3,
  peisongshenqings: [{ _id: 'ps_1', code: 'PS001' }],
  zhifujieguos: [{ _id: 'ps_1', success: true, fukuanzhanghus: [account] }],
}

/**
 * Each test gets its own screen state, ready to submit, with the overrides applied last. The flow
 * changes this object in place, so tests read the outcome from `s`.
 */
function setup(over: Partial<SubmitScreen> = {}) {
  const s: SubmitScreen = {
    ...placeOrderState(),
    address,
    groups: [chosen()],
    demandRuleData: { ...demandRules },
    // the payment behaviour's fields
    isPaying: false,
    showRegisterTipsDialog: false,
    batchPayTips: [],
    showBatchPayTips: false,
    ...over,
  }
  // One shared list for the noted collaborators, so a test can assert the order of calls across
  // them and not just that each happened.
  const log: unknown[][] = []
  const note =
    (name: string) =>
    (...args: unknown[]) =>
      void log.push([name, ...args])
  // The save, the rules' request, the certification check and the timer stay out of the log and
  // are asserted as mocks. loadRules loads nothing, so missing rules are still missing at the
  // second check, and afterMs runs its callback at once, so no fake clock is needed.
  const d = {
    goods: { batchSaveOrder: vi.fn(async (_body: object): Promise<BatchOrderResult> => ({ success: true, gouwucheshangpinshuliang: 3 })) },
    groups: { loadRules: vi.fn(async () => {}), recalcFees: vi.fn(note('recalc')) },
    authDue: vi.fn(() => false),
    toast: note('toast'),
    maskToast: note('maskToast'),
    pageToast: note('pageToast'),
    askRegion: note('askRegion'),
    chooseMethod: note('chooseMethod'),
    pollBatch: note('pollBatch'),
    afterMs: vi.fn((run: () => void) => run()),
    showPlaced: note('showPlaced'),
    clearBuyNow: note('clearBuyNow'),
    setCartCount: note('setCartCount'),
    redirect: note('redirect'),
  }
  return { s, d, log, flow: confirmSubmit(s, d) }
}

describe('what stops a submission', () => {
  // Each row holds the state that blocks the save and the single message expected for it.
  it.each<[string, Partial<SubmitScreen>, unknown[]]>([
    ['no address', { address: {} }, ['toast', '请选择收货地址']],
    ['an address without its region', { address: { _id: 'dz_02', shouhuodiqu: ['上海市'] } }, ['askRegion']],
    [
      'a line the AI refuses',
      { groups: [chosen({ goods: [cartLine({ goodDetail: { ...cartLine().goodDetail!, disableReason: '超过限购' } })] })] },
      ['pageToast', '特级生抽酱油超过限购'],
    ],
    ['rules still missing after asking again', { demandRuleData: {} }, ['toast', '物流规则加载失败，请稍后重试']],
    ['no logistics chosen', { groups: [chosen({ wuliufangshi: undefined })] }, ['maskToast', '请选择物流方式', 3000]],
  ])('%s: told, nothing saved, the button free again', async (_name, over, told) => {
    const { s, d, log, flow } = setup(over)
    await flow.submit()
    // Recalculated fees are no message to the user, so they are left out before comparing.
    expect(log.filter(([n]) => n !== 'recalc')).toEqual([told])
    expect(d.goods.batchSaveOrder).not.toHaveBeenCalled()
    // Only the row that overrides demandRuleData, with an empty but truthy object, reaches the
    // second request for rules.
    expect(d.groups.loadRules).toHaveBeenCalledTimes(over.demandRuleData ? 1 : 0)
    expect(s.isSaving).toBe(false)
  })

  // The empty address would raise a toast if the checks ran; submit returns on the empty groups
  // before them.
  it('nothing to confirm (the screen opened again without its goods): nothing sent and nothing asked', async () => {
    const { s, d, log, flow } = setup({ groups: [], address: {} })
    await flow.submit()
    expect(d.goods.batchSaveOrder).not.toHaveBeenCalled()
    expect(log).toEqual([])
    expect(s.isSaving).toBe(false)
  })
})

describe('the save', () => {
  it('one save at a time with the fees of the address in force; the hand-over commits once and redirects', async () => {
    const { s, d, log, flow } = setup()
    // The first call sets isSaving before its first await, so the second one returns at the guard.
    await Promise.all([flow.submit(), flow.submit()])
    expect(d.goods.batchSaveOrder).toHaveBeenCalledTimes(1)
    expect(d.goods.batchSaveOrder.mock.calls[0]![0]).toMatchObject({ zhijiezhifu: false })
    // The fees are recalculated before the save, and the rest follows its answer. The badge count
    // 3 comes from gouwucheshangpinshuliang.
    expect(log).toEqual([
      ['recalc'],
      ['toast', '提交成功'],
      ['showPlaced'],
      ['clearBuyNow'],
      ['setCartCount', 3],
      ['redirect', '/modules/order/list'],
    ])
    expect([s.isSaveOrder, s.isSaving]).toEqual([true, false])
    // handedOver is already set, so a second hand-over adds nothing to the six calls logged.
    flow.handOver(paid)
    expect(log).toHaveLength(6)
  })

  it('a lost answer frees the button and the next tap sends the same body again', async () => {
    const { s, d, flow } = setup()
    // Only the first call fails; the next falls back to the default successful answer.
    d.goods.batchSaveOrder.mockRejectedValueOnce(new Error('502'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await flow.submit()
    expect([s.isSaving, s.isSaveOrder]).toEqual([false, false])
    await flow.submit()
    // A failed save leaves address, groups and choices untouched, so the body built again is equal
    // to the first.
    expect(d.goods.batchSaveOrder.mock.calls[1]![0]).toEqual(d.goods.batchSaveOrder.mock.calls[0]![0])
  })

  it('a refusal shows its dialog; "继续提交" saves again with force unless the prompt is due, closing drops force', async () => {
    const refused: BatchOrderResult = {
      success: false,
      errordingdans: [{ dingdan: { gonghuojigou: { name: '青禾中央配送中心' } }, error: '不在配送范围' }],
    }
    const { s, d, flow } = setup({ groups: [chosen(), chosen({ organization: { _id: 'jg_ks_01', name: '鲜达' } })] })
    d.goods.batchSaveOrder.mockResolvedValueOnce(refused)
    await flow.submit()
    expect([s.showDialog, s.isSubmit, s.errorData.title]).toEqual([true, true, '青禾中央配送中心：不在配送范围'])
    // With the prompt due, force is set before the prompt is checked, so it is kept although
    // nothing is sent: still one save.
    d.authDue.mockReturnValueOnce(true)
    flow.confirmRefusal()
    expect([s.showDialog, s.force, s.showRegisterTipsDialog, d.goods.batchSaveOrder.mock.calls.length]).toEqual([false, true, true, 1])
    flow.confirmRefusal()
    // confirmRefusal starts the submission without returning its promise, so the test has to wait
    // for the second save.
    await vi.waitFor(() => expect(d.goods.batchSaveOrder).toHaveBeenCalledTimes(2))
    expect(d.goods.batchSaveOrder.mock.calls[1]![0]).toMatchObject({ force: true })
    // Without this reset, the next ordinary submission would be forced too.
    flow.closeRefusal()
    expect(s.force).toBe(false)
  })
})

describe('paying at once', () => {
  it('a saved pay-now answer offers its accounts; the next "去支付" pays without saving again', async () => {
    const { d, log, flow } = setup({ zhijiezhifu: true })
    d.goods.batchSaveOrder.mockResolvedValueOnce(paid)
    await flow.submit()
    // isSaveOrder is now set and pay-now is chosen, so this tap goes straight to payNow with the
    // stored answer.
    await flow.submit()
    expect(d.goods.batchSaveOrder).toHaveBeenCalledTimes(1)
    const offers = log.filter(([n]) => n === 'chooseMethod')
    expect(offers).toHaveLength(2)
    // The amount is the answer's zongjine, 195, and the account and application ids come from its
    // single successful payment result.
    expect(offers[0]![1]).toMatchObject({ kind: 'choose', fukuanzhanghuId: 'a1', payAmount: 195, peisongshenqingIds: ['ps_1'] })
  })

  it('failed applications show their results; no common account says so and hands over 1.5 s later', () => {
    const { s, d, log, flow } = setup({ saveOrderResult: paid })
    // A failed result only fills the tips and opens their dialog; it logs nothing, which is why
    // the toast below is the first entry.
    flow.payNow({ ...paid, zhifujieguos: [{ _id: 'ps_1', success: false, error: '余额不足' }] })
    expect([s.showBatchPayTips, s.batchPayTips]).toEqual([true, [{ _id: 'ps_1', success: false, error: '余额不足' }]])
    flow.payNow({ ...paid, zhifujieguos: [{ _id: 'ps_1', success: true, fukuanzhanghus: [] }] })
    expect(log[0]).toEqual(['maskToast', '没有可用的支付银行账号', 1500])
    expect(d.afterMs).toHaveBeenCalledWith(expect.any(Function), 1500)
    // The delayed hand-over uses the stored saveOrderResult, not the answer given to payNow, so
    // the address is that of `paid`.
    expect(log.at(-1)).toEqual(['redirect', handOverUrl(paid)])
  })

  it('a payment hidden mid-way polls the saved applications again on return, or stops when there are none', () => {
    const { s, log, flow } = setup({ saveOrderResult: paid, isPaying: true })
    // Nothing was hidden yet, so showing the screen must not start a poll.
    flow.shown()
    expect(log).toEqual([])
    flow.hidden()
    flow.shown()
    // The first return cleared the flag, so this one does not poll twice.
    flow.shown()
    expect(log).toEqual([['pollBatch', [{ _id: 'ps_1', code: 'PS001', success: true }]]])
    // With no applications there is nothing to poll; isPaying must be dropped, or submit would
    // keep returning at its guard.
    s.saveOrderResult = { success: true }
    flow.hidden()
    flow.shown()
    expect(s.isPaying).toBe(false)
    s.isPaying = false
    // Hiding the screen with no payment under way must not mark polling as stopped.
    flow.hidden()
    expect(s.pollStoppedByHide).toBe(false)
  })
})
