// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { CartGoods, CartListResult, SupplierGroup } from '@/logics/entities/goods'
import {
  checkout,
  checkoutGroups,
  discountText,
  loadCart,
  loadFailedText,
  payText,
  selectionOf,
  tickedLines,
  type CheckoutDeps,
  type CheckoutScreen,
  type LoadDeps,
  type LoadScreen,
} from './cart'

/**
 * `extra` is spread shallowly, so a test that passes `goodDetail` replaces the whole default and
 * must give `min`, `max` and `step` again.
 */
const line = (cartId: string, extra: Partial<CartGoods> = {}): CartGoods =>
  ({
    _id: `g-${cartId}`,
    name: `商品${cartId}`,
    cartId,
    num: 1,
    select: true,
    goodDetail: { min: 1, max: 99, step: 1 },
    ...extra,
  }) as CartGoods
const group = (id: string, goods: CartGoods[]): SupplierGroup => ({ organization: { _id: id, name: `供应商${id}` }, goods })

describe('selection and counts', () => {
  it('keeps per supplier only the ticked lines, the first group of a supplier winning', () => {
    const groups = [
      group('A', [line('1'), line('2', { select: false })]),
      group('B', [line('3', { select: false })]),
      group('A', [line('4')]),
    ]
    // Both functions must agree on counts and grouping; they differ in whether the selected lines
    // are copies or the list's own objects.
    for (const s of [selectionOf(groups), tickedLines(groups)]) {
      expect([s.selectNumber, s.isAll]).toEqual([2, false])
      expect(s.groups.map((g) => [g.organization._id, g.goods.map((l) => l.cartId)])).toEqual([['A', ['1']]])
    }
    // the figures' selection holds the list's own lines
    expect(tickedLines(groups).groups[0]!.goods[0]).toBe(groups[0]!.goods[0])
  })

  it('copies the ticked lines and their details, so totals stored on the selection stay off the list', () => {
    const groups = [group('A', [line('1', { goodDetail: { min: 1, max: 9, step: 1, totalPrice: 5 }, images: [{ url: 'a.png' }] })])]
    const [copy] = selectionOf(groups).groups[0]!.goods
    // Writes at two depths, on the detail and on the line itself: a shallow copy of the line alone
    // would let the 7 through to the list, which must still read 5 and 1.
    copy!.goodDetail!.totalPrice = 7
    copy!.num = 3
    expect([groups[0]!.goods[0]!.goodDetail!.totalPrice, groups[0]!.goods[0]!.num]).toEqual([5, 1])
    // what lies deeper is read only and stays shared
    expect(copy!.images).toBe(groups[0]!.goods[0]!.images)
  })

  it.each([
    [12.5, '￥12.5'],
    [12, '￥12'],
    [0, '￥0'],
  ])('pay %s shows %s', (pay, text) => expect(payText(pay)).toBe(text))

  it('the discount line shows only with a discount', () => {
    expect(discountText(0)).toBe('')
    // The amount is rounded to two decimals, 3.456 to 3.46, while a zero discount gives an empty
    // text rather than "￥0".
    expect(discountText(3.456)).toBe('共减￥3.46查看明细')
  })
})

describe('check-out', () => {
  // Month 11 is December, so this is half an hour before the local new year: the next day has to
  // roll over day, month and year together to give 2027-01-01.
  const NOW = new Date(2026, 11, 31, 23, 30).getTime()

  it('gives each group the delivery date bounds, tomorrow and an empty remark', () => {
    // The bounds are offsets in milliseconds from `NOW`: 86400000 is one day, and 315360000000 is
    // 3650 days.
    const [g] = checkoutGroups([group('A', [line('1')])], NOW)
    expect(g).toMatchObject({
      dingdanriqi: { min: NOW, value: NOW + 86400000, max: NOW + 315360000000 },
      dateVal: '2027-01-01',
      beizhu: '',
    })
  })

  const screen = (selectNumber = 1): CheckoutScreen => ({ selectNumber, handedOver: false })

  function deps(selection: SupplierGroup[]) {
    return {
      settleQuantities: vi.fn(() => Promise.resolve(true)),
      // Hands out the same group objects on each call, so a line changed by a mock during
      // check-out is seen by whatever reads the selection afterwards.
      selection: () => selection,
      toast: vi.fn(),
      globalToast: vi.fn(),
      now: () => NOW,
      priceSelection: vi.fn((_groups: SupplierGroup[]) => Promise.resolve()),
      openConfirmation: vi.fn(() => Promise.resolve()),
    } satisfies CheckoutDeps
  }

  it('nothing ticked: "请先选择商品"', async () => {
    const d = deps([])
    expect(await checkout(screen(0), d)).toBe('empty')
    expect(d.toast).toHaveBeenCalledWith('请先选择商品')
    expect(d.openConfirmation).not.toHaveBeenCalled()
  })

  it('an AI-refused ticked line toasts the reasons and does not navigate', async () => {
    // Two lines refused for the same reason share one message: the names are joined with "、" and
    // the reason follows once.
    const refused = (id: string) => line(id, { goodDetail: { min: 1, max: 9, step: 1, hasAIPrice: true, disableReason: '超过限购' } })
    const d = deps([group('A', [refused('1'), refused('2')])])
    expect(await checkout(screen(), d)).toBe('refused')
    expect(d.globalToast).toHaveBeenCalledWith('商品1、商品2超过限购')
    expect(d.priceSelection).not.toHaveBeenCalled()
    expect(d.openConfirmation).not.toHaveBeenCalled()
  })

  it('a refused line at its agreement price is caught as well, before or after the check-out pricing', async () => {
    // `hasAIPrice` is false here, so the refusal has to rest on `disableReason` and not on the
    // kind of price the line carries.
    const atAgreement = line('1', {
      goodDetail: { min: 1, max: 99, step: 1, hasAIPrice: false, disableReason: '超过智能定价限购数量30斤' },
    })
    const before = deps([group('A', [atAgreement, line('2')])])
    expect(await checkout(screen(), before)).toBe('refused')
    expect(before.globalToast).toHaveBeenCalledWith('商品1超过智能定价限购数量30斤')
    expect(before.priceSelection).not.toHaveBeenCalled()

    const clean = line('1')
    const after = deps([group('A', [clean])])
    // The reason is set on the line while pricing runs, so a check made before pricing alone would
    // miss it and order confirmation would open.
    after.priceSelection.mockImplementation(async () => {
      clean.goodDetail!.disableReason = '超过库存'
    })
    expect(await checkout(screen(), after)).toBe('refused')
    expect(after.globalToast).toHaveBeenCalledWith('商品1超过库存')
    expect(after.openConfirmation).not.toHaveBeenCalled()
  })

  it('takes the quantities the rows show first: a line ticked by that step counts, a refused one stops check-out', async () => {
    const s = screen(0)
    const d = deps([group('A', [line('1')])])
    // The screen starts with 0 ticked and reaches 1 during this step. Check-out has to read
    // `selectNumber` after awaiting it, or it would answer "empty".
    d.settleQuantities.mockImplementation(async () => {
      Object.assign(s, { selectNumber: 1 })
      return true
    })
    expect(await checkout(s, d)).toBe('opened')
    expect(d.toast).not.toHaveBeenCalled()

    const refused = deps([group('A', [line('1')])])
    refused.settleQuantities.mockResolvedValue(false)
    expect(await checkout(screen(), refused)).toBe('refused')
    expect(refused.priceSelection).not.toHaveBeenCalled()
    expect(refused.openConfirmation).not.toHaveBeenCalled()
  })

  it('hands the selection over only once it is prepared and nothing refuses it', async () => {
    const s = screen()
    const d = deps([group('A', [line('1')])])
    // These expectations run inside the mocks, at the moment of each call: `handedOver` must still
    // be false while pricing runs and already true when confirmation opens.
    d.priceSelection.mockImplementation(async () => expect(s.handedOver).toBe(false))
    d.openConfirmation.mockImplementation(async () => expect(s.handedOver).toBe(true))
    expect(await checkout(s, d)).toBe('opened')
    expect(d.openConfirmation).toHaveBeenCalledTimes(1)

    const late = line('1')
    const refused = deps([group('A', [late])])
    refused.priceSelection.mockImplementation(async () => {
      late.goodDetail!.disableReason = '超过库存'
    })
    const kept = screen()
    expect(await checkout(kept, refused)).toBe('refused')
    expect(kept.handedOver).toBe(false)
  })

  it('prices the groups with their dates, then opens order confirmation; a failed pricing opens nothing', async () => {
    const d = deps([group('A', [line('1')])])
    expect(await checkout(screen(), d)).toBe('opened')
    expect(d.priceSelection.mock.calls[0]![0]).toEqual([expect.objectContaining({ dateVal: '2027-01-01', beizhu: '' })])
    const failing = deps([group('A', [line('1')])])
    // The rejection passes through `checkout` unchanged instead of becoming a result such as
    // "refused", so a caller has to handle it.
    failing.priceSelection.mockRejectedValue('服务器异常')
    await expect(checkout(screen(), failing)).rejects.toBe('服务器异常')
    expect(failing.openConfirmation).not.toHaveBeenCalled()
  })
})

describe('cart load', () => {
  // The base answer needs no correction and no deletion, and both its lines arrive unticked; a
  // test overrides just the fields it is about.
  const answer = (extra: Partial<CartListResult> = {}): CartListResult => ({
    newList: [group('A', [line('1', { select: false }), line('2', { select: false })])],
    invalid: [],
    total: 2,
    astrictObj: { msg: '', gouwucheshangpins: [] },
    deleList: [],
    fukuanzhanghus: [],
    ...extra,
  })

  function deps(first: CartListResult) {
    // Shared by three fakes: `priceSelected` stores the groups, `validList` returns them and
    // `selectAll` ticks them, so ticking has no effect until the lists have been set.
    let valid: SupplierGroup[] = []
    const order: string[] = []
    const d = {
      scope: () => '',
      getCartGoodsList: vi.fn(async () => structuredClone(first)),
      setPaymentAccounts: vi.fn(),
      batchUpdate: vi.fn(async () => order.push('batch')),
      toastUntilGone: vi.fn(async (t: string) => void order.push(`toast:${t}`)),
      toast: vi.fn((t: string) => void order.push(`toast:${t}`)),
      deleteGoods: vi.fn(async () => 7),
      setCount: vi.fn(),
      afterMs: vi.fn((fn: () => void) => fn()),
      reload: vi.fn(),
      setInvalid: vi.fn(),
      validList: () => valid,
      // Gives back the loaded groups untouched, so no earlier state of the list plays a part in
      // these tests.
      restore: (_p: SupplierGroup[], loaded: SupplierGroup[]) => loaded,
      priceSelected: vi.fn(async (g: SupplierGroup[]) => {
        order.push('lists')
        valid = g
      }),
      priceUnselected: vi.fn(async () => undefined),
      selectAll: vi.fn(async () => {
        for (const l of valid.flatMap((g) => g.goods)) l.select = true
      }),
      setNumData: vi.fn(),
    } satisfies LoadDeps
    return { d, order }
  }
  const screen = (): LoadScreen => ({ answered: false, loadError: '', total: 0 })

  it('writes the corrections back and waits for their message before the lists show, then ticks all', async () => {
    const { d, order } = deps(
      answer({
        astrictObj: { msg: '您的鸡蛋商品大于最高限购数，已为您更新数量,', gouwucheshangpins: [{ gouwucheshangpinId: '1', shuliang: 30 }] },
      }),
    )
    expect(await loadCart(screen(), d, () => true)).toBe('done')
    expect(d.batchUpdate).toHaveBeenCalledWith({ gouwucheshangpins: [{ gouwucheshangpinId: '1', shuliang: 30 }] })
    // The lists must come last: shown earlier, they would appear before the user has read why a
    // quantity changed.
    expect(order).toEqual(['batch', 'toast:您的鸡蛋商品大于最高限购数，已为您更新数量,', 'lists'])
    expect(d.selectAll).toHaveBeenCalledTimes(1)
    // The quantities are keyed by the goods' `_id` ("g-1"), not by the `cartId` ("1") that the
    // corrections use.
    expect(d.setNumData).toHaveBeenCalledWith({ 'g-1': 1, 'g-2': 1 })
  })

  it('deletes lines the step reduced to nothing, then commits the count and loads again', async () => {
    const { d } = deps(answer({ deleList: ['9'] }))
    await loadCart(screen(), d, () => true)
    // Polls for the reload, because the deletion and what follows it may still be running when
    // `loadCart` resolves.
    await vi.waitFor(() => expect(d.reload).toHaveBeenCalled())
    expect(d.deleteGoods).toHaveBeenCalledWith({ ids: ['9'] })
    expect(d.toast).toHaveBeenCalledWith('商品数量不符合增量，已自动删除', 2000)
    // 7 is what the `deleteGoods` fake answers, so the new count comes from the deletion's answer
    // and not from the lines loaded here.
    expect(d.setCount).toHaveBeenCalledWith(7)
    expect(d.afterMs).toHaveBeenCalledWith(expect.any(Function), 500)
  })

  it('an outdated load stops before touching the lists; a failed one is logged and tells the screen why', async () => {
    const { d } = deps(answer())
    const s = screen()
    expect(await loadCart(s, d, () => false)).toBe('outdated')
    expect(d.priceSelected).not.toHaveBeenCalled()
    // The answer did arrive, so `answered` turns true, but its total of 2 must not reach the
    // screen of an outdated load.
    expect([s.answered, s.total]).toEqual([true, 0])
    d.getCartGoodsList.mockRejectedValueOnce('网络连接失败，稍后重试')
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(await loadCart(s, d, () => true)).toBe('failed')
    expect(log).toHaveBeenCalledWith('购物车初始化页面失败', '网络连接失败，稍后重试')
    expect(s.loadError).toBe('购物车加载失败：网络连接失败，稍后重试')
    log.mockRestore()
  })

  // a load before the tab is shown changes nothing on the server and tells nothing: it leaves both to the tab
  it.each([
    [
      'quantities to correct',
      answer({ astrictObj: { msg: '已为您更新数量', gouwucheshangpins: [{ gouwucheshangpinId: '1', shuliang: 30 }] } }),
    ],
    ['lines to delete', answer({ deleList: ['9'] })],
  ])('ahead of the tab, a cart with %s is left to the tab before any write', async (_name, first) => {
    const { d } = deps(first)
    // The answer is still fetched, and "left" tells the caller that it was put aside because
    // handling it would need a write.
    expect(await loadCart(screen(), { ...d, ahead: true }, () => true)).toBe('left')
    for (const write of [d.setPaymentAccounts, d.batchUpdate, d.deleteGoods, d.setInvalid, d.priceSelected, d.toast, d.toastUntilGone])
      expect(write).not.toHaveBeenCalled()
  })

  it('ahead of the tab, a plain cart loads into the lists; a failure is not logged', async () => {
    const { d } = deps(answer({ total: 2 }))
    const s = screen()
    expect(await loadCart(s, { ...d, ahead: true }, () => true)).toBe('done')
    expect(d.priceSelected).toHaveBeenCalledTimes(1)
    // An ahead load fills the screen's total as a normal one does, since nothing in this cart
    // needs correcting or deleting.
    expect(s.total).toBe(2)
    d.getCartGoodsList.mockRejectedValueOnce('网络连接失败，稍后重试')
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(await loadCart(s, { ...d, ahead: true }, () => true)).toBe('failed')
    expect(log).not.toHaveBeenCalled()
    log.mockRestore()
  })

  it('an answer after a failure clears its reason; the screen counts the goods the answer counts', async () => {
    // The total of 5 differs on purpose from the two lines in the list, which shows that the
    // screen takes the answer's figure and does not count lines.
    const { d } = deps(answer({ total: 5 }))
    const s = { ...screen(), answered: true, loadError: '购物车加载失败：服务器异常' }
    expect(await loadCart(s, d, () => true)).toBe('done')
    expect(s).toEqual({ answered: true, loadError: '', total: 5 })
  })
})

// A string is shown as it is, an object gives its `error` text and an `Error` its message. A
// non-text `error` such as 500, or no error at all, falls back to the network message.
describe('load failure text', () => {
  it.each([
    ['服务器异常', '服务器异常'],
    [{ error: '会话已过期' }, '会话已过期'],
    [new Error('timeout of 10000ms exceeded'), 'timeout of 10000ms exceeded'],
    [{ error: 500 }, '网络连接失败，稍后重试'],
    [undefined, '网络连接失败，稍后重试'],
  ])('%o reads "购物车加载失败：%s"', (error, reason) => expect(loadFailedText(error)).toBe(`购物车加载失败：${reason}`))
})
