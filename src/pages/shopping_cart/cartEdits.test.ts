// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { CartGoods, SupplierGroup } from '@/logics/entities/goods'
import { askDelete, DELETE_MODAL, removeLines, runLoad, settle, type Gate } from './cartEdits'

const line = (cartId: string | undefined, select: boolean, extra: Partial<CartGoods> = {}): CartGoods =>
  ({ _id: `g${cartId}`, name: `商品${cartId}`, cartId, num: 1, select, goodDetail: { min: 1, max: 9, step: 1 }, ...extra }) as CartGoods
const group = (id: string, ...goods: CartGoods[]): SupplierGroup => ({ organization: { _id: id }, goods })

const gate = () => {
  let busy = false
  return { busy: () => busy, setBusy: vi.fn((b: boolean) => void (busy = b)) } satisfies Gate
}

describe('deleting', () => {
  it('nothing ticked asks to choose; only "删除" hands on the ticked lines’ ids, "" for one without', async () => {
    const d = { toast: vi.fn(), choose: vi.fn(async () => 'cancel' as const) }
    expect(await askDelete(d, [group('A', line('1', false))])).toBeUndefined()
    expect(d.toast).toHaveBeenCalledWith('请选择要删除的菜品')
    expect(d.choose).not.toHaveBeenCalled()
    const list = [group('A', line('1', true), line('2', false)), group('B', line(undefined, true))]
    expect(await askDelete(d, list)).toEqual(['1', ''])
    expect(d.choose).toHaveBeenCalledWith(DELETE_MODAL)
    for (const choice of ['confirm', 'none'] as const) {
      d.choose.mockResolvedValueOnce(choice as never)
      expect(await askDelete(d, list)).toBeUndefined()
    }
  })

  function removeDeps() {
    let answer: (count: number) => void = () => undefined
    let fail: (e: unknown) => void = () => undefined
    return {
      deleteGoods: vi.fn(
        () =>
          new Promise<number>((ok, ko) => {
            answer = ok
            fail = ko
          }),
      ),
      setCount: vi.fn(),
      toast: vi.fn(),
      reload: vi.fn(),
      answer: (n: number) => answer(n),
      fail: (e: unknown) => fail(e),
    }
  }

  it('a second tap while a delete runs sends nothing; its answer sets the count, says so and loads again', async () => {
    const g = gate()
    const d = removeDeps()
    const first = removeLines(g, d, ['1'], '删除成功')
    await removeLines(g, d, ['2'], '清除成功')
    expect(d.deleteGoods.mock.calls).toEqual([[{ ids: ['1'] }]])
    d.answer(3)
    await first
    expect([d.setCount.mock.calls, d.toast.mock.calls, d.reload.mock.calls.length]).toEqual([[[3]], [['删除成功', 2000]], 1])
    expect(g.busy()).toBe(false)
  })

  it('a failed delete says nothing of success, sets no count, loads nothing and frees the button', async () => {
    const g = gate()
    const d = removeDeps()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const run = removeLines(g, d, ['1'], '删除成功')
    d.fail('网络连接失败')
    await run
    expect([d.setCount, d.toast, d.reload].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])
    expect(g.busy()).toBe(false)
    warn.mockRestore()
  })
})

describe('check-out and loads', () => {
  it('"结算" runs once at a time under the loading mask, hidden again when the check-out fails', async () => {
    const g = gate()
    const steps: string[] = []
    const mask = { showLoading: () => void steps.push('show'), hideLoading: () => void steps.push('hide') }
    let fail: (e: unknown) => void = () => undefined
    const checkout = vi.fn(() => new Promise((_, ko) => (fail = ko)))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const run = settle(g, mask, checkout)
    await settle(g, mask, checkout)
    expect(checkout).toHaveBeenCalledTimes(1)
    fail('服务器异常')
    await run
    expect(steps).toEqual(['show', 'hide'])
    expect(g.setBusy.mock.calls).toEqual([[true], [false]])
    expect(warn).toHaveBeenCalledWith('cart check-out', '服务器异常')
    warn.mockRestore()
  })

  it('a newer load outdates the older; the counter of running loads ends at 0 and only a current load draws', async () => {
    const run = { loadSeq: 0, loadsRunning: 0, drawn: false }
    const currents: Array<() => boolean> = []
    const ends: Array<() => void> = []
    const load = (current: () => boolean) =>
      new Promise<'done' | 'outdated'>((ok) => {
        currents.push(current)
        ends.push(() => ok(current() ? 'done' : 'outdated'))
      })
    const older = runLoad(run, load)
    const newer = runLoad(run, load)
    expect([currents[0]!(), currents[1]!(), run.loadsRunning]).toEqual([false, true, 2])
    ends[0]!()
    await older
    expect(run.drawn).toBe(false)
    ends[1]!()
    await newer
    expect([run.drawn, run.loadsRunning]).toEqual([true, 0])
  })
})
