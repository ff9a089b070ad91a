/*
 * Mounts the cart rows on the real store and checks both what they show and how little they
 * redraw. Lists go in through the shoppingCart commits, and the cases then change a line in place,
 * store a list again or tap a control. A global mixin with an `updated` hook records which
 * components rendered again, so the redraw cases fail when a change spreads to rows it does not
 * concern. The store is shared by all cases and is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { toRaw } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { SupplierGroup } from '@/logics/entities/goods'
import { store } from '@/store'
import { deepClone } from '@/utils/util'
import ShoppingCartGoodsItem from './ShoppingCartGoodsItem.vue'

/**
 * One supplier with one refused line. `guizes` takes either a list of rules or an empty string for
 * none; the cases on the valid list reuse this group after clearing its error.
 */
const invalid = (guizes: unknown): SupplierGroup[] => [
  {
    organization: { _id: 'A', name: '甲' },
    goods: [
      { _id: 'g1', name: '鲜牛奶', cartId: 'c1', num: 1, select: false, error: '不可售', guizes, goodDetail: { min: 1, max: 9, step: 1 } },
    ],
  },
]

describe('cart rows', () => {
  beforeEach(() => store.commit('shoppingCart/SHOPPING_CARD_RESET'))
  // Removes what attached mounts and their popups left in the document, so that a later query
  // cannot find an older popup.
  afterEach(() => document.body.replaceChildren())

  it('an unorderable "不可售" line opens its demand rules, and only "确认" closes them', async () => {
    store.commit('shoppingCart/SHOPPING_CART_SET_INVILID_LIST', invalid([{ name: '早班', caigoutiqianqi: 1 }]))
    const w = mount(ShoppingCartGoodsItem, { props: { goodsType: 'invalid_list' }, attachTo: document.body })
    expect(w.find('[role="checkbox"]').exists()).toBe(false)
    await w.get('button[aria-label="查看要货规则"]').trigger('click')
    await flushPromises()
    // Looked up in the whole document and not through the wrapper, so the check does not depend on
    // where the popup is drawn.
    const box = document.querySelector('.rule-popup__box')!
    expect(box.textContent).toContain('当前物品不符合要货规则')
    expect(box.textContent).toContain('规则1：早班')
    expect(box.textContent).toContain('提前1天采购')
    // Opening moves the keyboard focus to the box.
    expect(document.activeElement).toBe(box)
    ;(box.querySelector('button') as HTMLButtonElement).click()
    await flushPromises()
    expect(document.querySelector('.rule-popup')).toBeNull()
    // One event for the opening and one for the close, in that order; the payload tells the parent
    // which it was.
    expect(w.emitted('tipShow')).toEqual([[{ detail: true }], [{ detail: false }]])
  })

  it('without rules the popup says so', async () => {
    store.commit('shoppingCart/SHOPPING_CART_SET_INVILID_LIST', invalid(''))
    const w = mount(ShoppingCartGoodsItem, { props: { goodsType: 'invalid_list' }, attachTo: document.body })
    await w.get('button[aria-label="查看要货规则"]').trigger('click')
    expect(document.querySelector('.rule-popup__body')?.textContent).toBe('要货规则已开启，当前物品无对应要货规则！')
  })

  it('redraws a group whose line is ticked in place, and shows what a newly stored list holds', async () => {
    const line = (id: string, select: boolean) => ({
      _id: `g${id}`,
      name: `商品${id}`,
      cartId: `c${id}`,
      num: 1,
      select,
      goodDetail: { min: 1, max: 9, step: 1 },
    })
    const groups: SupplierGroup[] = [
      { organization: { _id: 'A', name: '甲' }, goods: [line('1', false), line('2', true)] },
      { organization: { _id: 'B', name: '乙' }, goods: [line('3', true)] },
    ]
    store.commit('shoppingCart/SHOPPING_CART_SET_VALID_LIST', groups)
    const w = mount(ShoppingCartGoodsItem, { props: { goodsType: 'valid_list' } })
    const checked = () => w.findAll('[role="checkbox"]').map((c) => c.attributes('aria-checked'))
    // group box, its two lines, then the second group's box and line
    expect(checked()).toEqual(['false', 'false', 'true', 'true', 'true'])
    store.state.shoppingCart.valid_list[0]!.goods[0]!.select = true
    await flushPromises()
    expect(checked()).toEqual(['true', 'true', 'true', 'true', 'true'])
    store.commit('shoppingCart/SHOPPING_CART_SET_VALID_LIST', [
      groups[0]!,
      { ...groups[1]!, goods: [{ ...line('3', false), name: '新名' }] },
    ])
    await flushPromises()
    expect(checked()).toEqual(['false', 'false', 'true', 'false', 'false'])
    expect(w.text()).toContain('新名')
  })

  // one supplier's ticked lines, each of quantity 1
  const storeGroup = (ids: string[]) => {
    const goods = ids.map((id) => ({
      _id: `g${id}`,
      name: `商品${id}`,
      cartId: `c${id}`,
      num: 1,
      select: true,
      goodDetail: { min: 1, max: 9, step: 1 },
    }))
    store.commit('shoppingCart/SHOPPING_CART_SET_VALID_LIST', [{ organization: { _id: 'A', name: '甲' }, goods }])
  }

  it('a tick made in place redraws the ticked line’s box and its group’s head, not the rows nor the list', async () => {
    storeGroup(['1', '2', '3'])
    const redrawn: string[] = []
    const w = mount(ShoppingCartGoodsItem, {
      props: { goodsType: 'valid_list' },
      global: {
        mixins: [
          {
            // `updated` runs after a component renders again, not on its first mount, so the list
            // starts empty once the rows are drawn. Entries for a line carry its cartId.
            updated(this: { $options: { name?: string }; $props: { line?: { cartId: string } } }) {
              const name = this.$options.name ?? ''
              // The box and icon parts are left out, so the result names only the cart's own
              // components.
              if (name === 'KitCheckbox' || name === 'KitIcon') return
              redrawn.push(this.$props.line ? `${name} ${this.$props.line.cartId}` : name)
            },
          },
        ],
      },
    })
    store.state.shoppingCart.valid_list[0]!.goods[1]!.select = false
    await flushPromises()
    // Sorted so that the order in which Vue updates the components does not matter. The head is
    // expected because one unticked line unticks the whole group.
    expect(redrawn.sort()).toEqual(['CartGroupHead', 'CartLineTick c2'])
    // The head's box comes first, then c1, c2 and c3: only the head and c2 have turned false.
    expect(w.findAll('[role="checkbox"]').map((c) => c.attributes('aria-checked'))).toEqual(['false', 'true', 'false', 'true'])
  })

  it('a quantity tapped shows on its line at once, drawing that stepper and not the row nor the list', async () => {
    storeGroup(['1', '2'])
    const redrawn: string[] = []
    const w = mount(ShoppingCartGoodsItem, {
      props: { goodsType: 'valid_list' },
      global: {
        mixins: [
          {
            updated(this: { $options: { name?: string } }) {
              redrawn.push(this.$options.name ?? '')
            },
          },
        ],
      },
    })
    const inputs = () => w.findAll('input').map((i) => (i.element as HTMLInputElement).value)
    // Index 1 is the second line's button. With a step of 1 its quantity goes from 1 to 2, and the
    // first line keeps 1.
    await w.findAll('button[aria-label="增加"]')[1]!.trigger('click')
    await flushPromises()
    expect(inputs()).toEqual(['1', '2'])
    // The kit parts inside the stepper may redraw freely; of the remaining components only the one
    // tapped stepper may.
    expect(redrawn.filter((name) => !name.startsWith('Kit'))).toEqual(['CartLineStepper'])
    w.unmount()
  })

  /** Names of the components redrawn, with the cart line id where they draw a line. */
  const redrawnBy = (redrawn: string[]) => ({
    mixins: [
      {
        updated(this: { $options: { name?: string }; $props: { line?: { cartId: string } } }) {
          const name = this.$options.name ?? ''
          if (!name.startsWith('Kit')) redrawn.push(this.$props.line ? `${name} ${this.$props.line.cartId}` : name)
        },
      },
    ],
  })

  it('a list stored again (a re-pricing) redraws the lines whose content changed and their group’s head, no other row', async () => {
    storeGroup(['1', '2', '3'])
    // Unwrapped, so the lists built from it are made of plain objects and not of the store's
    // reactive proxies.
    const list = () => toRaw(store.state.shoppingCart.valid_list)
    // Adds a second supplier whose line c4 is never changed; it is there to show that a group
    // without changes stays undrawn.
    store.commit('shoppingCart/SHOPPING_CART_SET_VALID_LIST', [
      ...list(),
      { organization: { _id: 'B', name: '乙' }, goods: [{ ...list()[0]!.goods[0]!, cartId: 'c4' }] },
    ])
    const redrawn: string[] = []
    const w = mount(ShoppingCartGoodsItem, { props: { goodsType: 'valid_list' }, global: redrawnBy(redrawn) })
    // The clone makes new objects of all the lines, so identity cannot tell which ones changed.
    // Only c2 differs in content, by the price set next, and only its row may redraw.
    const priced = deepClone(list())
    priced[0]!.goods[1]!.goodDetail.xieyidanjiahanshui = 3.5
    // Here the commit gets an object with the groups and an `owned` flag, where the other cases
    // pass a bare array; the mutation takes both forms.
    store.commit('shoppingCart/SHOPPING_CART_SET_VALID_LIST', { groups: priced, owned: true })
    await flushPromises()
    // Ticks and steppers are left out of the comparison. Exactly one CartGroupHead is expected, so
    // the head of the second supplier was not drawn.
    expect(redrawn.filter((n) => n.startsWith('Cart') && !n.startsWith('CartLineTick') && !n.startsWith('CartLineStepper')).sort()).toEqual(
      ['CartGroupHead', 'CartLine c2'],
    )
    expect(w.findAll('.cart-line__plain')[1]!.text()).toContain('¥3.5/')
  })

  it('a quantity taken back on the unwrapped list and stored again shows on its stepper', async () => {
    storeGroup(['1', '2'])
    const w = mount(ShoppingCartGoodsItem, { props: { goodsType: 'valid_list' } })
    const raw = toRaw(store.state.shoppingCart.valid_list)
    // A write to the unwrapped object goes past Vue's tracking and redraws nothing by itself.
    // Storing the very same array afterwards has to be enough to bring the 7 onto the stepper.
    raw[0]!.goods[0]!.num = 7
    store.commit('shoppingCart/SHOPPING_CART_SET_VALID_LIST', raw)
    await flushPromises()
    expect(w.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['7', '1'])
  })

  it('with showRadio off the valid list has no check boxes and a grey supplier name', () => {
    const groups = invalid('')
    // Without its error the line can stand in the valid list.
    groups[0]!.goods[0]!.error = undefined
    store.commit('shoppingCart/SHOPPING_CART_SET_VALID_LIST', groups)
    const w = mount(ShoppingCartGoodsItem, { props: { goodsType: 'valid_list', showRadio: false, disabledDetail: true } })
    expect(w.find('[role="checkbox"]').exists()).toBe(false)
    expect(w.find('.cart-group__name--grey').exists()).toBe(true)
    expect(w.find('button.cart-line__name').exists()).toBe(false)
  })

  it.each([
    ['the cart tab', false, true],
    ['a list without detail links (the staff cart popup)', true, false],
  ])('the supplier header in %s links to the supplier profile only where lines link too', (_, disabledDetail, links) => {
    const groups = invalid('')
    groups[0]!.goods[0]!.error = undefined
    store.commit('shoppingCart/SHOPPING_CART_SET_VALID_LIST', groups)
    const w = mount(ShoppingCartGoodsItem, { props: { goodsType: 'valid_list', disabledDetail } })
    const head = w.get('.cart-group__head')
    expect(head.text()).toContain('甲')
    // The supplier name is a button, and has its arrow, exactly when detail links are on; with
    // disabledDetail both are gone but the name is still shown.
    expect(head.find('button.cart-group__name').exists()).toBe(links)
    expect(head.find('.kit-icon-arrow').exists()).toBe(links)
  })
})
