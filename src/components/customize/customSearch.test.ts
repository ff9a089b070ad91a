// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CustomGoods } from '@/logics/adapters/CustomAdapter'
import { CustomGoodsSearch, orderingOrgId, type CustomSearchScope } from './customSearch'
import { deferred, type Deferred } from '@/utils/deferred.fixture'

const card = (id: string): CustomGoods => ({ id, name: id, jiagongjianValid: true }) as CustomGoods

const scope: CustomSearchScope = { baseGoodsId: 'jc_01', jiagongjiaId: 'jgj_02' }

describe('base-goods search', () => {
  it('takes only the newest answer, whichever comes first, and ends loading with it', async () => {
    const asked: string[] = []
    const answers = new Map<string, Deferred<CustomGoods[]>>()
    // Each keyword gets its own deferred, so the answers can be given in any order, whatever the
    // order of the searches.
    const search = new CustomGoodsSearch((keywords, s) => {
      asked.push(`${keywords}|${s.baseGoodsId}|${s.jiagongjiaId}`)
      const d = deferred<CustomGoods[]>()
      answers.set(keywords, d)
      return d.promise
    })
    const first = search.run('牛', scope)
    const second = search.run('牛肉', scope)
    answers.get('牛肉')!.resolve([card('jc_01')])
    await second
    // The older answer arrives last with two cards. Its generation is 1 while the current one is
    // 2, so it is dropped; taking it would make the total 2.
    answers.get('牛')!.resolve([card('jc_02'), card('jc_03')])
    await first
    // Both searches were sent: a newer one does not cancel the older request, it only makes its
    // answer count for nothing.
    expect(asked).toEqual(['牛|jc_01|jgj_02', '牛肉|jc_01|jgj_02'])
    expect(search).toMatchObject({ total: 1, isLoading: false, failed: '' })
    expect(search.goodsList.map((g) => g.id)).toEqual(['jc_01'])
  })

  it('a failed search ends loading and says why; an older failure is ignored', async () => {
    const old = deferred<CustomGoods[]>()
    // `shift` hands these out in call order: the first search waits on `old`, the second fails at
    // once.
    const calls = [() => old.promise, () => Promise.reject({ error: '服务繁忙' })]
    const search = new CustomGoodsSearch(() => calls.shift()!())
    const stale = search.run('a', scope)
    await search.run('b', scope)
    expect(search).toMatchObject({ isLoading: false, failed: '服务繁忙', goodsList: [], total: 0 })
    // `run` catches this late rejection too, so `stale` resolves and the newer reason stays.
    old.reject('网络')
    await stale
    expect(search.failed).toBe('服务繁忙')
  })

  it('a reset forgets the search under way', async () => {
    const d = deferred<CustomGoods[]>()
    const search = new CustomGoodsSearch(() => d.promise)
    const running = search.run('a', scope)
    search.reset()
    d.resolve([card('x')])
    await running
    // The flag is cleared by `reset` itself, since the `finally` of a forgotten search leaves it
    // alone.
    expect(search).toMatchObject({ goodsList: [], total: 0, isLoading: false })
  })

  it.each([
    [{ j: { _id: 'jg_md_01', name: '店' } }, 'jg_md_01'],
    [{}, ''],
    [null, ''],
  ])('orders for the session organisation %j', (session, id) => {
    // Either a missing session or one without `j` gives "", not undefined.
    expect(orderingOrgId(session)).toBe(id)
  })
})
