// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cartLine, demandRules } from '@/components/order/checkout.fixture'
import type { BatchOrderRequest, BatchOrderResult, SupplierGroup } from '@/logics/entities/goods'
import { addOrderState } from './addOrder'
import { addOrderSave, type SaveDeps, type SaveScreen } from './addOrderSave'
import { deferred } from '@/utils/deferred.fixture'

// the plans log what failed; the tests read what the screen is told
beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => undefined))
// Restores console.error, which is silenced anew before each test.
afterEach(() => vi.restoreAllMocks())

/**
 * Drops the readonly marks of SaveScreen, so the tests can set the state as the screen would.
 */
type State = { -readonly [K in keyof SaveScreen]: SaveScreen[K] }

/**
 * A function rather than a constant: `selectList`, `groups` and `oldSelectList` each get their own
 * objects, so a change to one cannot show up in another.
 */
const ks = (): SupplierGroup => ({ organization: { _id: 'jg_ks_01', name: '鲜达' }, goods: [cartLine()] })
/**
 * The error names cart_1, the one line in the default setup, so after this refusal nothing is left
 * to place.
 */
const refused: BatchOrderResult = {
  success: false,
  errordingdans: [],
  errorgouwucheshangpins: [{ gouwucheshangpin: { _id: 'cart_1' }, error: '超出限购' }],
}

/**
 * The default state is ready to save: it has a demander, an address with an id, and rules for its
 * one supplier. Each test spoils or replaces the part it is about.
 */
function setup() {
  const s: State = {
    ...addOrderState(),
    demander: { _id: 'jg_md_01', name: '青禾味坊' },
    address: { _id: 'dz_01', shouhuodiqu: ['上海市', '上海市', '黄浦区'] },
    selectList: [ks()],
    groups: [ks()],
    demandRuleData: { jg_ks_01: demandRules.jg_ks_01! },
    oldSelectList: [ks()],
    edits: { jg_ks_01: { beizhu: '后门' } },
  }
  // Returned by every `busy` call, so a test can check when the indicator is hidden.
  const hide = vi.fn()
  // By default the server accepts everything, the cart steps do nothing and delayed callbacks run
  // at once.
  const d = {
    goods: {
      batchUpdateGoodsNum: vi.fn((_body: object): Promise<unknown> => Promise.resolve({})),
      batchSaveOrder: vi.fn((_body: BatchOrderRequest): Promise<BatchOrderResult> =>
        Promise.resolve({ success: true, peisongshenqings: [] }),
      ),
    },
    cart: {
      loadRules: vi.fn((_epoch: number) => Promise.resolve()),
      initDemandRuleData: vi.fn(() => Promise.resolve()),
      refreshGoods: vi.fn(() => Promise.resolve()),
    },
    busy: vi.fn(() => hide),
    afterMs: vi.fn((run: () => void, _ms: number) => run()),
    toast: vi.fn(),
    showPlaced: vi.fn(),
    reloadList: vi.fn(),
    payOnList: vi.fn(),
    setCartToasts: vi.fn(),
    listBelow: vi.fn(() => true),
    back: vi.fn(),
    redirect: vi.fn(),
  } satisfies SaveDeps
  return { s, d, hide, save: addOrderSave(s, d) }
}

const bodies = (d: ReturnType<typeof setup>['d']) => d.goods.batchSaveOrder.mock.calls.map(([body]) => body)

describe('the save', () => {
  it('sends one batch for taps while it runs, after the changes under way; placed, it stays busy and sends no more', async () => {
    const { s, d, hide, save } = setup()
    const change = deferred<void>()
    // Occupies the queue of cart changes, so the save has something to wait for.
    void s.run(() => change.promise)
    const answer = deferred<BatchOrderResult>()
    d.goods.batchSaveOrder.mockReturnValueOnce(answer.promise)
    const first = save.saveProcess()
    void save.saveProcess()
    await Promise.resolve()
    // The busy indicator and the flag are set at once, once for two taps, while the batch itself
    // still waits for the change.
    expect([d.busy.mock.calls.length, s.isSaveProcess, d.goods.batchSaveOrder.mock.calls.length]).toEqual([1, true, 0])
    // The list changes while the save is waiting. The remark '改过' in the sent body shows that the
    // body is built after the change, not at the tap.
    s.groups = [{ ...ks(), beizhu: '改过' }]
    change.resolve()
    await vi.waitFor(() => expect(d.goods.batchSaveOrder).toHaveBeenCalledTimes(1))
    expect(bodies(d)[0]?.dingdans[0]).toMatchObject({ beizhu: '改过', yaohuojigou: { _id: 'jg_md_01' }, shouhuoxinxi: { _id: 'dz_01' } })
    answer.resolve({ success: true, peisongshenqings: [{ _id: 'sq_1' }] })
    await first
    // After success the indicator is not hidden directly; its hiding is handed to the timer with
    // 1500 ms.
    expect(d.afterMs).toHaveBeenCalledWith(hide, 1500)
    // `isSaveProcess` stays true on success, while the remembered list and edits are emptied, as
    // they belong to the placed order.
    expect([s.saved, s.isSaveProcess, s.oldSelectList, s.edits]).toEqual([true, true, [], {}])
    expect(d.back).toHaveBeenCalled()
    // A tap after success must not place the order a second time.
    await save.saveProcess()
    expect(d.goods.batchSaveOrder).toHaveBeenCalledTimes(1)
  })

  it('a failed check is told and sends nothing; missing rules are loaded first, and still missing they are told', async () => {
    const { s, d, save } = setup()
    s.address = {}
    await save.saveProcess()
    expect(d.toast).toHaveBeenLastCalledWith('请选择收货地址')
    // The address is checked before the rules, so a save without an address does not ask for them.
    expect(d.cart.loadRules).not.toHaveBeenCalled()
    s.address = { _id: 'dz_01' }
    s.demandRuleData = {}
    await save.saveProcess()
    // The mocked load brings no rules, so they are still missing afterwards and the save has to
    // stop with a message.
    expect(d.cart.loadRules).toHaveBeenCalledWith(0)
    expect(d.cart.initDemandRuleData).toHaveBeenCalled()
    expect(d.toast).toHaveBeenLastCalledWith('物流规则加载失败，请稍后重试')
    // Unlike after a success, the flag is released, so the user can tap again.
    expect([d.goods.batchSaveOrder.mock.calls.length, s.isSaveProcess]).toEqual([0, false])
  })

  it('tells the server the corrected quantities first, once; after a lost answer the next tap sends the same body', async () => {
    const { s, d, save } = setup()
    s.unsynced = new Set(['cart_1'])
    d.goods.batchSaveOrder.mockRejectedValueOnce(new Error('timeout'))
    await save.saveProcess()
    expect(d.goods.batchUpdateGoodsNum).toHaveBeenCalledWith({ gouwucheshangpins: [{ gouwucheshangpinId: 'cart_1', shuliang: 10 }] })
    // The call order is counted across all mocks, which makes calls on two different ones
    // comparable.
    expect(d.goods.batchUpdateGoodsNum.mock.invocationCallOrder[0]).toBeLessThan(d.goods.batchSaveOrder.mock.invocationCallOrder[0]!)
    // A lost answer does not count as placed, and the next tap is let through.
    expect([s.isSaveProcess, s.saved]).toEqual([false, false])
    await save.saveProcess()
    // The corrected quantities had reached the server before the batch failed, so the second
    // attempt does not repeat them.
    expect(d.goods.batchUpdateGoodsNum).toHaveBeenCalledTimes(1)
    expect(bodies(d)[1]).toEqual(bodies(d)[0])
    expect(bodies(d)[0]?.direct).toBe(false)
  })
})

describe('a refusal', () => {
  it('shows the dialog; "继续提交" saves again forced, and a close leaves the next save unforced and reloads the cart', async () => {
    const { s, d, save } = setup()
    s.groups = [ks(), { organization: { _id: 'jg_ps_01', name: '冷链' }, goods: [cartLine({ cartId: 'cart_2' })] }]
    s.demandRuleData = { ...demandRules, jg_ps_01: { ...demandRules.jg_ps_01!, wuliufangshi: [] } }
    // Just jg_ps_01 is refused. The other supplier can still be served, so the dialog offers to
    // submit again.
    const outOfArea = { success: false, errordingdans: [{ dingdan: { gonghuojigou: { _id: 'jg_ps_01' } }, error: '不在配送范围' }] }
    // The forced save is refused as well, so the dialog is still there to be closed at the end.
    d.goods.batchSaveOrder.mockResolvedValueOnce(outOfArea).mockResolvedValueOnce(outOfArea)
    await save.saveProcess()
    expect([s.showDialog, s.isSubmit, s.errorData.title]).toEqual([true, true, '冷链：不在配送范围'])
    save.saveAgain()
    await vi.waitFor(() => expect(d.goods.batchSaveOrder).toHaveBeenCalledTimes(2))
    expect(bodies(d)[1]?.direct).toBe(true)
    // The second save has to finish first; closing earlier would mix its result with the reset
    // checked below.
    await vi.waitFor(() => expect(s.isSaveProcess).toBe(false))
    save.hideInviteDialog()
    // Closing clears `force`, otherwise the next ordinary save would go out with `direct` set to
    // true.
    expect([s.showDialog, s.force, d.cart.refreshGoods.mock.calls.length]).toEqual([false, false, 1])
  })

  it('"确认" when nothing can be placed: the cart reloads with its toasts held back until it is done', async () => {
    const { s, d, save } = setup()
    d.goods.batchSaveOrder.mockResolvedValueOnce(refused)
    await save.saveProcess()
    expect([s.isSubmit, s.showDialog]).toEqual([false, true])
    const reload = deferred<void>()
    d.cart.refreshGoods.mockReturnValueOnce(reload.promise)
    save.saveAgain()
    const toastSwitch = () => d.setCartToasts.mock.calls
    // With the reload still pending, the toasts have been switched off and not yet on again; the
    // dialog is already closed.
    expect([s.showDialog, s.force, toastSwitch()]).toEqual([false, false, [[false]]])
    reload.resolve()
    await vi.waitFor(() => expect(toastSwitch()).toHaveLength(2))
    expect(toastSwitch()[1]?.[0]).toBe(true)
    // Still the first batch: with nothing left to place, confirming does not save again.
    expect(d.goods.batchSaveOrder).toHaveBeenCalledTimes(1)
  })
})

describe('the hand-over', () => {
  // Groups the calls by kind, with reloads first, so the comparison shows which writes were made
  // but not their relative order.
  const listWrites = (d: ReturnType<typeof setup>['d']) => [
    ...d.reloadList.mock.calls.map(() => ['reloadList']),
    ...d.payOnList.mock.calls.map(([pay]) => ['payOnList', pay]),
  ]
  // Each row gives a name, whether the order list lies below, the created applications, the
  // expected writes to that list, and the expected redirect. The id 's 1' has a space to show that
  // it is encoded in the address, as 's%201'.
  it.each([
    [
      'one stored-value application, list below: back, paid there',
      true,
      [{ _id: 'sq_1', zhifufangshi: 'chuzhi' }],
      [['reloadList'], ['payOnList', { showRechargePay: 1, orderId: 'sq_1' }]],
      undefined,
    ],
    ['two applications, list below: back', true, [{ _id: 'a' }, { _id: 'b' }], [['reloadList']], undefined],
    [
      'stored value, no list below: in its place',
      false,
      [{ _id: 's 1', zhifufangshi: 'chuzhi' }],
      [],
      '/modules/order/list?showRechargePay=1&orderId=s%201',
    ],
    ['no list below: in its place', false, [{ _id: 'a' }], [], '/modules/order/list'],
  ])('%s', (_name, below, created, listCalls, url) => {
    const { d, save } = setup()
    d.listBelow.mockReturnValue(below)
    save.handOver({ success: true, peisongshenqings: created })
    expect(d.showPlaced).toHaveBeenCalledTimes(1)
    expect(listWrites(d)).toEqual(listCalls)
    // The two ways out exclude each other: with the list below, one step back and no redirect, so
    // its address is undefined; without it, a redirect and no step back.
    expect([d.back.mock.calls.length, d.redirect.mock.calls[0]?.[0]]).toEqual([below ? 1 : 0, url])
  })
})
