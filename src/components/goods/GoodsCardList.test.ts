import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Goods } from '@/logics/entities/goods'
import GoodsCardList from './GoodsCardList'

const goods = (n: number, from = 0): Goods[] =>
  Array.from({ length: n }, (_, i) => ({
    _id: `sp_${from + i}`,
    name: `货${from + i}`,
    imgUrl: [`/p${from + i}.svg`],
    price: 3,
    unit: '斤',
    guige: '1kg',
  }))

const layouts = [
  ['grid', '.g-mall-goods-item', '.g-mall-goods-item__main', '.g-mall-goods-item__cart'],
  ['rows', '.g-cate-goods-item', '.g-cate-goods-item__main', '.g-cate-goods-item__cart'],
] as const

function listOf(layout: 'grid' | 'rows', list: Goods[], counts: Record<string, number> = {}, extra: Record<string, unknown> = {}) {
  return mount(GoodsCardList, { props: { layout, list, counts, ...extra } })
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

async function allFrames() {
  for (let i = 0; i < 100; i++) {
    vi.advanceTimersToNextFrame()
    await flushPromises()
  }
}

describe.each(layouts)('a list of %s cards', (layout, card, main, cart) => {
  it('a tap on a card opens its goods, a tap on its cart button adds it; a tap between cards does nothing', async () => {
    const list = goods(3)
    const w = listOf(layout, list)
    await w.findAll(main)[1]!.trigger('click')
    await w.findAll(cart)[2]!.find('svg').trigger('click')
    await w.trigger('click')
    expect(w.emitted('toDetail')).toEqual([[list[1]]])
    expect(w.emitted('add')).toEqual([[list[2]]])
  })

  it('the cart button is named with the count the badge shows, and follows a change of count', async () => {
    const w = listOf(layout, goods(2), { sp_0: 120 })
    const label = (i: number) => w.findAll(cart)[i]!.attributes('aria-label')
    expect([label(0), label(1)]).toEqual(['加入购物车：货0，已有99+', '加入购物车：货1'])
    expect(w.findAll(`${card} .num-tag`).map((t) => t.text())).toEqual(['99+'])
    const untouched = w.findAll(card)[0]!.element
    await w.setProps({ counts: { sp_0: 120, sp_1: 3 } })
    expect(label(1)).toBe('加入购物车：货1，已有3')
    expect(w.findAll(`${card} .num-tag`).map((t) => t.text())).toEqual(['99+', '3'])
    expect(w.findAll(card)[0]!.element).toBe(untouched)
  })

  it('a broken picture shows the placeholder on its card only, and a new picture of that goods is tried', async () => {
    const list = goods(2)
    const w = listOf(layout, list)
    await w.findAll('img')[0]!.trigger('error')
    expect(w.findAll(card).map((c) => c.find('.empty-img').exists())).toEqual([true, false])
    await w.setProps({ list: [{ ...list[0]!, imgUrl: ['/new.svg'] }, list[1]!] })
    expect(w.findAll(card)[0]!.find('img').attributes('src')).toBe('/new.svg')
  })

  it('draws the first cards at once, the rest in later frames, all in order', async () => {
    const w = listOf(layout, goods(40), {}, { start: 4, eager: 2 })
    expect(w.findAll(card)).toHaveLength(4)
    expect(w.findAll('img').map((i) => i.attributes('loading'))).toEqual(['eager', 'eager', 'lazy', 'lazy'])
    await allFrames()
    expect(w.findAll(`${card}`).map((c) => c.attributes('data-id'))).toEqual(goods(40).map((g) => g._id))
  })
})

describe('a list replaced', () => {
  it.each([
    ['appended: what was drawn stays, the rest follows', false, (l: Goods[]) => [...l, ...goods(20, 20)], 20, 40],
    ['cut to its first cards, when kept: all of them at once', true, (l: Goods[]) => l.slice(0, 12), 12, 12],
    ['cut to its first cards, otherwise: the first screen again', false, (l: Goods[]) => l.slice(0, 12), 3, 12],
    ['another list: the first screen again', true, () => goods(20, 100), 3, 20],
  ] as const)('%s', async (_, keepShorter, next, atOnce, atEnd) => {
    const list = goods(20)
    const w = listOf('rows', list, {}, { start: 3, first: 3, keepShorter })
    await allFrames()
    await w.setProps({ list: next(list) })
    expect(w.findAll('.g-cate-goods-item')).toHaveLength(atOnce)
    await allFrames()
    expect(w.findAll('.g-cate-goods-item')).toHaveLength(atEnd)
  })
})
