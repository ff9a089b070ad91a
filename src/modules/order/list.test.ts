// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { OrderType } from '@/config/constants'
import {
  amountToPay,
  canDelete,
  leaveList,
  openingType,
  payOnOpen,
  payWayOf,
  refreshOnShow,
  refreshStep,
  rowButtons,
  tapRow,
  type HandBack,
  type ShowScreen,
} from './list'

describe('order list rows', () => {
  // The defaults describe a mall order awaiting both payment and audit. `fields` is spread last,
  // so passing `shangcheng: undefined` really removes the mall reference.
  const row = (fields: Record<string, unknown>) => ({ shangcheng: { _id: 'sc' }, fukuanzhuangtai: '待付款', status: '待审核', ...fields })

  // Payment due is not enough to offer paying: a draft only gets the reorder button, and a row
  // outside the mall gets none, paid or not. While a payment runs the first button changes its
  // text and recall stays.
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
    // The same row yields two buttons as an application, so here it is the order type that removes
    // them.
    expect(rowButtons(OrderType.delivery_receipt, row({}), false)).toEqual([])
  })

  // 100 − 30.5 leaves 69.5, and a missing paid amount counts as 0. With 100.004 paid the
  // difference is −0.004, which must come out as 0. `toBe` tells 0 from −0, so a negative zero
  // would fail.
  it.each([
    [100, 100.004, 0],
    [100, 30.5, 69.5],
    [100, undefined, 100],
    [12.345, 0, 12.35],
  ])('amount %s with %s paid pays %s', (jinehanshui, yizhifu, pays) => {
    expect(amountToPay({ jinehanshui, yizhifu })).toBe(pays)
  })

  // The payment status is what separates the two online rows: once paid, the way is `none`
  // whatever the method.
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

  // The first case also has matching ids `a` and `a`, which alone give `detail` as in the third,
  // so it proves that a forced refresh takes precedence. Differing ids, `a` against `b`, lead to
  // nothing.
  it.each([
    [{ isForceRefresh: true, refreshOrderId: 'a', paymentOrderId: null, payOrderId: null, refreshOrderDetailId: 'a' }, 'force'],
    [{ isForceRefresh: false, refreshOrderId: null, paymentOrderId: 'p', payOrderId: 'p', refreshOrderDetailId: null }, 'paid'],
    [{ isForceRefresh: false, refreshOrderId: 'a', paymentOrderId: null, payOrderId: null, refreshOrderDetailId: 'a' }, 'detail'],
    [{ isForceRefresh: false, refreshOrderId: 'a', paymentOrderId: null, payOrderId: null, refreshOrderDetailId: 'b' }, 'none'],
  ])('shown again: %j', (s, kind) => {
    expect(refreshStep(s).kind).toBe(kind)
  })
})

describe('the order list screen', () => {
  // The type is accepted as a string or a number, and without one the list opens as applications.
  it.each([
    [{ orderType: '2' }, OrderType.delivery_receipt, '配送收货单'],
    [{ orderType: 3 }, OrderType.delivery_return, '配送返货单'],
    [{ orderType: '4' }, OrderType.delivery_apply, '配送申请单'],
    [{}, OrderType.delivery_apply, '配送申请单'],
  ])('opened by the address %j: type %s, %s', (options, type, title) => {
    expect(openingType(options)).toEqual({ type, title })
  })

  it('pays on opening only when asked with showRechargePay=1', () => {
    expect([payOnOpen({ showRechargePay: '1' }), payOnOpen({ showRechargePay: 1 }), payOnOpen({}), payOnOpen(null)]).toEqual([
      true,
      true,
      false,
      false,
    ])
  })

  it('a row action runs one at a time and frees the rows after a failure', async () => {
    let fail!: (e: unknown) => void
    // The default order never settles until `fail` is called, which keeps the first row's action
    // running while a second row is tapped.
    const order = vi.fn((_name: string, _row?: unknown) => new Promise((_resolve, reject) => (fail = reject)))
    const s = { busy: '' as unknown }
    const copying = tapRow(s, { order }, 'copy', { _id: 'a' })
    await tapRow(s, { order }, 'recall', { _id: 'b' })
    // `busy` holds the id of the running row, and the tap on row `b` left no call behind. The
    // `copy` action is sent under the name `addCart`.
    expect([s.busy, order.mock.calls]).toEqual(['a', [['addCart', { _id: 'a' }]]])
    fail(new Error('502'))
    // The rejection does not reach the caller, so this await resolves and the rows are free again.
    await copying
    expect(s.busy).toBe('')
    // Without this one resolved answer the next tap would get another pending promise and its
    // await would hang.
    order.mockResolvedValueOnce(undefined)
    await tapRow(s, { order }, 'recall', { _id: 'b' })
    expect(order.mock.calls[1]).toEqual(['orderRecall', { _id: 'b' }])
  })

  it('leaving clears the list and drops what the detail handed back', () => {
    const calls: unknown[] = []
    // Both commit functions write to one array with a tag, so the order across the two stores is
    // checked as well.
    leaveList({
      order: () => Promise.resolve(),
      commitOrder: (...a: unknown[]) => void calls.push(['order', ...a]),
      commitDetail: (...a: unknown[]) => void calls.push(['detail', ...a]),
    })
    expect(calls).toEqual([
      ['order', 'ORDER_CLEAR'],
      ['order', 'ORDER_SET_TYPE_CODE', 0],
      ['detail', 'ORDER_DETAIL_REFRESH_ORDER_DETAIL', null],
      ['detail', 'ORDER_DETAIL_SET_FORCE_REFRESH', false],
      ['detail', 'ORDER_DETAIL_SET_FORCE_REFRESH_PARAMS', null],
    ])
  })

  describe('shown again', () => {
    // Runs `refreshOnShow` against recording stubs. `marks` is what the list remembered when it
    // was left, `back` what the detail left behind, and `polled` whether a payment result is still
    // being asked for.
    function run(marks: Partial<ShowScreen>, back: Partial<HandBack>, polled = false) {
      const calls: unknown[] = []
      const handBack: HandBack = { isForceRefresh: false, forceRefreshParams: null, refreshOrderDetail: null, ...back }
      const deps = {
        order: vi.fn((name: string, payload?: unknown) => (calls.push([name, payload]), Promise.resolve())),
        // List commits are not recorded, so the expected sequences below hold only order actions,
        // detail commits, page loads and payments.
        commitOrder: () => undefined,
        commitDetail: (name: string, payload?: unknown) => void calls.push([name, payload]),
        // the detail's parameters are read after the pages have loaded
        loadFirst: () => (
          calls.push('loadFirst'),
          (handBack.forceRefreshParams = { showRechargePay: '1', orderId: 'sq_9' }),
          Promise.resolve()
        ),
        paymentPolled: () => polled,
        payAfterLoad: (id: string) => void calls.push(['payAfterLoad', id]),
      }
      // `isPaying` starts true so that a test can see it being dropped.
      const screen: ShowScreen = { refreshOrderId: null, paymentOrderId: null, payOrder: {}, isPaying: true, ...marks }
      // The promise is handed back unawaited, which lets a test look at the screen before the
      // pages have loaded.
      const done = refreshOnShow(screen, deps, OrderType.delivery_apply, handBack)
      return { calls, done, screen }
    }

    it('asked to read all again: the pages load again, then the payment the detail asked for starts', async () => {
      const { calls, done } = run({ refreshOrderId: 'a' }, { isForceRefresh: true, refreshOrderDetail: { _id: 'a' } })
      await done
      // The parameters are null at the start and only `loadFirst` fills them in, so `sq_9` can
      // appear only if they are read after the pages have loaded. The payment starts last, once
      // the force marks are dropped.
      expect(calls).toEqual([
        ['setQueryInit', true],
        ['initOrder', undefined],
        'loadFirst',
        ['ORDER_DETAIL_SET_FORCE_REFRESH', false],
        ['ORDER_DETAIL_SET_FORCE_REFRESH_PARAMS', null],
        ['payAfterLoad', 'sq_9'],
      ])
    })

    it.each([
      ['drops the paying flag before the pages load', false, false],
      ["keeps it while a payment's result is still polled", true, true],
    ])('asked to read all again, the list %s', async (_what, polled, paying) => {
      const { screen, done } = run({}, { isForceRefresh: true }, polled)
      // Checked before `done` is awaited, so the flag must change before the first pause, not
      // after the pages arrive. The second check makes sure the load does not alter it.
      expect(screen.isPaying).toBe(paying)
      await done
      expect(screen.isPaying).toBe(paying)
    })

    it('after a payment screen of a row: that row is read again', async () => {
      const payOrder = { _id: 'p' }
      const { calls, done } = run({ paymentOrderId: 'p', payOrder }, {})
      await done
      // A single call is expected: the pages are not loaded again for one paid row.
      expect(calls).toEqual([['updateOrderItem', payOrder]])
    })

    it('back from a detail that read its document: the row takes it, and the hand-back is dropped', async () => {
      const { calls, done } = run({ refreshOrderId: 'a' }, { refreshOrderDetail: { _id: 'a', code: 'PSSQ1', status: '待审核' } })
      await done
      // The document the detail already read travels along as `item`, next to the id of the row
      // that takes it.
      expect(calls[0]).toMatchObject(['refreshOrderItem', { _id: 'a', item: { _id: 'a', code: 'PSSQ1' } }])
      // The row takes the document first and the hand-back is dropped second.
      expect(calls[1]).toEqual(['ORDER_DETAIL_REFRESH_ORDER_DETAIL', null])
    })

    it('back from another document: nothing', async () => {
      const { calls, done } = run({ refreshOrderId: 'a' }, { refreshOrderDetail: { _id: 'b' } })
      await done
      // An empty list also means the unmatched hand-back is left in place, not cleared.
      expect(calls).toEqual([])
    })
  })
})
