// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cartLine } from '@/components/order/checkout.fixture'
import type { DefaultAddressAnswer } from '@/logics/services/GoodsService'
import type { InfoModalOptions } from '@/utils/modal'
import { addOrderState } from './addOrder'
import { addOrderScreen, dateBounds, type AddOrderScreen, type ScreenDeps } from './addOrderScreen'
import { deferred } from '@/utils/deferred.fixture'

// the plans log what failed; the tests read what the screen is told
beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => undefined))
// Puts the real console.error back, so the next beforeEach wraps the original and not an earlier
// spy.
afterEach(() => vi.restoreAllMocks())

/**
 * The mapped type strips readonly from each key, so setup and the tests can assign form, demander
 * and selectList, which the steps themselves change only through setForm or just read.
 */
type State = { -readonly [K in keyof AddOrderScreen]: AddOrderScreen[K] }

const DAY = 86_400_000
/**
 * Wraps an address the way getAddress answers. The default has all three regions and is accepted
 * as a default address; passing a shorter list, such as one region, drives the branch that asks
 * the user to choose another.
 */
const addressOf = (id: string, regions = ['上海市', '上海市', '黄浦区']): DefaultAddressAnswer => ({
  shouhuoxinxi: { _id: id, shouhuorenxingming: '王', shouhuodianhua: '1', shouhuodiqu: regions, shouhuodizhi: '路', menpaihao: '' },
})

/**
 * Builds a new state and new fakes for each test, so call counts, epoch and addressSeq start over.
 * The steps get the same s and d objects that are returned, so a test can seed s before a step and
 * read the step's writes afterwards.
 */
function setup() {
  const s: State = { ...addOrderState(), form: {}, demander: null, selectList: [] }
  // The defaults answer at once: getAddress gives dz_a and ask gives 'confirm'. afterMs runs its
  // callback synchronously, so opened sets the order type before it goes on to the preset.
  const d = {
    setForm: vi.fn((form: Record<string, unknown>) => {
      // The demander is derived from the form inside setForm, with no delay. changeDemander needs
      // this: it calls refreshAddress right after setForm, and refreshAddress reads s.demander for
      // the request. Setting {} makes the demander null again.
      s.form = form
      const org = s.form.yaohuojigou as { _id: string; name: string } | undefined
      s.demander = org ? { _id: org._id, name: org.name } : null
    }),
    setOrderType: vi.fn(),
    setGoodsCounts: vi.fn(),
    afterMs: vi.fn((run: () => void) => run()),
    setDemanderId: vi.fn(),
    goods: { getAddress: vi.fn((_body?: object): Promise<DefaultAddressAnswer> => Promise.resolve(addressOf('dz_a'))) },
    navigate: vi.fn((_url: string): Promise<unknown> => Promise.resolve()),
    back: vi.fn(),
    ask: vi.fn(() => Promise.resolve('confirm' as const)),
    inform: vi.fn((_options: InfoModalOptions) => undefined),
    toast: vi.fn(),
    cart: { refreshGoods: vi.fn(() => Promise.resolve()), calcDeliveryFee: vi.fn(() => Promise.resolve()) },
  } satisfies ScreenDeps
  return { s, d, steps: addOrderScreen(s, d) }
}

describe('the expected date', () => {
  // Both dates are built from local parts (month index 4 is May), and dateBounds also cuts to
  // local midnight, so the cases hold in any time zone.
  const now = new Date(2026, 4, 10, 15, 30)
  const today = new Date(2026, 4, 10).getTime()
  // A missing max is counted from the resulting min, not from today: with min one day ahead it
  // becomes today + 1 + 3650 = 3651 days. In the earlier-day case min and value are both raised to
  // today, while the given max of today + 9 days is kept.
  it.each([
    ['no bounds', undefined, { min: today, value: today, max: today + 3650 * DAY }],
    [
      'bounds from an earlier day',
      { qiwangdaohuoriqi: { min: today - 2 * DAY, value: today - DAY, max: today + 9 * DAY } },
      { min: today, value: today, max: today + 9 * DAY },
    ],
    [
      'bounds ahead',
      { qiwangdaohuoriqi: { min: today + DAY, value: today + 3 * DAY } },
      { min: today + DAY, value: today + 3 * DAY, max: today + 3651 * DAY },
    ],
  ])('%s', (_name, timer, bounds) => {
    expect(dateBounds(timer, now)).toEqual(bounds)
  })
})

describe('opening and leaving', () => {
  it('opens as a delivery application, on the copy’s store when the query names it all, and forgets it when left', async () => {
    const { s, d, steps } = setup()
    await steps.opened({ isCopy: '1', jigouId: 'jg_x', jigouName: '店x' })
    expect(d.setForm.mock.calls).toEqual([[{}], [{ yaohuojigouStr: '店x', yaohuojigou: { _id: 'jg_x', name: '店x' } }]])
    expect(d.setOrderType.mock.calls).toEqual([[1]])
    // invocationCallOrder is one counter across all mocks, so calls of different fakes can be
    // compared. The order type must fall between the two setForm calls: after the form is emptied
    // and before the preset is written.
    const [cleared, preset] = d.setForm.mock.invocationCallOrder
    expect(d.setOrderType.mock.invocationCallOrder[0]).toSatisfy((at: number) => at > cleared! && at < preset!)
    expect(d.setDemanderId).toHaveBeenLastCalledWith('jg_x')
    expect(d.goods.getAddress).not.toHaveBeenCalled()
    expect(d.cart.refreshGoods).toHaveBeenCalledTimes(1)
    // Leaving raises epoch from 0 to 1, which makes a default-address answer still on its way fail
    // the epoch check in refreshAddress.
    steps.left()
    expect([s.form, s.epoch]).toEqual([{}, 1])
    expect(d.setDemanderId).toHaveBeenLastCalledWith('')
  })

  it('a query short of the name opens for the account itself', async () => {
    const { s, d, steps } = setup()
    // With jigouName absent there is no preset, so the only setDemanderId call passes '' and the
    // form stays empty.
    await steps.opened({ isCopy: '1', jigouId: 'jg_x' })
    expect([s.demander, d.setDemanderId.mock.calls]).toEqual([null, [['']]])
  })
})

describe('the demander and its address', () => {
  it('a new demander drops what the old one had at once; the same one again changes nothing', () => {
    const { s, d, steps } = setup()
    // Seeds leftovers of a previous demander, so each reset in changeDemander has something to
    // clear.
    Object.assign(s, { epoch: 3, address: { _id: 'dz_old' }, rulesFailed: true, edits: { ks: { beizhu: 'x' } }, unsynced: new Set(['c1']) })
    // Nothing is awaited before the checks, so the empty address is the synchronous reset and not
    // the result of the address request.
    steps.changeDemander({ id: 'jg_b', value: '店b' })
    expect(s).toMatchObject({ epoch: 4, address: {}, rulesFailed: false, edits: {}, demandRuleData: {}, oldSelectList: [] })
    expect([s.unsynced.size, s.demander]).toEqual([0, { _id: 'jg_b', name: '店b' }])
    expect(d.setDemanderId).toHaveBeenCalledWith('jg_b')
    expect(d.goods.getAddress).toHaveBeenCalledWith({ yaohuojigouId: 'jg_b' })
    expect(d.cart.refreshGoods).toHaveBeenCalledTimes(1)
    // The same id is stopped by the comparison with s.demander, and the empty id by the check
    // before it. Both return before epoch++, so epoch stays 4 and the cart is not reloaded.
    steps.changeDemander({ id: 'jg_b', value: '店b' })
    steps.changeDemander({ id: '', value: '' })
    expect([s.epoch, d.cart.refreshGoods.mock.calls.length]).toEqual([4, 1])
  })

  it('keeps only the newest default address, and one chosen from the list meanwhile wins', async () => {
    const { s, d, steps } = setup()
    const first = deferred<DefaultAddressAnswer>()
    const second = deferred<DefaultAddressAnswer>()
    // The first promise answers the load that changeDemander starts, the second the explicit
    // refreshAddress, which raises addressSeq and so makes the first one stale.
    d.goods.getAddress.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    steps.changeDemander({ id: 'jg_a', value: '店a' })
    const latest = steps.refreshAddress()
    first.resolve(addressOf('dz_a'))
    await Promise.resolve()
    // The stale answer neither sets the address nor ends the loading state, because the finally
    // block also compares the sequence number.
    expect([s.address, s.addressLoading]).toEqual([{}, true])
    steps.chooseAddress({ _id: 'dz_list', shouhuodiqu: ['上海市', '上海市', '徐汇区'], shouhuodizhi: '路', menpaihao: '2号' })
    second.resolve(addressOf('dz_b'))
    await latest
    expect(s.address).toMatchObject({ _id: 'dz_list', address: '路2号' })
    expect(s.addressLoading).toBe(false)
    // One calculation comes from chooseAddress and one from the second answer, which keeps the
    // chosen address but still recalculates. The stale first answer adds none.
    expect(d.cart.calcDeliveryFee).toHaveBeenCalledTimes(2)
  })

  it('an address without its three regions asks to choose one; a failure is shown for the newest load only', async () => {
    const { s, d, steps } = setup()
    steps.changeDemander({ id: 'jg_a', value: '店a' })
    // Lets the load started by changeDemander finish first, so the once-only answer queued next
    // goes to the explicit refreshAddress. It also leaves dz_a as the current address.
    await vi.waitFor(() => expect(s.addressLoading).toBe(false))
    d.goods.getAddress.mockResolvedValueOnce(addressOf('dz_x', ['上海市']))
    await steps.refreshAddress()
    expect(d.inform).toHaveBeenCalledWith(expect.objectContaining({ content: '地址中缺少所属地区信息', confirmText: '去选择' }))
    // Confirming the prompt runs chooseAddr, so the address list opens by the same route as a tap
    // on the card.
    d.inform.mock.calls[0]![0].onConfirm?.()
    expect(d.navigate).toHaveBeenCalledWith('/modules/user/address_list?needChoose=1')

    d.goods.getAddress.mockRejectedValueOnce(new Error('502'))
    await steps.refreshAddress()
    expect([s.addressFailed, s.addressLoading]).toEqual([true, false])
    // The older load fails after the newer one has succeeded. Its sequence number no longer
    // matches, so addressFailed stays false; the address is still dz_a from the first load.
    const old = deferred<DefaultAddressAnswer>()
    d.goods.getAddress.mockReturnValueOnce(old.promise)
    const stale = steps.refreshAddress()
    await steps.refreshAddress()
    old.reject(new Error('502'))
    await stale
    expect([s.addressFailed, s.addressLoading, s.address._id]).toEqual([false, false, 'dz_a'])
  })
})

describe('the screens it opens, and the way back', () => {
  it('"添加 +" asks for a demander first, then opens the picker once with the quantities held; shown again, the cart reloads', async () => {
    const { s, d, steps } = setup()
    steps.chooseGoods()
    expect(d.toast).toHaveBeenCalledWith('请选择要货机构')
    s.demander = { _id: 'jg_a', name: '店a' }
    // Two cart lines of the same goods are added up for the picker: 2 + 3 gives 5 under one goods
    // id.
    s.selectList = [{ organization: { _id: 'ks', name: 'ks' }, goods: [cartLine({ num: 2 }), cartLine({ cartId: 'c2', num: 3 })] }]
    steps.chooseGoods()
    steps.chooseGoods()
    expect(d.navigate.mock.calls).toEqual([['/modules/order/choose_goods']])
    expect(d.setGoodsCounts).toHaveBeenCalledWith({ sp_05: 5 })
    steps.shown()
    // The first shown call uses up needRefreshGoods, so the second does not reload.
    steps.shown()
    expect([s.showToast, d.cart.refreshGoods.mock.calls.length]).toEqual([true, 1])
  })

  it.each([
    [
      'the address card tapped while the picker opens: the cart reloads on return',
      ['goods', 'address'],
      ['/modules/order/choose_goods'],
      1,
    ],
    [
      'the picker, then the address list: returning from the list does not reload',
      ['goods', 'shown', 'address'],
      ['/modules/order/choose_goods', '/modules/user/address_list?needChoose=1'],
      1,
    ],
    ['the address list alone: no reload', ['address'], ['/modules/user/address_list?needChoose=1'], 0],
  ] as const)('%s', (_name, taps, opened, reloads) => {
    const { s, d, steps } = setup()
    s.demander = { _id: 'jg_a', name: '店a' }
    // a screen opens only when its navigation has ended; until then this screen stays on top
    d.navigate.mockImplementation(() => new Promise(() => undefined))
    // In the first case chooseAddr returns while opening is set and leaves needRefreshGoods true.
    // In the second, shown has already reloaded once and cleared opening, so the address tap goes
    // through and the return adds no reload.
    for (const tap of taps) {
      if (tap === 'goods') steps.chooseGoods()
      else if (tap === 'address') steps.chooseAddr()
      else steps.shown()
    }
    steps.shown()
    expect(d.navigate.mock.calls.map(([url]) => url)).toEqual(opened)
    expect(d.cart.refreshGoods).toHaveBeenCalledTimes(reloads)
  })

  it('a screen that fails to open can be opened by the next tap', async () => {
    const { d, steps } = setup()
    d.navigate.mockRejectedValueOnce(new Error('stack full'))
    steps.chooseAddr()
    // The rejection reaches the catch in open through microtasks; these turns let it reset opening
    // before the second tap.
    await Promise.resolve()
    await Promise.resolve()
    steps.chooseAddr()
    expect(d.navigate).toHaveBeenCalledTimes(2)
  })

  // The dialog's buttons are reversed from the usual: 'confirm' is "再想想" and stays, 'cancel' is
  // "确定离开" and leaves.
  it.each([
    ['no goods: leaves without asking', 0, 'confirm', false, true],
    ['goods, "再想想": stays', 1, 'confirm', true, false],
    ['goods, "确定离开": leaves', 1, 'cancel', true, true],
  ] as const)('%s', async (_name, lines, choice, asked, left) => {
    const { s, d, steps } = setup()
    s.selectList = lines ? [{ organization: { _id: 'ks', name: 'ks' }, goods: [cartLine()] }] : []
    d.ask.mockResolvedValueOnce(choice as never)
    await steps.checkBack()
    expect([d.ask.mock.calls.length > 0, d.back.mock.calls.length > 0]).toEqual([asked, left])
  })
})
