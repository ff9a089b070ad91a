/*
 * Checks a sheet that is drawn once, kept hidden in the document and reused by later openings.
 * Each test takes new copies of the sheet modules, warms the sheet up or lets the idle preload do
 * it, then opens it through a small host screen and reads what is shown. Time is faked, so the
 * idle wait, the 350 ms price pause and late answers run in a chosen order. Openings must start
 * from their own goods, while hidden drawing must send no request, write nothing to the cart and
 * leave focus alone. The order of module resets, imports and spies decides which service instance
 * a spy reaches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, markRaw, type Component } from 'vue'
import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'
import type { Goods } from '@/logics/entities/goods'
import { GoodsService } from '@/logics/services/GoodsService'
import { store } from '@/store'

/**
 * Loaded once, before any module reset, so this dialog uses the same `GoodsService` and `store` as
 * the imports above. Tests that warm up with it can therefore spy on the service directly, even
 * after `fresh` has run.
 */
const { default: AddCartDialog } = await import('../AddCartDialog.vue')

/**
 * Clearing the module registry gives `lazySheet` and `keptSheet` new module state, so no kept
 * sheet is carried over from an earlier test. `keptSheet` is imported after `lazySheet` from the
 * same registry, so both work on one kept sheet. Modules already imported at the top keep their
 * old instances.
 */
const fresh = async () => {
  vi.resetModules()
  const lazy = await import('./lazySheet')
  const { drawAhead, warmUpSheet } = await import('./keptSheet')
  return { ...lazy, drawAhead, warmUpSheet }
}

/** The box the kept sheet is drawn in, and whether it is hidden from people, taps and focus. */
const keptBox = () => document.querySelector<HTMLElement>('[data-testid="add-cart-sheet"]')?.closest<HTMLElement>('div[style*="contents"]')
/**
 * All three marks are required together, and a missing box gives false. A passing `hidden(...)`
 * check with true therefore also proves that the box is in the document.
 */
const hidden = (box: HTMLElement | null | undefined) =>
  !!box && box.hasAttribute('inert') && box.getAttribute('aria-hidden') === 'true' && box.style.visibility === 'hidden'

describe('the sheet drawn once, hidden, while idle', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The session's `j._id` is what `priceDeps.orgId` reads for a price request.
    new GlobalDataEntity().setSession({ zhanghao: { _id: 'z1' }, j: { _id: 'md1' } } as never)
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
    // Sheets and pages attached to the body outlive their test unless removed here, and would
    // upset the counts of sheets in the next one.
    document.body.innerHTML = ''
  })

  it('leaves one closed sheet, hidden throughout: no pending price, no request, no write, focus where it was', async () => {
    // The stubbed answer keeps a stray request from reaching the network; the assertion further
    // down is that no request comes at all.
    const ask = vi.spyOn(GoodsService.prototype, 'getAIPrice').mockResolvedValue([])
    const add = vi.spyOn(GoodsService.prototype, 'addGoods')
    const logged = vi.spyOn(console, 'error')
    const opener = document.body.appendChild(document.createElement('button'))
    opener.focus()
    // Compared as text, so a changed value anywhere in the cart state shows, even when the state
    // object itself stays the same.
    const cart = JSON.stringify(store.state.shoppingCart)
    const lazy = await fresh()
    // it draws the content itself, not only the empty popup, and hides it from people and taps
    const drawn: boolean[] = []
    // Looking only at the end would miss a sheet that flashed into view. Each batch of document
    // changes made while the subtotal exists records whether the box was hidden at that moment;
    // attributes are watched too, so lifting `inert` for a moment is noticed.
    const watch = new MutationObserver(() => {
      if (document.querySelector('[data-testid="sheet-subtotal"]')) drawn.push(hidden(keptBox()))
    })
    watch.observe(document.body, { childList: true, subtree: true, attributes: true })
    // The promise is held and awaited only after the clock has moved: awaiting it at once would
    // block on any faked timer it depends on.
    const warming = lazy.warmUpSheet(AddCartDialog)
    await vi.advanceTimersByTimeAsync(200)
    await warming
    watch.disconnect()
    // Without this the next check would pass on an empty list, that is, when the content was never
    // drawn.
    expect(drawn.length).toBeGreaterThan(0)
    expect(drawn).not.toContain(false)
    expect(document.querySelectorAll('[data-testid="add-cart-sheet"]')).toHaveLength(1)
    expect(hidden(keptBox())).toBe(true)
    // Well past both 350 ms pauses in a row, so a price refresh left waiting by the warm-up would
    // have fired by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(ask).not.toHaveBeenCalled()
    expect(add).not.toHaveBeenCalled()
    expect(logged).not.toHaveBeenCalled()
    expect(JSON.stringify(store.state.shoppingCart)).toBe(cart)
    expect(document.activeElement).toBe(opener)
  })

  it('loads ahead and warms up; an opening afterwards shows the kept sheet with the goods it is given', async () => {
    const lazy = await fresh()
    lazy.preloadSheetWhenIdle(() => null)
    // The second call stands for another screen asking while the first request is under way; the
    // count of one sheet below shows that it adds none.
    lazy.preloadSheetWhenIdle(() => null)
    // A dynamic import takes real time that the fake clock does not measure, so each try moves the
    // clock by 300 ms and looks again.
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(300)
      // The component's name is how the tests tell the kept sheet from the one handed out before
      // it is ready.
      expect((lazy.sheetComponent() as { name?: string }).name).toBe('KeptAddCartSheet')
    })
    const sheet = lazy.sheetComponent()
    const w = mount(sheet, {
      props: {
        addGoods: {
          _id: 'G7',
          name: '香梨',
          caigoufangshis: [{ name: '斤', sort: 0 }],
          gonghuojigous: [{ _id: 'S1', name: '甲', caigoufangshis: [{ name: '斤', xieyidanjiahanshui: 8.8 }] }],
        },
      },
      attachTo: document.body,
    })
    // Longer than the 350 ms pause, so the price shown is the settled one: 8.8 straight from the
    // supplier's unit, which has no smart pricing.
    await vi.advanceTimersByTimeAsync(400)
    expect(document.querySelector('[data-testid="sheet-price"]')?.textContent).toBe('¥8.8')
    expect(document.querySelectorAll('[data-testid="add-cart-sheet"]')).toHaveLength(1)
    // The element is held across the unmount, so the last check proves that this very box was
    // hidden again and not replaced by another.
    const box = keptBox()
    expect(hidden(box)).toBe(false)
    w.unmount()
    expect(hidden(box)).toBe(true)
  })
  /** A screen's page in the document, and the element its screen draws into. */
  const page = (route: string) => {
    const el = document.body.appendChild(document.createElement('div'))
    el.className = 'mall-page'
    el.dataset.route = route
    // Returns the inner section, not the page: a screen hands over its own element, and its page
    // is found upwards from there.
    return el.appendChild(document.createElement('section'))
  }
  it("waits in the page of the screen that asked for it, never in another screen's page", async () => {
    const category = page('pages/category/index')
    const detail = page('modules/settle/goods_detail')
    const lazy = await fresh()
    // The move happens at an idle moment after the request, so the page is polled until the sheet
    // has arrived in it.
    const until = async (route: string) =>
      vi.waitFor(async () => {
        await vi.advanceTimersByTimeAsync(300)
        expect(keptBox()?.closest<HTMLElement>('.mall-page')?.dataset.route).toBe(route)
      })
    lazy.preloadSheetWhenIdle(() => category)
    await until('pages/category/index')
    // No page stack is set in this test, so the later of the two requests decides where the sheet
    // waits.
    lazy.preloadSheetWhenIdle(() => detail)
    await until('modules/settle/goods_detail')
    // a screen gone by the idle moment takes nothing: the sheet stays where it waits
    const gone = page('modules/user/address_edit')
    // The screen's element still exists after this, but its page is out of the document, which is
    // what the getter hands over when the idle moment comes.
    gone.parentElement!.remove()
    lazy.preloadSheetWhenIdle(() => gone)
    // A fixed wait instead of polling: the expected outcome is that nothing moves, and polling
    // would accept that on the first try before the idle moment had passed.
    await vi.advanceTimersByTimeAsync(1000)
    expect(keptBox()?.closest<HTMLElement>('.mall-page')?.dataset.route).toBe('modules/settle/goods_detail')
    expect(hidden(keptBox())).toBe(true)
  })
  it('waits in the page on top among those that asked, and follows the screen that comes on top', async () => {
    const home = page('pages/home/index')
    const category = page('pages/category/index')
    const detail = page('modules/settle/goods_detail')
    const address = page('modules/user/address_edit')
    const lazy = await fresh()
    // Imported after `fresh`, so this is the `stack` of the new module registry, the one the sheet
    // modules just loaded use. The router loaded before the reset would have a stack that they do
    // not watch.
    const { stack } = await import('@/platform/router')
    // Screens are given bottom first, so the last argument is the one on top. Each entry carries
    // the screen's element as `vm.$el`, which ties a stack entry to the element that a preload
    // request handed over.
    const onTop = (...screens: HTMLElement[]) => {
      stack.value = screens.map((el, id) => ({ id, route: el.parentElement!.dataset.route!, options: {}, vm: { $el: el } })) as never
    }
    const waitsIn = () => keptBox()?.closest<HTMLElement>('.mall-page')?.dataset.route
    const settle = () => vi.advanceTimersByTimeAsync(1000)
    onTop(home)
    lazy.preloadSheetWhenIdle(() => home)
    await vi.waitFor(async () => {
      await settle()
      expect(waitsIn()).toBe('pages/home/index')
    })
    // a tab mounted ahead under home asks too: the sheet stays where it is seen next
    lazy.preloadSheetWhenIdle(() => category)
    await settle()
    expect(waitsIn()).toBe('pages/home/index')
    // Only the stack changes here, with no new request: having asked once is enough for the
    // category page to receive the sheet when it comes on top.
    onTop(category)
    await settle()
    expect(waitsIn()).toBe('pages/category/index')
    // a screen pushed on top that never asked takes nothing; the one that asks gets it, and back again
    onTop(category, address)
    await settle()
    // The address page is on top but never asked, so the sheet stays with the nearest page below
    // that did.
    expect(waitsIn()).toBe('pages/category/index')
    onTop(category, detail)
    lazy.preloadSheetWhenIdle(() => detail)
    await settle()
    expect(waitsIn()).toBe('modules/settle/goods_detail')
    // The sheet is inside this page when it is removed and leaves the document with it. It has to
    // be taken out and put into the category page, or `waitsIn` would find no sheet at all.
    detail.parentElement!.remove()
    onTop(category)
    await settle()
    expect(waitsIn()).toBe('pages/category/index')
    onTop(home)
    await settle()
    expect(waitsIn()).toBe('pages/home/index')
    expect(hidden(keptBox())).toBe(true)
    // After all these moves there is still a single sheet: it was carried from page to page, not
    // drawn anew in each.
    expect(document.querySelectorAll('[data-testid="add-cart-sheet"]')).toHaveLength(1)
    stack.value = []
  })
})

// A sells 箱 from 甲 (2 to 10 by 2, AI priced) and from 乙 (also a sample unit); B sells 斤 and a sample 小样 from 丙.
const unitsA = [
  { name: '箱', sort: 0 },
  { name: '样品', sort: 1 },
]
/**
 * A function, so each call gives a new record. Sample mode writes `disabled` marks on the caller's
 * suppliers, and a shared record would carry them from one test into the next. 甲 sets a minimum of
 * 2, so an opening starts at quantity 2; only 乙 sells 样品, so a sample opening has to end up there.
 */
const goodsA = (): Goods =>
  ({
    _id: 'GA',
    name: '苹果',
    guige: '一级果',
    images: [{ url: 'a.png' }],
    wupin: { code: 'WPA' },
    hasSample: true,
    sampleUnit: '样品',
    caigoufangshis: unitsA,
    gonghuojigous: [
      {
        _id: 'S1',
        name: '甲',
        caigoufangshis: [
          {
            name: '箱',
            xieyidanjiahanshui: 50,
            bianjiafangshiStr: '智能定价',
            zuidiyaohuoliang: 2,
            yaohuozengliang: 2,
            zuigaoyaohuoliang: 10,
          },
        ],
      },
      {
        _id: 'S2',
        name: '乙',
        caigoufangshis: [
          { name: '箱', xieyidanjiahanshui: 48 },
          { name: '样品', xieyidanjiahanshui: 0, zuigaoyaohuoliang: 1 },
        ],
      },
    ],
  }) as Goods
/**
 * Its single supplier gives no supplier chips, so the chips are just 斤 and 小样. Nothing here uses
 * smart pricing, so its price of 3.5 needs no answer from the price service.
 */
const goodsB = (): Goods =>
  ({
    _id: 'GB',
    name: '香蕉',
    images: [{ url: 'b.png' }],
    hasSample: true,
    sampleUnit: '小样',
    caigoufangshis: [
      { name: '斤', sort: 0 },
      { name: '小样', sort: 1 },
    ],
    gonghuojigous: [
      {
        _id: 'S3',
        name: '丙',
        caigoufangshis: [
          { name: '斤', xieyidanjiahanshui: 3.5 },
          { name: '小样', xieyidanjiahanshui: 0 },
        ],
      },
    ],
  }) as Goods

/** A screen that opens the sheet the way the goods screens do: the component of the opening, kept while it is open. */
const Screen = defineComponent({
  props: { lazy: { type: Object as () => { sheetComponent(): Component }, required: true } },
  data: () => ({ goods: null as Goods | null, isSample: false, view: null as Component | null, closes: 0 }),
  methods: {
    open(goods: Goods, isSample = false): void {
      this.goods = goods
      this.isSample = isSample
      // The component is asked for at each opening, because a kept sheet that is still busy cannot
      // serve the next one, and is then held so that a render does not swap it while open.
      // `markRaw` keeps Vue from making the component object reactive.
      this.view = markRaw(this.lazy.sheetComponent())
    },
  },
  render() {
    // The root carries the page class, so the kept sheet can wait inside this screen's own
    // element.
    return h('div', { class: 'mall-page' }, [
      h('main', [
        h('button', { type: 'button', class: 'opener' }, '加入购物车'),
        this.goods && this.view
          ? h(this.view, {
              ref: 'sheet',
              addGoods: this.goods,
              isSample: this.isSample,
              // Clearing the goods takes the sheet out of the render. The counter tells one
              // closing from two, which the cleared goods alone could not.
              onCloseAddCard: () => {
                this.goods = null
                this.closes += 1
              },
            })
          : null,
      ]),
    ])
  },
})

const inSheet = <T extends Element = HTMLElement>(selector: string): T[] => {
  // A hidden kept sheet may be in the document beside the open one, so sheets inside an inert box
  // are left out. Exactly one must remain, which makes every read through this helper also a check
  // that a single sheet is open.
  const shown = [...document.querySelectorAll('[data-testid="add-cart-sheet"]')].filter((s) => !s.closest('[inert]'))
  expect(shown).toHaveLength(1)
  return [...shown[0]!.querySelectorAll<T>(selector)]
}
const text = (selector: string) => inSheet(selector)[0]?.textContent?.trim() ?? null
const tap = (name: string) => {
  // The accessible label comes first and the visible text second, compared whole: 乙/¥48 no longer
  // matches once sample mode has turned that chip into 乙/¥0.
  const button = inSheet<HTMLButtonElement>('button').find((b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name)
  expect(button, name).toBeDefined()
  // The click runs its handlers at once but Vue renders later, which is why callers move the clock
  // by 0 ms before they read the sheet again.
  button!.click()
}
/** What a person sees of the open sheet. */
const seen = () => ({
  name: text('.add-cart__name span'),
  price: text('[data-testid="sheet-price"]'),
  subtotal: text('[data-testid="sheet-subtotal"]'),
  tip: text('[data-testid="sheet-tip"]'),
  quantity: inSheet<HTMLInputElement>('input[aria-label="数量"]')[0]!.value,
  picture: inSheet<HTMLImageElement>('img')[0]?.getAttribute('src') ?? null,
  chosen: inSheet('[aria-pressed="true"]').map((c) => c.textContent?.trim()),
  units: inSheet('[aria-pressed]').map((c) => c.textContent?.trim()),
  sample: inSheet<HTMLElement>('.add-cart__sample')[0]?.style.display !== 'none',
})

describe('the kept sheet from one opening to the next', () => {
  let lazy: Awaited<ReturnType<typeof fresh>>
  beforeEach(async () => {
    vi.useFakeTimers()
    new GlobalDataEntity().setSession({ zhanghao: { _id: 'z1' }, j: { _id: 'md1' } } as never)
    // The store is the one imported at the top and lives through all the tests, so counts added by
    // an earlier one are cleared here.
    store.commit('shoppingCart/SHOPPING_CART_SET_NUM_DATA', {})
    lazy = await fresh()
    const warming = lazy.warmUpSheet(AddCartDialog)
    await vi.advanceTimersByTimeAsync(200)
    await warming
    // Guards the tests below: if the warm-up had not finished, openings would draw an ordinary
    // sheet and reuse would not be tested at all.
    expect((lazy.sheetComponent() as { name?: string }).name).toBe('KeptAddCartSheet')
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('goods B opens with its own quantity, unit, price and picture: nothing of goods A stays, not even its late price', async () => {
    // Each price request stays open until its function here is called, so the answers for goods A
    // can be made to arrive after goods B is on screen.
    const answers: Array<() => void> = []
    const ask = vi
      .spyOn(GoodsService.prototype, 'getAIPrice')
      .mockImplementation(
        () => new Promise((resolve) => answers.push(() => resolve([{ code: 'WPA', jianyijiage: 1, gonghuojigouId: 'S1' }]))),
      )
    const add = vi.spyOn(GoodsService.prototype, 'addGoods').mockResolvedValue(1)
    const screen = mount(Screen, { props: { lazy }, attachTo: document.body })
    const opener = screen.find<HTMLButtonElement>('.opener').element
    opener.focus()
    screen.vm.open(goodsA())
    // Past the 350 ms pause, so the price request for 甲's 箱 is on its way, unanswered, while the
    // sheet is changed and closed.
    await vi.advanceTimersByTimeAsync(400)
    expect(seen()).toMatchObject({ name: '苹果', price: '¥50', quantity: '2', picture: 'a.png', chosen: ['甲/¥50', '箱'] })
    await vi.waitFor(() => expect(document.activeElement?.getAttribute('role')).toBe('dialog'))
    expect(ask).toHaveBeenCalledTimes(1)
    // A: more, another supplier, a sample, a typed quantity not yet settled
    tap('增加')
    // The tap before this left a quantity change in its pause, from 2 to 4; choosing a supplier
    // drops it and takes 乙's own starting quantity.
    tap('乙/¥48')
    await vi.advanceTimersByTimeAsync(0)
    tap('增加')
    // The marks for 样品 are true for 甲 and false for 乙, so 乙 is the first supplier left and its 样品
    // becomes the chosen unit.
    tap('试样品 >')
    await vi.advanceTimersByTimeAsync(0)
    expect(seen()).toMatchObject({ chosen: ['乙/¥0', '样品'], sample: false })
    const box = inSheet<HTMLInputElement>('input[aria-label="数量"]')[0]!
    // Closing follows before the 350 ms are over, so this 7 is still waiting to settle, and its
    // timer must not reach goods B.
    box.value = '7'
    box.dispatchEvent(new Event('input'))
    tap('关闭')
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.vm.closes).toBe(1)
    expect(hidden(keptBox())).toBe(true)
    expect(document.activeElement).toBe(opener)

    screen.vm.open(goodsB())
    // Only rendering is let through, no pause: what is read next comes from the opening itself and
    // not from a later price refresh that could cover up leftovers.
    await vi.advanceTimersByTimeAsync(0)
    const b = {
      name: '香蕉',
      price: '¥3.5',
      subtotal: '￥3.5',
      tip: null,
      quantity: '1',
      picture: 'b.png',
      chosen: ['斤'],
      units: ['斤', '小样'],
      sample: true,
    }
    expect(seen()).toEqual(b)
    // All of A's open requests answer now with a price of 1. Had one been applied, B would show ¥1
    // where ¥3.5 is expected.
    answers.forEach((answer) => answer())
    await vi.advanceTimersByTimeAsync(1000)
    expect(seen()).toEqual(b)
    expect(document.querySelectorAll('[data-testid="add-cart-sheet"]')).toHaveLength(1)
    // The confirm button is found by position and tapped by its own text, so its wording is not
    // fixed by the test.
    tap(inSheet('.kit-button')[1]!.textContent!.trim())
    await vi.advanceTimersByTimeAsync(0)
    expect(add).toHaveBeenCalledWith({ shangpinId: 'GB', gonghuojigouId: 'S3', caigoudanweiStr: '斤', shuliang: 1 })

    // the add closed the sheet; A again: from its own start, not from where it was left, and its confirm takes a tap at once
    expect(screen.vm.closes).toBe(2)
    screen.vm.open(goodsA())
    await vi.advanceTimersByTimeAsync(0)
    expect(seen()).toMatchObject({ name: '苹果', price: '¥50', quantity: '2', chosen: ['甲/¥50', '箱'], sample: true })
    // The earlier stub never answers by itself, and a confirm waits for the price answer when the
    // unit is AI priced. An empty list, in place before the 350 ms pause ends, lets the quantity
    // of 2 through.
    ask.mockResolvedValue([])
    await vi.advanceTimersByTimeAsync(400)
    tap(inSheet('.kit-button')[1]!.textContent!.trim())
    await vi.advanceTimersByTimeAsync(0)
    expect(add).toHaveBeenLastCalledWith({ shangpinId: 'GA', gonghuojigouId: 'S1', caigoudanweiStr: '箱', shuliang: 2 })
    screen.unmount()
  })

  it("drawn ahead for the screen's goods, hidden, it asks and writes nothing; the opening on them starts as any opening", async () => {
    const ask = vi.spyOn(GoodsService.prototype, 'getAIPrice').mockResolvedValue([])
    const add = vi.spyOn(GoodsService.prototype, 'addGoods')
    const logged = vi.spyOn(console, 'error')
    const screen = mount(Screen, { props: { lazy }, attachTo: document.body })
    const opener = screen.find<HTMLButtonElement>('.opener').element
    opener.focus()
    // One record is used for drawing ahead, for the opening and for the check of the supplier
    // marks, since rows drawn ahead belong to the goods they were drawn for.
    const record = goodsA()
    const cart = JSON.stringify(store.state.shoppingCart)
    lazy.preloadSheetWhenIdle(() => screen.element)
    lazy.drawSheetAheadWhenIdle(() => screen.element, { addGoods: record })
    // Seeing A's name in the box proves that the drawing ahead took place; without it the zero
    // counts below would prove nothing.
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(300)
      expect(keptBox()?.textContent).toContain('苹果')
    })
    await vi.advanceTimersByTimeAsync(2000)
    expect(keptBox()?.closest('.mall-page')).toBe(screen.element)
    expect(hidden(keptBox())).toBe(true)
    expect([ask, add, logged].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0])
    expect(JSON.stringify(store.state.shoppingCart)).toBe(cart)
    // Setting up the sheet can write sample marks to the supplier records. Both are still unset,
    // so drawing ahead left the screen's record as it was.
    expect(record.gonghuojigous!.map((k) => (k as { disabled?: boolean }).disabled)).toEqual([undefined, undefined])
    expect(document.activeElement).toBe(opener)

    screen.vm.open(record)
    await vi.advanceTimersByTimeAsync(0)
    expect(seen()).toMatchObject({ name: '苹果', price: '¥50', quantity: '2', picture: 'a.png', chosen: ['甲/¥50', '箱'], sample: true })
    await vi.advanceTimersByTimeAsync(400)
    // Exactly one: the hidden drawing asked nothing and left no request waiting, and the opening
    // asked once after its own pause.
    expect(ask).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(document.activeElement?.getAttribute('role')).toBe('dialog'))
    tap('关闭')
    await vi.advanceTimersByTimeAsync(0)
    expect(document.activeElement).toBe(opener)
    screen.unmount()
  })

  it('rows drawn ahead serve the next opening on their goods only: a sample opening, and one after an opening, build their own', async () => {
    const ask = vi.spyOn(GoodsService.prototype, 'getAIPrice').mockResolvedValue([])
    const screen = mount(Screen, { props: { lazy }, attachTo: document.body })
    const record = goodsA()
    // Inside this test `fresh` is the expected look of an untouched opening and hides the helper
    // of the same name.
    const fresh = { name: '苹果', price: '¥50', quantity: '2', chosen: ['甲/¥50', '箱'], units: ['甲/¥50', '乙/¥48', '箱', '样品'] }
    // Closes and opens again on the same record without drawing ahead in between, so the sheet
    // cannot rely on rows prepared for it.
    const reopen = async (isSample = false) => {
      tap('关闭')
      await vi.advanceTimersByTimeAsync(0)
      screen.vm.open(record, isSample)
      await vi.advanceTimersByTimeAsync(400)
    }
    lazy.drawAhead(() => screen.element, { addGoods: record })
    await vi.advanceTimersByTimeAsync(0)
    screen.vm.open(record)
    await vi.advanceTimersByTimeAsync(400)
    expect([seen(), ask.mock.calls.length]).toMatchObject([fresh, 1])
    tap('增加')
    tap('乙/¥48')
    await vi.advanceTimersByTimeAsync(0)
    await reopen()
    // The first opening asked once. The switch to 乙 was closed within its pause and asked nothing,
    // so the second request belongs to the reopening, which is back on 甲 with quantity 2.
    expect([seen(), ask.mock.calls.length]).toMatchObject([fresh, 2])
    // drawn ahead again, then opened in sample mode
    tap('关闭')
    await vi.advanceTimersByTimeAsync(0)
    lazy.drawAhead(() => screen.element, { addGoods: record })
    await vi.advanceTimersByTimeAsync(0)
    screen.vm.open(record, true)
    await vi.advanceTimersByTimeAsync(400)
    expect(seen()).toMatchObject({ chosen: ['乙/¥0', '样品'], units: ['乙/¥0', '样品'], sample: false })
    // A plain opening right after a sample one: 甲 and 箱 can be chosen again, so neither sample
    // mode nor its supplier marks stay behind.
    await reopen()
    expect(seen()).toMatchObject(fresh)
    screen.unmount()
  })

  it('rows drawn ahead for one goods never reach an opening on another, and an open sheet is not drawn over', async () => {
    vi.spyOn(GoodsService.prototype, 'getAIPrice').mockResolvedValue([])
    const screen = mount(Screen, { props: { lazy }, attachTo: document.body })
    const b = { name: '香蕉', price: '¥3.5', quantity: '1', picture: 'b.png', chosen: ['斤'], units: ['斤', '小样'], tip: null }
    // A is drawn ahead but B is opened, so the prepared rows have to be discarded and not shown
    // under B's name.
    lazy.drawAhead(() => screen.element, { addGoods: goodsA() })
    await vi.advanceTimersByTimeAsync(0)
    screen.vm.open(goodsB())
    await vi.advanceTimersByTimeAsync(0)
    expect(seen()).toMatchObject(b)
    // the screen reloads its goods while the sheet is open
    lazy.drawAhead(() => screen.element, { addGoods: goodsA() })
    // Long enough for a delayed drawing to show itself; the sheet must keep B's rows and also stay
    // visible.
    await vi.advanceTimersByTimeAsync(400)
    expect(seen()).toMatchObject(b)
    expect(hidden(keptBox())).toBe(false)
    tap('关闭')
    await vi.advanceTimersByTimeAsync(0)
    // closed, it takes the next goods drawn ahead; an opening on another still gets its own
    lazy.drawAhead(() => screen.element, { addGoods: goodsB() })
    await vi.advanceTimersByTimeAsync(0)
    screen.vm.open(goodsA())
    await vi.advanceTimersByTimeAsync(0)
    // The tip follows 甲's limits for 箱: at least 2, in steps of 2, at most 10.
    expect(seen()).toMatchObject({
      name: '苹果',
      price: '¥50',
      quantity: '2',
      picture: 'a.png',
      tip: '2箱起购,每次增加/减少2箱,限购10箱',
      units: ['甲/¥50', '乙/¥48', '箱', '样品'],
    })
    screen.unmount()
  })

  it('the screen closes the open sheet through its ref, as a screen that hides does', async () => {
    vi.spyOn(GoodsService.prototype, 'getAIPrice').mockResolvedValue([])
    const screen = mount(Screen, { props: { lazy }, attachTo: document.body })
    screen.vm.open(goodsB())
    await vi.advanceTimersByTimeAsync(400)
    ;(screen.vm.$refs.sheet as { closeAddCard(): void }).closeAddCard()
    await vi.advanceTimersByTimeAsync(0)
    // Closing through the ref takes the same way as a tap on the close button: the event reaches
    // the screen, exactly once, and clears its goods.
    expect([screen.vm.closes, screen.vm.goods]).toEqual([1, null])
    expect(hidden(keptBox())).toBe(true)
    screen.unmount()
  })

  it('an opening while the last one’s add still runs gets a sheet of its own; the late add does not close it', async () => {
    vi.spyOn(GoodsService.prototype, 'getAIPrice').mockResolvedValue([])
    // The adds stay open until their function here is called, which keeps the first sheet busy
    // with its confirm while it is closed.
    const finish: Array<(count: number) => void> = []
    const add = vi.spyOn(GoodsService.prototype, 'addGoods').mockImplementation(() => new Promise((resolve) => finish.push(resolve)))
    const screen = mount(Screen, { props: { lazy }, attachTo: document.body })
    screen.vm.open(goodsB())
    await vi.advanceTimersByTimeAsync(400)
    tap(inSheet('.kit-button')[1]!.textContent!.trim())
    await vi.advanceTimersByTimeAsync(0)
    expect(add).toHaveBeenCalledTimes(1)
    tap('关闭')
    await vi.advanceTimersByTimeAsync(0)

    screen.vm.open(goodsA())
    await vi.advanceTimersByTimeAsync(400)
    // One sheet is hidden and still waiting for its add, the other is drawn for this opening.
    // Reusing the busy one would let the old add close it, and its busy flag would swallow the new
    // confirm.
    expect(document.querySelectorAll('[data-testid="add-cart-sheet"]')).toHaveLength(2)
    expect(seen()).toMatchObject({ name: '苹果', quantity: '2' })
    // The add of B ends only now, when A is on screen: its closing must not reach the screen that
    // shows A.
    finish[0]!(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.vm.goods?._id).toBe('GA')
    expect(seen()).toMatchObject({ name: '苹果', quantity: '2' })
    // The late add still counts: 1 of B on top of the empty counts set before the test.
    expect(store.state.shoppingCart.cartGoodsNumData).toEqual({ GB: 1 })
    // The new sheet has a busy flag of its own, so its confirm is sent although the first sheet
    // had been waiting.
    tap(inSheet('.kit-button')[1]!.textContent!.trim())
    await vi.advanceTimersByTimeAsync(0)
    expect(add).toHaveBeenLastCalledWith({ shangpinId: 'GA', gonghuojigouId: 'S1', caigoudanweiStr: '箱', shuliang: 2 })
    screen.unmount()
  })
})

describe('the sheet drawn for a press on a card, and rehearsed ahead', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    new GlobalDataEntity().setSession({ zhanghao: { _id: 'z1' }, j: { _id: 'md1' } } as never)
    store.commit('shoppingCart/SHOPPING_CART_SET_NUM_DATA', {})
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  /** A list screen: cards of B and A, each cart button opening the kept sheet on its goods. */
  const listScreen = async () => {
    const lazy = await fresh()
    // the sheet loaded ahead is the fresh one: its requests go through the fresh service
    const { GoodsService } = await import('@/logics/services/GoodsService')
    const ask = vi.spyOn(GoodsService.prototype, 'getAIPrice').mockResolvedValue([])
    const add = vi.spyOn(GoodsService.prototype, 'addGoods')
    // Also imported after the reset, so the cards and `lazy` share one set of modules and a press
    // on a card reaches the kept sheet that these tests look at.
    const { default: GoodsCardList } = await import('../goods/GoodsCardList')
    // the first card (B) is drawn while idle: the presses are on the second (A)
    const list = [goodsB(), goodsA()]
    const screen = mount(
      defineComponent({
        data: () => ({ goods: null as Goods | null, view: null as Component | null }),
        render() {
          return h('div', { class: 'mall-page' }, [
            h(GoodsCardList, {
              layout: 'rows',
              list,
              counts: {},
              // The list reports the goods of the tapped card, and the sheet component is taken at
              // that moment, as `Screen` does in its `open`.
              onAdd: (g: Goods) => Object.assign(this, { goods: g, view: markRaw(lazy.sheetComponent()) }),
            }),
            this.goods && this.view ? h(this.view, { addGoods: this.goods, onCloseAddCard: () => (this.goods = null) }) : null,
          ])
        },
      }),
      { attachTo: document.body },
    )
    lazy.preloadSheetWhenIdle(() => screen.element)
    // The presses mean something only once the kept sheet waits in this page, so the helper
    // returns no earlier.
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(300)
      expect(keptBox()?.closest('.mall-page')).toBe(screen.element)
    })
    // Gives the idle drawing of the first card time to end, so that anything of A seen later can
    // only come from a press.
    await vi.advanceTimersByTimeAsync(1000)
    // Looked up at each use, because the list may have rendered new elements since the last one.
    const cart = (i: number) => screen.findAll<HTMLButtonElement>('.g-cate-goods-item__cart')[i]!
    // The press length comes from the module itself, so the tests follow it when it changes.
    return { screen, cart, ask, add, PRESS_MS: lazy.PRESS_MS }
  }

  it("a press held on A's cart button draws A hidden; a tap on B's then opens B, and a press let go draws nothing", async () => {
    const { screen, cart, ask, add, PRESS_MS } = await listScreen()
    const b = { name: '香蕉', price: '¥3.5', quantity: '1', picture: 'b.png', chosen: ['斤'], units: ['斤', '小样'], tip: null }
    // held past a tap's length, the press draws A hidden
    await cart(1).trigger('pointerdown')
    await vi.advanceTimersByTimeAsync(PRESS_MS)
    expect(keptBox()?.textContent).toContain('苹果')
    expect(hidden(keptBox())).toBe(true)
    // The release goes to the window, not the button, since a finger may have moved off the card
    // by then.
    window.dispatchEvent(new Event('pointerup'))
    await cart(0).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // A was drawn for the press, yet the tap was on B: the prepared rows must give way to B's own.
    expect(seen()).toMatchObject(b)
    await vi.waitFor(() => expect(document.activeElement?.getAttribute('role')).toBe('dialog'))
    tap('关闭')
    await vi.advanceTimersByTimeAsync(400)
    expect(hidden(keptBox())).toBe(true)
    // a quick tap's press, a press let go or cancelled, a focus by a tap: nothing of A is drawn, B opens as its own
    for (const letGo of ['pointerup', 'pointercancel', null] as const) {
      // The null case has no pointer event at all: focus alone reaches the card and must not start
      // a drawing.
      await cart(1).trigger(letGo ? 'pointerdown' : 'focusin')
      if (letGo) window.dispatchEvent(new Event(letGo))
      // Far longer than a press needs, so a timer that the release had failed to stop would have
      // drawn A by now.
      await vi.advanceTimersByTimeAsync(1000)
      expect(keptBox()?.textContent).not.toContain('苹果')
      await cart(0).trigger('click')
      await vi.advanceTimersByTimeAsync(0)
      expect(seen()).toMatchObject(b)
      tap('关闭')
      await vi.advanceTimersByTimeAsync(400)
    }
    // pressed and tapped: A opens from its own start and asks its price once it is shown
    ask.mockClear()
    await cart(1).trigger('pointerdown')
    // Held well past the press length, the sheet is drawn for A and stays hidden, so no price may
    // be asked yet.
    await vi.advanceTimersByTimeAsync(1000)
    expect(ask).not.toHaveBeenCalled()
    window.dispatchEvent(new Event('pointerup'))
    await cart(1).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(seen()).toMatchObject({ name: '苹果', price: '¥50', quantity: '2', chosen: ['甲/¥50', '箱'], sample: true })
    await vi.advanceTimersByTimeAsync(400)
    expect(ask).toHaveBeenCalledTimes(1)
    expect(add).not.toHaveBeenCalled()
    expect(document.querySelectorAll('[data-testid="add-cart-sheet"]')).toHaveLength(1)
    screen.unmount()
  })

  it('an opening while the rehearsal of its goods is still open shows, asks its price and takes focus as any opening', async () => {
    // This spy on the top-level service works here because the warm-up below is given the dialog
    // loaded before the reset; `listScreen` has to fetch the service again, as its sheet is loaded
    // after it.
    const ask = vi.spyOn(GoodsService.prototype, 'getAIPrice').mockResolvedValue([])
    const lazy = await fresh()
    const warming = lazy.warmUpSheet(AddCartDialog)
    await vi.advanceTimersByTimeAsync(200)
    await warming
    const screen = mount(Screen, { props: { lazy }, attachTo: document.body })
    const opener = screen.find<HTMLButtonElement>('.opener').element
    opener.focus()
    const record = goodsA()
    // the rehearsal opens the hidden sheet for a frame or two: the tap comes within them
    lazy.drawAhead(() => screen.element, { addGoods: record })
    // No time has passed since the drawing ahead began, so the rehearsal is still open, and it has
    // not taken focus.
    expect(document.activeElement).toBe(opener)
    screen.vm.open(record)
    await vi.advanceTimersByTimeAsync(0)
    expect(hidden(keptBox())).toBe(false)
    expect(seen()).toMatchObject({ name: '苹果', price: '¥50', quantity: '2', chosen: ['甲/¥50', '箱'] })
    await vi.waitFor(() => expect(document.activeElement?.getAttribute('role')).toBe('dialog'))
    // Lets the rehearsal run to its end while the real opening is on screen; that end must not
    // hide the box.
    await vi.advanceTimersByTimeAsync(1000)
    // still open: the rehearsal's end closes nothing
    expect(hidden(keptBox())).toBe(false)
    // The rehearsal and the opening overlap on the same goods, but only the opening asks for a
    // price.
    expect(ask).toHaveBeenCalledTimes(1)
    tap('关闭')
    await vi.advanceTimersByTimeAsync(0)
    expect(document.activeElement).toBe(opener)
    // Counts the tap on the close button alone; the end of the rehearsal is not reported to the
    // screen as a closing.
    expect(screen.vm.closes).toBe(1)
    screen.unmount()
  })
})
