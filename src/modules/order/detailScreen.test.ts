// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { OrderDetailButton } from '@/components/order/orderItemDisplayRules'
import { offerRecharge } from '@/components/order/rechargeOffer'
import { NETWORK_FAILED } from '@/utils/request/failure'
import {
  HOLD_MS,
  TapGate,
  buttonSend,
  deliveryDialog,
  detailPayWay,
  leaveDetail,
  loadDetail,
  payOnOpen,
  sendButton,
  shownAgain,
} from './detailScreen'

type Rec = Record<string, unknown>

/**
 * Commits are kept as name and payload pairs in call order, so a test can compare the whole
 * sequence. `dispatch` resolves unless a test passes its own, for instance one that rejects.
 */
function fakeStore(dispatch: (name: string, payload?: unknown) => Promise<unknown> = () => Promise.resolve()) {
  const commits: Array<[string, unknown]> = []
  return { commits, dispatch: vi.fn(dispatch), commit: (name: string, payload?: unknown) => void commits.push([name, payload]) }
}

describe('loading the detail', () => {
  const opening = { orderType: 2, orderId: 'sh_01', formStatus: '待收货' }

  it('sets up the chosen document before reading it, and shows it once read', async () => {
    const store = fakeStore()
    // The leftover `old` error shows that a new load clears the message itself: after a successful
    // read nothing else writes to `loadError`.
    const s = { isInit: false, loadError: 'old' }
    await loadDetail(s, store, opening)
    expect(store.commits).toEqual([
      ['ORDER_SET_ORDER_TYPE', 2],
      ['ORDER_SET_ORDER_ID', 'sh_01'],
      ['ORDER_SET_FORM_STATUS', '待收货'],
    ])
    // The action gets no payload, so which document to read has to come from the commits made
    // before it.
    expect(store.dispatch).toHaveBeenCalledWith('getOrderDetail')
    expect(s).toEqual({ isInit: true, loadError: '' })
  })

  // A rejection carrying its own `error` text is shown word for word, while a plain `Error` such
  // as a timeout becomes the general network message.
  it.each([
    ['the answer’s own text', { error: '单据不存在' }, '单据不存在'],
    ['a lost answer', new Error('timeout'), NETWORK_FAILED],
  ])('a failure shows %s and leaves the screen unloaded', async (_name, error, reason) => {
    const s = { isInit: false, loadError: '' }
    await loadDetail(
      s,
      fakeStore(() => Promise.reject(error)),
      opening,
    )
    // `isInit` is set only after the awaited read, so a rejection skips it and the screen stays
    // unloaded.
    expect(s).toEqual({ isInit: false, loadError: reason })
  })

  it('pays on opening only when asked with showRechargePay=1', () => {
    // An address yields strings while code may pass a number, so `'1'` and `1` must both count.
    expect([
      payOnOpen({ showRechargePay: '1' }),
      payOnOpen({ showRechargePay: 1 }),
      payOnOpen({ showRechargePay: '0' }),
      payOnOpen({}),
    ]).toEqual([true, true, false, false])
  })

  // `takeChange` follows the payment flag alone; `refresh` also needs a finished first load.
  it.each([
    [true, true, { takeChange: true, refresh: true }],
    // the first load, still on its way, reads the payment itself
    [true, false, { takeChange: true, refresh: false }],
    [false, true, { takeChange: false, refresh: false }],
  ])('shown again with a payment change %s, loaded %s', (change, loaded, step) => {
    expect(shownAgain(change, loaded)).toEqual(step)
  })

  it('leaving drops an answer on its way and forgets the document', () => {
    const store = fakeStore()
    // Nothing is awaited here: `leaveDetail` does not wait for its dispatch, and its commits run
    // synchronously, so they can be checked at once.
    leaveDetail(store)
    expect(store.dispatch).toHaveBeenCalledWith('setPageLoadKey')
    expect(store.commits).toEqual([
      ['ORDER_SET_ORDER_ID', null],
      ['ORDER_SET_ORDER_DETAIL', {}],
      ['ORDER_DETAIL_SHOW_DIFF_DIALOG', false],
      ['ORDER_SET_FORM_STATUS', '待提交'],
    ])
  })

  it('the shipping dialog opens only for a row with a delivery note', () => {
    expect(deliveryDialog({ peisongfahuodan: null })).toBeNull()
    expect(deliveryDialog({ peisongfahuodan: { code: 'FH7' } })?.[0]).toMatchObject({ label: '发货单号', value: 'FH7' })
  })
})

describe('the bottom buttons', () => {
  // Each call makes fresh spies, so counts start at zero. `confirmed` is the answer the user gives
  // to a question.
  const deps = (confirmed = true) => ({
    dispatch: vi.fn(() => Promise.resolve()),
    confirm: vi.fn(() => Promise.resolve(confirmed)),
    pay: vi.fn(() => Promise.resolve()),
  })

  // The columns are event, type, expected action, payload and question, where null means no
  // question may be asked. Only `orderReceipt` passes its type on: `all` on `orderReturnDelivery`
  // is dropped. `submitOrder` is the one event here whose action has another name, `orderSave`.
  it.each<[OrderDetailButton['event'], string | undefined, string, unknown, string | null]>([
    ['orderReturnDelivery', 'all', 'orderReturnDelivery', undefined, null],
    ['cancelDeliveryOrder', undefined, 'cancelDeliveryOrder', undefined, '确定取消发货吗？'],
    ['cancelReceiptOrder', undefined, 'cancelReceiptOrder', undefined, '确定取消收货吗？'],
    ['orderReceipt', 'part', 'orderReceipt', { type: 'part' }, null],
    ['submitOrder', undefined, 'orderSave', undefined, null],
  ])('%s (%s) sends %s', async (event, type, name, payload, question) => {
    const d = deps()
    await sendButton(d, buttonSend(event, type))
    // The payload is passed as a second argument even when undefined, so each recorded call has
    // two entries.
    expect(d.dispatch.mock.calls).toEqual([[name, payload]])
    expect(d.confirm.mock.calls).toEqual(question ? [[question]] : [])
    expect(d.pay).not.toHaveBeenCalled()
  })

  it('an undo the user declines sends nothing; "立即支付" starts the payment', async () => {
    // With the answer false, `sendButton` returns right after the question and never reaches the
    // dispatch.
    const declined = deps(false)
    await sendButton(declined, buttonSend('cancelReceiptOrder'))
    expect(declined.dispatch).not.toHaveBeenCalled()
    const paying = deps()
    await sendButton(paying, buttonSend('orderPayClick', 'pay'))
    expect([paying.pay.mock.calls.length, paying.dispatch.mock.calls.length]).toEqual([1, 0])
  })

  it('one action at a time, none within the hold after a tap; a failure frees the button', async () => {
    // `later` stands in for the timer: it stores the callback that ends the hold, so calling
    // `free()` plays the passing of `HOLD_MS` without any waiting.
    let free = (): void => undefined
    const later = vi.fn((fn: () => void, _ms: number) => void (free = fn))
    const gate = new TapGate(later)
    let fail!: (e: unknown) => void
    // The action stays pending until the test calls `fail`, which keeps the gate in its running
    // state for the checks in between.
    const first = vi.fn(() => new Promise((_resolve, reject) => (fail = reject)))
    const running = gate.run('orderReceipt', first)
    // `run` sets `busy` and schedules the end of the hold before it awaits the action, so both are
    // visible while the promise is still open.
    expect([gate.busy, later.mock.calls[0]?.[1]]).toEqual(['orderReceipt', HOLD_MS])
    const second = vi.fn(() => Promise.resolve())
    await gate.run('submitOrder', second)
    fail(new Error('502'))
    // `run` swallows the action's error, so this await resolves instead of throwing, and its
    // `finally` has emptied `busy` by then.
    await running
    expect(gate.busy).toBe('')
    // after the answer, still within the hold
    await gate.run('submitOrder', second)
    // Two attempts have been dropped by now, one during the running action and one after its
    // failure. `busy` was already empty for the second, so it is the hold that refuses it.
    expect(second).not.toHaveBeenCalled()
    free()
    await gate.run('submitOrder', second)
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1])
  })

  it('the receipt dialog’s own button is let through right after the tap that opened it', async () => {
    // This timer never fires, so only `release()` can end the hold. Without that call the second
    // `run` would return before reaching `confirmed`.
    const gate = new TapGate(() => undefined)
    await gate.run('orderReceipt', () => Promise.resolve())
    const confirmed = vi.fn(() => Promise.resolve())
    gate.release()
    await gate.run('orderReceipt', confirmed)
    expect(confirmed).toHaveBeenCalledOnce()
  })
})

describe('paying from the detail', () => {
  // The base document is online, unpaid and with nothing paid yet; each case changes only the
  // fields it is about.
  const doc = (fields: Rec) => ({ zhifufangshi: 'online', payStatus: '待付款', yizhifu: 0, ...fields })

  // The first matching rule wins. Certification comes before any payment method. A paid amount of
  // `'10'` is read as a number, so something is paid and recharge is ruled out; 5 does the same to
  // online payment. A status awaiting confirmation no longer counts as unpaid, so it also ends at
  // `offline`.
  it.each([
    ['a shop that must certify first', doc({}), true, 'register'],
    ['by recharge balance, nothing paid', doc({ zhifufangshi: 'chuzhi' }), false, 'recharge'],
    ['by recharge balance, partly paid', doc({ zhifufangshi: 'chuzhi', yizhifu: '10' }), false, 'offline'],
    ['online and unpaid', doc({}), false, 'online'],
    ['online, partly paid', doc({ yizhifu: 5 }), false, 'offline'],
    ['online, paid and awaiting confirmation', doc({ payStatus: '待确认收款' }), false, 'offline'],
    ['offline', doc({ zhifufangshi: 'offline' }), false, 'offline'],
  ])('%s', (_name, view, needsCertification, way) => {
    expect(detailPayWay(view, needsCertification)).toBe(way)
  })

  it('the recharge offer reads the payment, then opens the dialog on its recharge row', async () => {
    const row = { desc: '', img: '', imgStyle: '', select: false, name: '储值支付', type: 3 }
    const open = vi.fn()
    const loadPayment = vi.fn(() => Promise.resolve())
    await offerRecharge({ loadPayment, loaded: () => ({ recharge: row, amount: '88.5' }), open }, 'sq_01')
    expect(loadPayment).toHaveBeenCalledWith('sq_01')
    expect(open).toHaveBeenCalledWith([row], '88.5')
    await offerRecharge({ loadPayment, loaded: () => ({ recharge: null, amount: 0 }), open }, 'sq_02')
    // Without a recharge row the dialog stays shut, so the count is still the one from the first
    // offer.
    expect(open).toHaveBeenCalledOnce()
    await expect(
      offerRecharge({ loadPayment: () => Promise.reject(new Error('502')), loaded: () => ({ recharge: row, amount: 1 }), open }, 'sq_03'),
    ).rejects.toThrow()
    // A failed payment read reaches the caller, and the dialog stays shut even though a row would
    // have been available.
    expect(open).toHaveBeenCalledOnce()
  })
})
