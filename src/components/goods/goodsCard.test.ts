/*
 * Checks what a goods card shows and when its goods can go into the cart, at two levels. The
 * price, supplier and row helpers are called directly with small field sets, while the badge,
 * button label and picture are read from a mounted GMallGoodsItem. The cart tap runs
 * requestAddCart with stub callbacks, so a test can tell the opened sheet from the toast.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Goods } from '@/logics/entities/goods'
import GMallGoodsItem from './GMallGoodsItem.vue'
import { requestAddCart } from './addCart'
import { canBuy, cateRowProps, priceLines, sellingSupplier } from './goodsCard'

/**
 * The shared base: tests spread it and override only the field they are about. Its single supplier
 * offers one purchase unit, so it can be bought as it stands.
 */
const card: Goods = {
  _id: 'sp_06',
  name: '冷冻鸡腿肉',
  categotyGoodName: '冷冻鸡腿肉',
  guige: '去骨，1kg/袋',
  imgUrl: ['/p.svg'],
  price: 24.5,
  unit: '袋起',
  originPrice: 26,
  hasAIPrice: true,
  showGoodsSale: false,
  gonghuojigous: [{ _id: 'jg', name: 'PS', caigoufangshis: [{ name: '袋', xieyidanjiahanshui: 26 }] }],
}

describe('price lines', () => {
  it.each([
    [
      { price: 12.5, unit: '斤' },
      { twoPrice: false, main: '￥12.5/斤', origin: '' },
    ],
    [
      { price: null, unit: '盒' },
      { twoPrice: false, main: '￥0/盒', origin: '' },
    ],
    [
      { price: 24.5, unit: '袋', originPrice: 26, hasAIPrice: true },
      { twoPrice: true, main: '￥24.5/袋', origin: '原价:￥26/袋' },
    ],
    [
      { price: 7.9, unit: '盒', originPrice: 9.9, showGoodsSale: true },
      { twoPrice: true, main: '￥7.9/盒', origin: '原价:￥9.9/盒' },
    ],
  ])('%j', (fields, lines) => {
    // Either flag alone turns on the two-price form; without one, origin stays empty. A null price
    // is written as 0.
    expect(priceLines(fields)).toEqual(lines)
  })
})

describe('the cart tap', () => {
  it.each([
    [{ gonghuojigous: undefined }, false],
    [{ gonghuojigous: [] }, false],
    [{ gonghuojigous: [{ _id: 'a', name: 'A', caigoufangshis: [] }] }, false],
    [{ gonghuojigous: card.gonghuojigous }, true],
  ])('a goods with suppliers %j can be bought: %s', (goods, ok) => {
    // canBuy looks at the first supplier only and needs at least one entry in its caigoufangshis,
    // so a missing list, an empty list and a supplier without units are all refused.
    expect(canBuy(goods as Goods)).toBe(ok)
    const deps = { showSheet: vi.fn(), toast: vi.fn() }
    // The case is spread last, so even an undefined gonghuojigous overrides the card's own
    // suppliers.
    const request = requestAddCart({ ...card, ...goods } as Goods, true, deps)
    expect(!!request).toBe(ok)
    if (ok) expect(deps.showSheet).toHaveBeenCalledWith(true)
    else expect(deps.toast).toHaveBeenCalledWith('暂时无法购买该商品', 2000)
  })

  it('asked over every supplier, a goods sold only by its second supplier can be bought', () => {
    // The supplier without units comes first, which moves the card's selling supplier to index 1.
    const second = { gonghuojigous: [{ _id: 'a', name: 'A', caigoufangshis: [] }, ...(card.gonghuojigous ?? [])] } as Goods
    expect(sellingSupplier(second)).toBe(1)
    const deps = { showSheet: vi.fn(), toast: vi.fn() }
    expect(requestAddCart({ ...card, ...second }, false, deps)).toBeNull()
    // The fourth argument widens the question from the first supplier to every one; the same goods
    // is refused without it.
    expect(requestAddCart({ ...card, ...second }, false, deps, true)).not.toBeNull()
    expect(requestAddCart({ ...card, gonghuojigous: [] }, false, deps, true)).toBeNull()
  })
})

describe('goods rows and cards', () => {
  it('a row filled from a card: spec line, cart count, two-price form', () => {
    // The row carries the plain 120; shortening to "99+" happens only where the badge text is
    // made.
    expect(cateRowProps(card, { sp_06: 120 })).toMatchObject({
      sku: '规格：去骨，1kg/袋',
      goodsNum: 120,
      hasAIPrice: true,
      imgUrl: '/p.svg',
      price: 24.5,
    })
    // With only an id and a name, missing texts become empty strings and missing numbers 0, so the
    // row gets no undefined for them.
    expect(cateRowProps({ _id: 'x', name: 'X' }, {})).toMatchObject({ sku: '', goodsNum: 0, imgUrl: '', price: 0, originPrice: 0 })
  })

  it('120 in the cart shows the full cart and "99+"; 0 shows the empty cart and no count', () => {
    const full = mount(GMallGoodsItem, { props: { item: card, goodsNum: 120 } })
    expect(full.find('.num-tag').text()).toBe('99+')
    const empty = mount(GMallGoodsItem, { props: { item: card, goodsNum: 0 } })
    // A count of 0 draws no badge element at all, rather than an empty one.
    expect(empty.find('.num-tag').exists()).toBe(false)
    expect(empty.find('.goods-picture__img').attributes('loading')).toBe('lazy')
  })

  it('the cart button is named with the goods and, once some are in the cart, the count as the badge shows it', () => {
    // The button is found by the start of its label, which stays the same whatever the name and
    // count.
    const label = (w: ReturnType<typeof mount>) => w.find('[aria-label^="加入购物车"]').attributes('aria-label')
    expect(label(mount(GMallGoodsItem, { props: { item: { ...card, name: 'A' }, goodsNum: 120 } }))).toBe('加入购物车：A，已有99+')
    expect(label(mount(GMallGoodsItem, { props: { item: { ...card, name: '番茄' }, goodsNum: 3 } }))).toBe('加入购物车：番茄，已有3')
    // goodsNum is left out here and counts as none in the cart, so the label ends at the name.
    expect(label(mount(GMallGoodsItem, { props: { item: { ...card, name: '番茄' } } }))).toBe('加入购物车：番茄')
  })

  it('a card without pictures, or with a broken one, shows the placeholder', async () => {
    expect(
      mount(GMallGoodsItem, { props: { item: { ...card, imgUrl: [] } } })
        .find('.empty-img')
        .exists(),
    ).toBe(true)
    const broken = mount(GMallGoodsItem, { props: { item: card } })
    // Awaiting the trigger lets the card render again before the placeholder is looked for.
    await broken.find('img').trigger('error')
    expect(broken.find('.empty-img').exists()).toBe(true)
  })

  it('a card whose broken picture is replaced by another shows the new one', async () => {
    const w = mount(GMallGoodsItem, { props: { item: card } })
    await w.find('img').trigger('error')
    expect(w.find('img.goods-picture__img').exists()).toBe(false)
    // The failure belongs to the old address, so a new one must get its own try instead of staying
    // on the placeholder.
    await w.setProps({ item: { ...card, imgUrl: ['/q.svg'] } })
    expect(w.find('img.goods-picture__img').attributes('src')).toBe('/q.svg')
  })
})
