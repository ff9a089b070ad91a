/*
 * Tests how the cart module's dispatches behave before and after the actions' chunk has loaded.
 * One promise, released once, holds the mocked chunk back for the whole file, so the tests depend
 * on their order: the first runs while it is held, the second releases it, and the third needs it
 * released. Run alone, the third would wait on that promise without end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'

// The cart module's actions come in a chunk of their own: here that chunk is held back until a test
// lets it in, and its actions only record what they were given.
const chunk = vi.hoisted(() => {
  const ran: Array<[string, unknown]> = []
  let release: () => void = () => undefined
  const arrived = new Promise<void>((resolve) => (release = resolve))
  const action =
    (name: string) =>
    (_ctx: unknown, payload: unknown): string => {
      ran.push([name, payload])
      return `${name} done`
    }
  return { ran, release: () => release(), arrived, action }
})
vi.mock('./shoppingCartActions', async () => {
  await chunk.arrived
  // `refreshCartGoodsNum` is among the mocked names although the module runs its own, so a call
  // wrongly sent to the chunk would show up in `ran`.
  const names = ['setValidList', 'setSelectList', 'setValidListWithAI', 'refreshCartGoodsNum', 'tapEditPriceAction']
  return { cartActions: Object.fromEntries(names.map((n) => [n, chunk.action(n)])) }
})

vi.mock('@/logics/services/GoodsService', () => ({
  GoodsService: class {
    getCartGoodsNumData = async () => ({ g1: 3 })
    setCartNumber() {}
  },
}))

import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'
import { loadCartActions, shoppingCart } from './shoppingCart'

const P = 'shoppingCart/'

afterEach(() => {
  // Empties the array in place, because the recording actions hold a reference to this same array.
  chunk.ran.length = 0
})

describe('cart actions loaded apart from the store', () => {
  // the first test: the chunk is still held back
  it("refreshes the goods cards' quantities without waiting for the chunk", async () => {
    // Without an account `_id` in the session the action returns before asking for the quantities.
    new GlobalDataEntity().setSession({ zhanghao: { _id: 'z1' } } as never)
    const store = createStore({ modules: { shoppingCart } })
    await store.dispatch(P + 'refreshCartGoodsNum')
    expect((store.state as { shoppingCart: { cartGoodsNumData: unknown } }).shoppingCart.cartGoodsNumData).toEqual({ g1: 3 })
    expect(chunk.ran).toEqual([])
    new GlobalDataEntity().setSession(null as never)
  })

  it('runs dispatches made before the chunk is in once it arrives, in their order, with their answers', async () => {
    const store = createStore({ modules: { shoppingCart } })
    const first = store.dispatch(P + 'setValidListWithAI', 'A')
    const second = store.dispatch(P + 'setValidList', 'B')
    const third = store.dispatch(P + 'tapEditPriceAction', { type: 'calc' })
    await Promise.resolve()
    expect(chunk.ran).toEqual([])

    chunk.release()
    await expect(Promise.all([first, second, third])).resolves.toEqual([
      'setValidListWithAI done',
      'setValidList done',
      'tapEditPriceAction done',
    ])
    expect(chunk.ran).toEqual([
      ['setValidListWithAI', 'A'],
      ['setValidList', 'B'],
      ['tapEditPriceAction', { type: 'calc' }],
    ])
  })

  it('once the chunk is in, runs an action within its dispatch, before a commit made right after it', async () => {
    await loadCartActions()
    const store = createStore({ modules: { shoppingCart } })
    const answer = store.dispatch(P + 'setSelectList', 'C')
    // Checked before `answer` is awaited: the action must have run inside the dispatch itself, not
    // in a later microtask.
    expect(chunk.ran).toEqual([['setSelectList', 'C']])
    await expect(answer).resolves.toBe('setSelectList done')
  })
})
