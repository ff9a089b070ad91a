// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { CartGoods, SupplierGroup } from '@/logics/entities/goods'
import { askDelete, clearInvalid, DELETE_MODAL, removeLines, runLoad, settle } from './cartEdits'

/**
 * `extra` is spread last, so a test can override any default field; an undefined `cartId` makes a
 * line without a cart id.
 */
const line = (cartId: string | undefined, select: boolean, extra: Partial<CartGoods> = {}): CartGoods =>
  ({ _id: `g${cartId}`, name: `商品${cartId}`, cartId, num: 1, select, goodDetail: { min: 1, max: 9, step: 1 }, ...extra }) as CartGoods
const group = (id: string, ...goods: CartGoods[]): SupplierGroup => ({ organization: { _id: id }, goods })

/**
 * Has the fields of `DeleteScreen` with the gate open, so the same object serves asking, deleting
 * and clearing.
 */
const deleting = (valid_list: SupplierGroup[] = [], invalid_list: SupplierGroup[] = []) => ({ valid_list, invalid_list, deleting: false })

describe('deleting', () => {
  it('nothing ticked asks to choose; only "删除" hands on the ticked lines’ ids, "" for one without', async () => {
    // 'cancel' is the choice that deletes: `DELETE_MODAL` puts "删除" on the cancel button and
    // "我再想想" on the confirm button.
    const d = { toast: vi.fn(), choose: vi.fn(async () => 'cancel' as const) }
    expect(await askDelete(deleting([group('A', line('1', false))]), d)).toBeUndefined()
    expect(d.toast).toHaveBeenCalledWith('请选择要删除的菜品')
    expect(d.choose).not.toHaveBeenCalled()
    const screen = deleting([group('A', line('1', true), line('2', false)), group('B', line(undefined, true))])
    expect(await askDelete(screen, d)).toEqual(['1', ''])
    expect(d.choose).toHaveBeenCalledWith(DELETE_MODAL)
    for (const choice of ['confirm', 'none'] as const) {
      // The mock's type allows just 'cancel', hence the cast for the other choices.
      d.choose.mockResolvedValueOnce(choice as never)
      expect(await askDelete(screen, d)).toBeUndefined()
    }
  })

  function removeDeps() {
    let answer: (count: number) => void = () => undefined
    let fail: (e: unknown) => void = () => undefined
    return {
      deleteGoods: vi.fn(
        () =>
          new Promise<number>((ok, ko) => {
            // Each call stores its own resolver, so `answer` and `fail` settle the latest delete.
            answer = ok
            fail = ko
          }),
      ),
      setCount: vi.fn(),
      toast: vi.fn(),
      reload: vi.fn(),
      // Wrapped so that the variable is read when called; passing `answer` itself would keep the
      // initial empty function.
      answer: (n: number) => answer(n),
      fail: (e: unknown) => fail(e),
    }
  }

  it('a second tap while a delete runs sends nothing; its answer sets the count, says so and loads again', async () => {
    const s = deleting([], [group('X', line('7', false))])
    const d = removeDeps()
    const first = removeLines(s, d, ['1'], '删除成功')
    // The flag is set before the first await, so a second tap in the same tick already finds it.
    expect(s.deleting).toBe(true)
    await removeLines(s, d, ['2'], '删除成功')
    await clearInvalid(s, d)
    expect(d.deleteGoods.mock.calls).toEqual([[{ ids: ['1'] }]])
    d.answer(3)
    await first
    expect([d.setCount.mock.calls, d.toast.mock.calls, d.reload.mock.calls.length]).toEqual([[[3]], [['删除成功', 2000]], 1])
    expect(s.deleting).toBe(false)
    const clearing = clearInvalid(s, d)
    d.answer(2)
    await clearing
    expect(d.deleteGoods.mock.calls[1]).toEqual([{ ids: ['7'] }])
    expect(d.toast.mock.calls[1]).toEqual(['清除成功', 2000])
  })

  it('a failed delete says nothing of success, sets no count, loads nothing and frees the button', async () => {
    const s = deleting()
    const d = removeDeps()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const run = removeLines(s, d, ['1'], '删除成功')
    // The request has already been made synchronously inside `removeLines`, so there is a promise
    // to reject here.
    d.fail('网络连接失败')
    await run
    expect([d.setCount, d.toast, d.reload].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])
    expect(s.deleting).toBe(false)
    warn.mockRestore()
  })
})

describe('check-out and loads', () => {
  it('"结算" runs once at a time under the loading mask, hidden again when the check-out fails', async () => {
    const screen = {
      loading: false,
      isToSettleAccountsProcess: false,
      // `settle` reads this but writes `isToSettleAccountsProcess`; deriving one from the other is
      // what lets a running check-out close its own gate.
      get settleDisabled() {
        return this.isToSettleAccountsProcess || this.loading
      },
    }
    const steps: string[] = []
    let fail: (e: unknown) => void = () => undefined
    const deps = {
      showLoading: () => void steps.push('show'),
      hideLoading: () => void steps.push('hide'),
      checkout: vi.fn(() => new Promise((_, ko) => (fail = ko))),
    }
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const run = settle(screen, deps)
    expect(screen.isToSettleAccountsProcess).toBe(true)
    // Returns at once because the gate is busy; had it started a check-out, this await would hang
    // on a promise nobody settles.
    await settle(screen, deps)
    expect(deps.checkout).toHaveBeenCalledTimes(1)
    fail('服务器异常')
    await run
    // The mask is hidden in the inner `finally`, before the outer catch logs the error.
    expect(steps).toEqual(['show', 'hide'])
    expect(screen.isToSettleAccountsProcess).toBe(false)
    expect(warn).toHaveBeenCalledWith('cart check-out', '服务器异常')
    // a load under way refuses "结算" too
    screen.loading = true
    await settle(screen, deps)
    expect(deps.checkout).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })

  it('a newer load outdates the older; the counter of running loads ends at 0 and only a current load draws', async () => {
    const run = { loadSeq: 0, loadsRunning: 0, drawn: false }
    const currents: Array<() => boolean> = []
    const ends: Array<() => void> = []
    const load = (current: () => boolean) =>
      new Promise<'done' | 'outdated'>((ok) => {
        currents.push(current)
        // Asks `current` when the load ends, not when it starts, as a real load does after its
        // answers.
        ends.push(() => ok(current() ? 'done' : 'outdated'))
      })
    const older = runLoad(run, { load })
    const newer = runLoad(run, { load })
    // The two calls take numbers 1 and 2 and `loadSeq` stands at 2, so the first is no longer
    // current while both still count as running.
    expect([currents[0]!(), currents[1]!(), run.loadsRunning]).toEqual([false, true, 2])
    ends[0]!()
    await older
    expect(run.drawn).toBe(false)
    ends[1]!()
    await newer
    // The count falls from 2 to 1 with the outdated load and to 0 with the newer one, which also
    // sets `drawn`.
    expect([run.drawn, run.loadsRunning]).toEqual([true, 0])
  })
})
