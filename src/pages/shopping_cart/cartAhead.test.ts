// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CartListResult, SupplierGroup } from '@/logics/entities/goods'
import { deferred } from '@/utils/deferred.fixture'
import type { LoadDeps } from './cart'
import { fetchCartAhead, resetCartAhead, takeCartAhead, type CartAheadDeps } from './cartAhead'

/**
 * The group holds no goods and is compared by value, so the pricing call can be checked against it
 * even though each load works on its own clone.
 */
const lines: SupplierGroup[] = [{ organization: { _id: 'A', name: '供应商A' }, goods: [] }]
/**
 * With no corrections and no lines to delete, a quiet load does not end as 'left' but runs through
 * to 'done'.
 */
const answer: CartListResult = {
  newList: lines,
  invalid: [],
  total: 3,
  astrictObj: { msg: '', gouwucheshangpins: [] },
  deleList: [],
  fukuanzhanghus: [],
}

function aheadDeps(list: () => Promise<CartListResult>) {
  let toasts = true
  const load = {
    ahead: true,
    scope: () => '',
    getCartGoodsList: vi.fn(list),
    setPaymentAccounts: vi.fn(),
    batchUpdate: vi.fn(),
    toastUntilGone: vi.fn(),
    toast: vi.fn(),
    deleteGoods: vi.fn(),
    setCount: vi.fn(),
    afterMs: vi.fn(),
    reload: vi.fn(),
    setInvalid: vi.fn(),
    // With no lines in the store, `loadCart` skips `selectAll` and restores from an empty previous
    // list.
    validList: () => [],
    restore: (_p: SupplierGroup[], loaded: SupplierGroup[]) => loaded,
    priceSelected: vi.fn(async () => undefined),
    priceUnselected: vi.fn(async () => undefined),
    selectAll: vi.fn(async () => undefined),
    setNumData: vi.fn(),
  } satisfies LoadDeps
  const deps: CartAheadDeps = {
    load,
    ready: () => Promise.resolve(),
    // Gives back the value it replaces, because `fetchCartAhead` passes that value in again once
    // the load ends, whether it finished or failed.
    toasts: (on) => {
      const was = toasts
      toasts = on
      return was
    },
    who: () => 'md2',
    count: () => 3,
  }
  return { deps, load, toastsOn: () => toasts }
}

/**
 * The defaults equal what `who` and `count` above record at the end of a load, so a show differs
 * from the load just where `extra` says so.
 */
const show = (extra: { who?: string; count?: number } = {}) => ({ who: 'md2', count: 3, clear: vi.fn(), ...extra })

describe('the cart loaded ahead of its tab', () => {
  // `run` and `taken` live in the module and outlast a test; without the reset, the next
  // `fetchCartAhead` would return before asking for anything.
  beforeEach(() => resetCartAhead())

  it('the first show takes its count of goods, its lines being in the store; the refusal toasts are back on', async () => {
    const { deps, load, toastsOn } = aheadDeps(async () => structuredClone(answer))
    await fetchCartAhead(deps)
    expect(load.priceSelected).toHaveBeenCalledWith(lines)
    expect(toastsOn()).toBe(true)
    const s = show()
    expect(takeCartAhead(s)).toEqual({ total: 3 })
    expect(s.clear).not.toHaveBeenCalled()
    // once only
    expect(takeCartAhead(show())).toBeNull()
  })

  it.each([
    ['the list request failed', { fail: true }],
    ['goods were added since (another line count)', { count: 4 }],
    ['another account is signed in', { who: 'md3' }],
  ])(
    'when %s, the first show empties the lines and loads as without it',
    async (_name, how: { fail?: boolean; count?: number; who?: string }) => {
      const { deps, toastsOn } = aheadDeps(async () => {
        // `loadCart` catches this and returns 'failed', so `fetchCartAhead` still resolves and the
        // outcome is simply not 'done'.
        if (how.fail) throw new Error('服务器异常')
        return structuredClone(answer)
      })
      await fetchCartAhead(deps)
      expect(toastsOn()).toBe(true)
      const s = show(how)
      expect(takeCartAhead(s)).toBeNull()
      expect(s.clear).toHaveBeenCalled()
    },
  )

  it('a show while it runs stops it at its next step', async () => {
    const held = deferred<CartListResult>()
    const { deps, load } = aheadDeps(() => held.promise)
    const done = fetchCartAhead(deps)
    // The request goes out after `ready()` has resolved, so the show has to wait for it to catch
    // the load in the middle.
    await vi.waitFor(() => expect(load.getCartGoodsList).toHaveBeenCalled())
    const s = show()
    expect(takeCartAhead(s)).toBeNull()
    held.resolve(structuredClone(answer))
    await done
    // The show set `stopped`, so the check right after the cart answer returns 'outdated' before a
    // list is stored or priced.
    expect(load.priceSelected).not.toHaveBeenCalled()
    expect(load.setInvalid).not.toHaveBeenCalled()
  })
})

describe('the cart tab made again later (a new start of the tabs)', () => {
  it('keeps the lines the store holds: only the first show takes a load ahead', async () => {
    resetCartAhead()
    await fetchCartAhead(aheadDeps(async () => structuredClone(answer)).deps)
    expect(takeCartAhead(show())).toEqual({ total: 3 })
    // The count of 5 differs from the recorded 3, yet nothing is cleared: `taken` ends the call
    // before the counts are compared.
    const again = show({ count: 5 })
    expect(takeCartAhead(again)).toBeNull()
    expect(again.clear).not.toHaveBeenCalled()
  })
})
