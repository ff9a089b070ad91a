/*
 * Mounts the goods list with made-up goods and checks the DOM it leaves: which cards are drawn
 * when, which elements survive a change, and what a tap, a count or a failed picture does. The
 * list draws its first cards during mount or `setProps` and the rest through timers and frames, so
 * a test looks right after the change for the first part and steps the fake clock for the rest.
 * Mutation observers and wrapped browser methods record work that the final markup would not
 * reveal. The last groups compare a card with the one `GMallGoodsItem` renders and check the texts
 * of a row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { Goods } from '@/logics/entities/goods'
import { drawSheetAheadWhenIdle } from '../addCart/lazySheet'
import GMallGoodsItem from './GMallGoodsItem.vue'
import GoodsCardList, { BLOCK } from './GoodsCardList'

vi.mock('../addCart/lazySheet', () => ({ drawSheetAheadWhenIdle: vi.fn(), drawSheetForPress: vi.fn() }))

/**
 * Ids follow the index, so ranges that do not overlap give goods the list must treat as different:
 * `goods(2, 50)` is `sp_50` and `sp_51`. Two calls with the same range give equal ids in new
 * objects, like a list answered again by the server.
 */
const goods = (n: number, from = 0): Goods[] =>
  Array.from({ length: n }, (_, i) => ({
    _id: `sp_${from + i}`,
    name: `货${from + i}`,
    imgUrl: [`/p${from + i}.svg`],
    price: 3,
    unit: '斤',
    guige: '1kg',
  }))

/**
 * Both layouts go through the same tests; the selectors are for the card, the part that opens the
 * goods, and the cart button.
 */
const layouts = [
  ['grid', '.g-mall-goods-item', '.g-mall-goods-item__main', '.g-mall-goods-item__cart'],
  ['rows', '.g-cate-goods-item', '.g-cate-goods-item__main', '.g-cate-goods-item__cart'],
] as const

/**
 * `extra` is spread last, so it can replace any of the props before it. Without it the component's
 * defaults hold: 6 cards drawn at once and no eager pictures.
 */
function listOf(layout: 'grid' | 'rows', list: Goods[], counts: Record<string, number> = {}, extra: Record<string, unknown> = {}) {
  return mount(GoodsCardList, { props: { layout, list, counts, ...extra } })
}

// The list schedules its slices with `setTimeout` and `requestAnimationFrame`; on a fake clock
// they run only when a test advances it, which makes the states between two slices observable.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Each round runs the timers due up to the next frame and the frame itself, then lets Vue's
 * updates and the observers' microtasks settle. The 100 rounds are a ceiling on the frames a list
 * may need: a slice takes one, and a new block can take one more.
 */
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
    // on the glyph inside the button
    await w.findAll(cart)[2]!.find('span').trigger('click')
    // The click lands on the list's own element, outside every card, so neither of the two events
    // may gain a second entry.
    await w.trigger('click')
    expect(w.emitted('toDetail')).toEqual([[list[1]]])
    expect(w.emitted('add')).toEqual([[list[2]]])
  })

  it('the cart button is named with the count the badge shows, and follows a change of count', async () => {
    const w = listOf(layout, goods(2), { sp_0: 120 })
    const label = (i: number) => w.findAll(cart)[i]!.attributes('aria-label')
    // A count of 120 is capped to 99+ in the label as well as in the badge; a goods without a
    // count gets neither the badge nor the added words.
    expect([label(0), label(1)]).toEqual(['加入购物车：货0，已有99+', '加入购物车：货1'])
    expect(w.findAll(`${card} .num-tag`).map((t) => t.text())).toEqual(['99+'])
    // Kept to compare by identity: `sp_0` has the same count in the new object, so `refresh`
    // returns early for it and its element must be the same one.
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
    // The failure is stored per goods together with the picture's address. The new object has the
    // same id, so the card is kept, but its address no longer equals the stored one and the
    // picture is shown again.
    await w.setProps({ list: [{ ...list[0]!, imgUrl: ['/new.svg'] }, list[1]!] })
    expect(w.findAll(card)[0]!.find('img').attributes('src')).toBe('/new.svg')
  })

  it('a count change redraws the card of that goods only', async () => {
    const w = listOf(layout, goods(3), { sp_1: 2 })
    const changed: Node[] = []
    const watch = new MutationObserver((records) => changed.push(...records.map((r) => r.target)))
    watch.observe(w.element, { subtree: true, childList: true, attributes: true, characterData: true })
    await w.setProps({ counts: { sp_1: 5, sp_2: 1 } })
    // A new object with equal counts still fires the watcher, and `refresh` must then find nothing
    // to change.
    await w.setProps({ counts: { sp_1: 5, sp_2: 1 } })
    await flushPromises()
    // A text node has no `closest`, so its parent is asked instead. A change on the list or a
    // block, outside any card, would add `undefined` to the set and fail the comparison too.
    const touched = new Set(changed.map((n) => (n instanceof Element ? n : n.parentElement)!.closest('[data-id]')?.getAttribute('data-id')))
    expect([...touched].sort()).toEqual(['sp_1', 'sp_2'])
    expect(w.findAll(`${card} .num-tag`).map((t) => t.text())).toEqual(['5', '1'])
    watch.disconnect()
  })

  it('an appended page leaves the cards drawn before it as they are', async () => {
    const first = goods(4)
    const w = listOf(layout, first, {}, { start: 4 })
    const before = w.findAll(card).map((c) => c.element)
    const changed: MutationRecord[] = []
    const watch = new MutationObserver((records) => changed.push(...records))
    watch.observe(w.element, { subtree: true, childList: true, attributes: true, characterData: true })
    // 4 cards and 14 more make 18: the first block is filled up to 10 and a second one takes 8, so
    // the append touches both an existing block and a new one.
    await w.setProps({ list: [...first, ...goods(BLOCK + 4, 4)] })
    await allFrames()
    // only cards and blocks added, to the list or a block, and a block's own class (the one still
    // filled): nothing inside a card drawn before
    const blocks = w.findAll('.goods-card-block').map((b) => b.element)
    const isBlock = (n: Node) => blocks.includes(n as Element)
    // The one attribute change let through is a block's class: the first block loses its open
    // class once all cards are in.
    expect(
      changed.every((r) =>
        r.type === 'attributes'
          ? r.attributeName === 'class' && isBlock(r.target)
          : r.type === 'childList' && !r.removedNodes.length && (r.target === w.element || isBlock(r.target)),
      ),
    ).toBe(true)
    expect(
      w
        .findAll(card)
        .map((c) => c.element)
        .slice(0, 4),
    ).toEqual(before)
    expect(w.findAll(card).map((c) => c.attributes('data-id'))).toEqual(goods(BLOCK + 8).map((g) => g._id))
    watch.disconnect()
  })

  it('a list of another query drops the old cards; the same goods in another order keep theirs', async () => {
    const list = goods(4)
    const w = listOf(layout, list, { sp_2: 1 })
    const third = w.findAll(card)[2]!.element
    // Shorter and in another order, so the cards cannot stay in place: `place` looks them up by id
    // and moves the elements it finds, which is why the third card is now the first.
    await w.setProps({ list: [list[2]!, list[0]!] })
    expect(w.findAll(card).map((c) => c.attributes('data-id'))).toEqual(['sp_2', 'sp_0'])
    expect(w.findAll(card)[0]!.element).toBe(third)
    await w.setProps({ list: goods(3, 10) })
    await allFrames()
    expect(w.findAll(card).map((c) => c.attributes('data-id'))).toEqual(['sp_10', 'sp_11', 'sp_12'])
    expect(w.findAll(`${card} .num-tag`)).toHaveLength(0)
    expect(w.findAll('img').map((i) => i.attributes('alt'))).toEqual(['货10', '货11', '货12'])
  })

  it('a goods answered anew with other texts redraws them; its picture keeps its text', async () => {
    const list = goods(2)
    const w = listOf(layout, list)
    // The copy has the id of the old goods in the same position, so the card is kept and patched
    // because the object differs, not built anew.
    await w.setProps({ list: [{ ...list[0]!, name: '新名', price: 9 }, list[1]!] })
    const first = w.findAll(card)[0]!
    expect(first.find('.goods-card-name').text()).toBe('新名')
    expect(first.text()).toContain('￥9/斤')
    expect(first.find('img').attributes('alt')).toBe('新名')
    expect(w.findAll(cart)[0]!.attributes('aria-label')).toBe('加入购物车：新名')
  })

  it('holds its cards in blocks of a fixed count, in order; a change in an earlier block touches that card only', async () => {
    const list = goods(BLOCK * 2 + 3)
    // With `start` at the full length all 23 cards are in and the full blocks closed during mount,
    // so the observer below sees nothing but the count change.
    const w = listOf(layout, list, {}, { start: list.length })
    const ids = (b: { findAll(s: string): { attributes(a: string): string | undefined }[] }) =>
      b.findAll(card).map((c) => c.attributes('data-id'))
    expect(w.findAll('.goods-card-block').map(ids)).toEqual([0, 1, 2].map((b) => list.slice(b * BLOCK, (b + 1) * BLOCK).map((g) => g._id)))
    const changed: Node[] = []
    const watch = new MutationObserver((records) => changed.push(...records.map((r) => r.target)))
    watch.observe(w.element, { subtree: true, childList: true, attributes: true, characterData: true })
    await w.setProps({ counts: { sp_1: 2 } })
    await flushPromises()
    const touched = new Set(changed.map((n) => (n instanceof Element ? n : n.parentElement)!.closest('[data-id]')?.getAttribute('data-id')))
    expect([...touched]).toEqual(['sp_1'])
    expect(
      w
        .findAll('.goods-card-block')[0]!
        .findAll(`${card} .num-tag`)
        .map((t) => t.text()),
    ).toEqual(['2'])
    watch.disconnect()
  })

  it.each([
    ['reversed: each card kept, the blocks refilled in the new order', (l: Goods[]) => [...l].reverse(), true],
    ['cut to its first block: the blocks after it dropped', (l: Goods[]) => l.slice(0, BLOCK), true],
    ['another query: every block dropped but the first, with new cards', () => goods(3, 100), false],
  ] as const)('a list %s', async (_, next, kept) => {
    const list = goods(BLOCK * 2 + 3)
    // With `first` at the full length and `keepShorter` on, the new list is not held back to a
    // first screen, so cards are reused or dropped in one step.
    const w = listOf(layout, list, {}, { start: list.length, first: list.length, keepShorter: true })
    const els = new Map(w.findAll(card).map((c) => [c.attributes('data-id'), c.element]))
    const shown = next(list)
    await w.setProps({ list: shown })
    await allFrames()
    const blocks = w.findAll('.goods-card-block')
    expect(blocks).toHaveLength(Math.ceil(shown.length / BLOCK))
    // For the reversed list of 23 the blocks hold 10, 10 and 3; the last term is what remains
    // after the blocks before it.
    expect(blocks.map((b) => b.findAll(card).length)).toEqual(blocks.map((_, b) => Math.min(BLOCK, shown.length - b * BLOCK)))
    expect(w.findAll(card).map((c) => c.attributes('data-id'))).toEqual(shown.map((g) => g._id))
    // In the other-query case the new ids are not in the map, so the lookup gives `undefined`,
    // each comparison is false, and that equals `kept`.
    expect(w.findAll(card).every((c) => (els.get(c.attributes('data-id')) === c.element) === kept)).toBe(true)
    expect(w.element.querySelectorAll(':scope > :not(.goods-card-block)')).toHaveLength(0)
  })

  it('the blocks before the last are skipped while out of view; a tap on a card of one reaches the list', async () => {
    const list = goods(BLOCK * 2 + 3)
    const w = listOf(layout, list, {}, { start: 4 })
    await allFrames()
    const open = () => w.findAll('.goods-card-block').map((b) => b.classes('goods-card-block--open'))
    expect(open()).toEqual([false, false, true])
    // Card 3 lies in the first block and card `BLOCK + 2` in the second, both closed by now; the
    // listeners sit on the list's element, so the taps have to bubble through the block.
    await w.findAll(cart)[3]!.find('span').trigger('click')
    await w.findAll(main)[BLOCK + 2]!.trigger('click')
    expect(w.emitted('add')).toEqual([[list[3]]])
    expect(w.emitted('toDetail')).toEqual([[list[BLOCK + 2]]])
    // cut to its first block, that block is the last again
    await w.setProps({ list: list.slice(0, BLOCK) })
    // The block lost its open class when all cards were in, and `place` gives it back at once,
    // before any frame: it is filled on from here.
    expect(open()).toEqual([true])
  })

  it('a block is closed only once every card is in, never in a frame that puts cards in', async () => {
    // a block closed in view is styled and laid out again in its frame
    const frame = window.requestAnimationFrame
    const mixed: number[] = []
    const list = goods(BLOCK * 3 + 3)
    // mounted before the frames are watched: its first slice waits for a task, then a frame
    const w = listOf(layout, list, {}, { start: 4 })
    const state = () => ({
      cards: w.findAll(card).length,
      closed: w.findAll('.goods-card-block:not(.goods-card-block--open)').length,
    })
    // Wraps the callback instead of replacing it, so the frames keep their timing while the counts
    // just before and after each one are compared. Closing happens in the task after the last
    // slice's frame, so no frame should raise both numbers.
    const spy = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) =>
      frame((t) => {
        const before = state()
        fn(t)
        const after = state()
        if (after.cards > before.cards && after.closed > before.closed) mixed.push(after.cards)
      }),
    )
    await allFrames()
    // 33 cards and 20 more make 53, in six blocks. The append goes on filling the block left with
    // 3 cards, which must be closed later in its turn.
    await w.setProps({ list: [...list, ...goods(BLOCK * 2, 100)] })
    await allFrames()
    spy.mockRestore()
    expect(mixed).toEqual([])
    expect(w.findAll('.goods-card-block').map((b) => b.classes('goods-card-block--open'))).toEqual([
      false,
      false,
      false,
      false,
      false,
      true,
    ])
  })

  // The room is two screens less the list's end, 1536 - `bottom`. At 600 and 1400 some is left,
  // and with no block height read yet all 6 cards count as near. With blocks of 1000 px, 136 px
  // hold ceil(136 * 10 / 1000) = 2 cards. At 5000 the room is negative, so none does.
  it.each([
    // [what, the list's end (px from the screen's top, 768 px tall), a full block's height, the appended cards started at once]
    ['on the screen: their pictures start as they are built, at the usual priority', 600, 0, 6],
    ['within a screen below it: the same', 1400, 0, 6],
    ['within a screen below it, a block measured: those that reach into that screen', 1400, 1000, 2],
    ['further down: their pictures wait for the browser to find them near', 5000, 0, 0],
  ] as const)('cards appended with the list end %s', async (_, bottom, blockPx, started) => {
    const first = goods(BLOCK)
    // the list's end far down while its first page is drawn, then where the case puts it, moving
    // down with each card appended
    let end = 10_000
    const rect = HTMLElement.prototype.getBoundingClientRect
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.classList.contains('goods-card-block')) return { width: 390, height: blockPx } as DOMRect
      if (!this.classList.contains('goods-card-list')) return rect.call(this)
      // Moving the end keeps the result free of the slice size. With 100 px a card, one card alone
      // puts the end at 1500 and leaves 36 px, room for one more; after two it is at 1600, past
      // 1536, and the rest stay lazy.
      const bottom = end + ((this.querySelectorAll(card).length - BLOCK) * blockPx) / BLOCK
      return { width: 390, height: bottom, bottom } as DOMRect
    })
    // drawn in slices, so that a full block is read
    const w = listOf(layout, first, {}, { start: 4, eager: 2 })
    await allFrames()
    end = bottom
    await w.setProps({ list: [...first, ...goods(6, BLOCK)] })
    await allFrames()
    spy.mockRestore()
    const imgs = w.findAll('img').slice(BLOCK)
    expect(imgs.map((i) => i.attributes('loading') ?? 'lazy')).toEqual([
      ...Array(started).fill('eager'),
      ...Array(6 - started).fill('lazy'),
    ])
    // Starting early must not raise the priority: the near cards keep `auto` like the lazy ones.
    expect(imgs.map((i) => i.attributes('fetchpriority'))).toEqual(Array(6).fill('auto'))
  })

  const firstPage = goods(BLOCK + 3)
  it.each([
    // [what, the list before (null: mounted with the next), the next list]
    ['mounted with its goods', null, firstPage],
    ['another list put in', firstPage, goods(BLOCK * 2, 50)],
    ['a page appended', firstPage, [...firstPage, ...goods(BLOCK * 2, 50)]],
  ] as const)('the list end is read where a frame has laid out the cards put in, not before: %s', async (_, before, next) => {
    // Stays null while the component mounts, since the wrapper is not there yet; the count is then
    // 0, in line with `laidOut`.
    let listEl: Element | null = null
    const count = () => listEl?.querySelectorAll(card).length ?? 0
    // the cards in the list as its last frame left them laid out: a reading with another count lays them out first
    let laidOut = 0
    const stale: number[] = []
    // the readings of the list's end since the change
    let reads = 0
    const rect = HTMLElement.prototype.getBoundingClientRect
    const read = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (!this.classList.contains('goods-card-list')) return rect.call(this)
      reads++
      // Reading a box after cards were put in forces the browser to lay them out on the spot, work
      // meant for the frame. A count that differs from the last frame's marks such a reading.
      if (count() !== laidOut) stale.push(count())
      return { width: 390, height: 600, bottom: 600 } as DOMRect
    })
    const frame = window.requestAnimationFrame
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) =>
      frame((t) => {
        fn(t)
        // Taken after the callback, because the browser lays out once the frame's callbacks have
        // run.
        laidOut = count()
      }),
    )
    const w = listOf(layout, [...(before ?? next)], {}, { start: 4 })
    listEl = w.element
    if (before) {
      await allFrames()
      // The first drawing is finished by now; its readings are cleared so that only those caused
      // by the change are judged.
      stale.length = 0
      reads = 0
      await w.setProps({ list: [...next] })
    }
    await allFrames()
    read.mockRestore()
    frames.mockRestore()
    expect(stale).toEqual([])
    // Guards the check above, which would also pass if the list's end were never read.
    expect(reads).toBeGreaterThan(0)
    expect(w.findAll(card)).toHaveLength(next.length)
  })

  it('a picture started as its card was built and failed before the card was put in shows the placeholder', async () => {
    const first = goods(2)
    const w = listOf(layout, first, {}, { start: 2 })
    const end = vi.spyOn(w.element, 'getBoundingClientRect').mockReturnValue({ width: 390, height: 600, bottom: 600 } as DOMRect)
    const listened: EventTarget[] = []
    const add = EventTarget.prototype.addEventListener
    // Notes the targets of `error` listeners and still registers them. It is the way to reach a
    // picture that is built but not yet in the document, where no query on the wrapper finds it.
    const spy = vi.spyOn(EventTarget.prototype, 'addEventListener').mockImplementation(function (this: EventTarget, ...args) {
      if (args[0] === 'error') listened.push(this)
      return add.apply(this, args)
    })
    await w.setProps({ list: [...first, ...goods(2, 2)] })
    // the slice is built, its frame not come yet
    vi.advanceTimersByTime(1)
    spy.mockRestore()
    const early = listened.find((t): t is HTMLImageElement => t instanceof HTMLImageElement && t.getAttribute('src') === '/p3.svg')
    expect(early?.isConnected).toBe(false)
    // Outside the document the event cannot reach the list's element, so the picture's own
    // listener has to record the failure. The card is not among the drawn ones yet; it gets its
    // placeholder when `putIn` refreshes it in its frame.
    early!.dispatchEvent(new Event('error'))
    await allFrames()
    end.mockRestore()
    expect(w.findAll(card).map((c) => c.find('.empty-img').exists())).toEqual([false, false, false, true])
  })

  it('the glyph is drawn bolder while the goods is in the cart, with the count beside it', async () => {
    const w = listOf(layout, goods(2), { sp_1: 2 })
    const shown = () =>
      w.findAll(cart).map((b) => [b.find('[class*="--in"]').exists(), b.find('.num-tag').exists() ? b.find('.num-tag').text() : ''])
    expect(shown()).toEqual([
      [false, ''],
      [true, '2'],
    ])
    // The new counts leave `sp_1` out altogether, which must clear its badge and glyph just as a
    // count of 0 would.
    await w.setProps({ counts: { sp_0: 1 } })
    expect(shown()).toEqual([
      [true, '1'],
      [false, ''],
    ])
  })

  it('draws the first cards at once, the rest in later frames, all in order', async () => {
    const w = listOf(layout, goods(40), {}, { start: 4, eager: 2 })
    expect(w.findAll(card)).toHaveLength(4)
    expect(w.findAll('img').map((i) => i.attributes('loading'))).toEqual(['eager', 'eager', 'lazy', 'lazy'])
    await allFrames()
    expect(w.findAll(`${card}`).map((c) => c.attributes('data-id'))).toEqual(goods(40).map((g) => g._id))
  })
})

describe('rows drawn in slices', () => {
  const ids = (w: ReturnType<typeof listOf>) => w.findAll('.g-cate-goods-item').map((c) => c.attributes('data-id'))
  /** Runs the task that builds the next slice, not the frame that puts it in. */
  const buildOnly = () => vi.advanceTimersByTime(1)

  it('a filter that drops every row and brings others: the slice built for the old rows is never drawn', async () => {
    const w = listOf('rows', goods(BLOCK), {}, { start: 3, first: 3 })
    buildOnly()
    // Each `put` cancels the pending task or frame before scheduling its own, so nothing queued
    // for the first list can run after this. The empty list also removes the block, and the four
    // new rows begin a fresh one.
    await w.setProps({ list: [] })
    await w.setProps({ list: goods(4, 100) })
    await allFrames()
    expect(ids(w)).toEqual(['sp_100', 'sp_101', 'sp_102', 'sp_103'])
    expect(w.findAll('.goods-card-block')).toHaveLength(1)
  })

  it('a count changed in an earlier block, and one changed while a slice waits for its frame, are shown after the append', async () => {
    const first = goods(BLOCK)
    const w = listOf('rows', first, {}, { start: BLOCK })
    await w.setProps({ counts: { sp_1: 2 } })
    await w.setProps({ list: [...first, ...goods(BLOCK, BLOCK)] })
    buildOnly()
    // `redraw` goes over the drawn cards only, so a row already built but still waiting keeps its
    // old count until `putIn` refreshes it; rows of later slices are built with the new counts.
    await w.setProps({ counts: { sp_1: 3, sp_11: 4, sp_15: 1 } })
    await allFrames()
    expect(ids(w)).toEqual(goods(BLOCK * 2).map((g) => g._id))
    const badges = w.findAll('.g-cate-goods-item').flatMap((c) => {
      const tag = c.find('.num-tag')
      return tag.exists() ? [`${c.attributes('data-id')}:${tag.text()}`] : []
    })
    expect(badges).toEqual(['sp_1:3', 'sp_11:4', 'sp_15:1'])
    expect(w.findAll('.g-cate-goods-item__cart')[11]!.attributes('aria-label')).toBe('加入购物车：货11，已有4')
  })

  it('an appended page of rows: its block first in a frame of its own, then a few rows a frame', async () => {
    const first = goods(BLOCK)
    const w = listOf('rows', first, {}, { start: BLOCK })
    await w.setProps({ list: [...first, ...goods(BLOCK, BLOCK)] })
    const frames: [number, number][] = []
    for (let i = 0; i < 2; i++) {
      vi.advanceTimersToNextFrame()
      await flushPromises()
      frames.push([w.findAll('.goods-card-block').length, w.findAll('.g-cate-goods-item').length - BLOCK])
    }
    // The second block is there and still empty: a small slice that needs a new block first spends
    // a frame on that block and is put in with the next one.
    expect(frames[0]).toEqual([2, 0])
    expect(frames[1]![1]).toBeGreaterThan(0)
    expect(frames[1]![1]).toBeLessThanOrEqual(3)
    await allFrames()
    expect(ids(w)).toEqual(goods(BLOCK * 2).map((g) => g._id))
  })
})

describe('the add-to-cart sheet drawn ahead', () => {
  it('for the first goods, once every card of the list is in; again only for another first goods', async () => {
    const ahead = vi.mocked(drawSheetAheadWhenIdle)
    // The mock is shared by the whole run of tests, and the lists mounted earlier have called it
    // already.
    ahead.mockClear()
    const list = goods(BLOCK * 2)
    const w = listOf('grid', list, {}, { start: 4 })
    vi.advanceTimersToNextFrame()
    await flushPromises()
    expect(ahead).not.toHaveBeenCalled()
    await allFrames()
    expect(ahead.mock.calls.map(([, props]) => props.addGoods._id)).toEqual(['sp_0'])
    // The first goods is still `sp_0`, the id remembered from the last call, so finishing this
    // append must not ask for the sheet again.
    await w.setProps({ list: [...list, ...goods(4, 50)] })
    await allFrames()
    await w.setProps({ list: goods(3, 70) })
    await allFrames()
    expect(ahead.mock.calls.map(([, props]) => props.addGoods._id)).toEqual(['sp_0', 'sp_70'])
  })
})

describe('a list changed in place', () => {
  it('draws a goods pushed onto it and drops one taken out', async () => {
    const list = reactive<Goods[]>([])
    const w = listOf('grid', list, {})
    // Vue hands the watcher the same array as new and previous value after a change in place, so
    // what was drawn before has to come from the list's own cards, not from comparing the two.
    list.push(...goods(2))
    await allFrames()
    expect(w.findAll('.g-mall-goods-item').map((c) => c.attributes('data-id'))).toEqual(['sp_0', 'sp_1'])
    list.splice(0, 1)
    await allFrames()
    expect(w.findAll('.g-mall-goods-item').map((c) => c.attributes('data-id'))).toEqual(['sp_1'])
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
    // Counted before any frame runs, so these are the cards `put` placed at once. Of the 12 left
    // after a cut, all stay with `keepShorter`, otherwise only the 3 of `first` do; another list
    // starts with 3 whatever the flag says.
    expect(w.findAll('.g-cate-goods-item')).toHaveLength(atOnce)
    await allFrames()
    expect(w.findAll('.g-cate-goods-item')).toHaveLength(atEnd)
  })
})

/** The markup with attributes in one order and without Vue's empty placeholders. */
function markup(el: Element): string {
  // Sorted because a cloned element that is patched and one rendered by Vue may carry the same
  // attributes in a different order.
  const attrs = [...el.attributes].map((a) => `${a.name}="${a.value}"`).sort()
  const inner = [...el.childNodes]
    .map((n) => (n instanceof Element ? markup(n) : n.nodeType === Node.TEXT_NODE ? n.textContent : ''))
    .join('')
  return `<${el.tagName.toLowerCase()} ${attrs.join(' ')}>${inner}</${el.tagName.toLowerCase()}>`
}

describe('a grid card of the list', () => {
  const base = goods(1)[0]!
  it.each([
    ['with a picture', base, 0],
    ['in the cart', { ...base, sellPoint: '脆甜' }, 3],
    ['past 99 in the cart', base, 120],
    ['with an AI price', { ...base, hasAIPrice: true, originPrice: 4 }, 0],
    ['without a picture or a name', { _id: 'sp_x', imgUrl: [] }, 0],
  ] as const)('is the card the search results draw: %s', (_, item, num) => {
    // The list takes a number of eager cards and the single card a flag; 1 and `true` must agree
    // for the pictures' attributes to match.
    const list = listOf('grid', [item as Goods], { [item._id]: num }, { eager: 1 })
    const single = mount(GMallGoodsItem, { props: { item: item as Goods, goodsNum: num, eager: true } })
    expect(markup(list.find('.g-mall-goods-item').element)).toBe(markup(single.element))
  })

  it('with a failed picture is the card the search results draw after the failure', async () => {
    const list = listOf('grid', [base], {})
    const single = mount(GMallGoodsItem, { props: { item: base } })
    // The two get the same failure by different routes: the list catches it on its own element,
    // the single card handles it itself.
    await list.find('img').trigger('error')
    await single.find('img').trigger('error')
    expect(list.find('.empty-img').attributes('aria-label')).toBe('暂无图片')
    expect(markup(list.find('.g-mall-goods-item').element)).toBe(markup(single.element))
  })
})

describe('a row of the list', () => {
  const base = goods(1)[0]!
  it.each([
    ['name, size and price', base, ['货0', '规格：1kg', '￥3/斤']],
    [
      'with a selling point and sold count',
      { ...base, guige: '', maidian: '现摘', sellCount: '已售 8' },
      ['货0', '现摘', '已售 8', '￥3/斤'],
    ],
    ['with a promotion price', { ...base, showGoodsSale: true, originPrice: 4 }, ['货0', '规格：1kg', '￥3/斤', '原价:￥4/斤']],
    ['named for its category', { ...base, categotyGoodName: '类名' }, ['类名', '规格：1kg', '￥3/斤']],
  ] as const)('shows %s', async (_, item, texts) => {
    // drawn fresh, and drawn over an older row of the same goods
    const fresh = listOf('rows', [item as Goods], {})
    // The older row shows a selling point and a promotion that most of the cases lack. Patching
    // has to remove those parts and put the remaining ones in the order of a fresh row, or the
    // texts below differ.
    const redrawn = listOf('rows', [{ ...base, name: '旧', maidian: '旧', showGoodsSale: true }], {})
    await redrawn.setProps({ list: [item as Goods] })
    for (const row of [fresh, redrawn]) {
      const text = row.find('.g-cate-goods-item__text')
      // Direct children only, so a nested span is not counted as a text of its own; a part without
      // a value must leave no empty span behind.
      expect(text.findAll(':scope > span').map((s) => s.text())).toEqual(texts)
      expect(row.find('img').attributes('alt')).toBe(texts[0])
    }
  })
})
