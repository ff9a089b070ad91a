// A long list of goods cards (the grid) or rows. The list's element is Vue's, its cards are its
// own: plain elements cloned from a template (cardElements.ts), kept by goods, appended without
// going over the cards before them, and set again only where their goods, count or picture
// changed. The cards sit in blocks of a fixed count, each laid out and painted on its own and
// skipped while out of view, so that a card appended lays out its block only. The taps and the
// failed pictures are taken on the list's element; the cards after the first screen come in
// slices, one a frame, sized to the frame's whole work, each built in a task before its frame.
import { defineComponent, h, markRaw, toRaw, type PropType } from 'vue'
import type { Goods } from '@/logics/entities/goods'
import { cartCount } from './goodsCard'
import { cardTap, failedPicture } from './goodsCards'
import { cardView, createCard, patchCard, type CardLayout, type CardView } from './cardElements'
import { drawnNow, FIRST_GUESS, ROW_GUESS, SLICE_BUDGET, SliceSizer, SMALL_SLICE } from './cardSlices'
import { drawSheetAheadWhenIdle, drawSheetForPress } from '../addCart/lazySheet'
import './goodsCardList.css'

/** Cards a block holds: even, so each block of the 2-column grid ends a row. */
export const BLOCK = 10
/** A block still filled (the last, and all while the list draws): laid out and painted even out of view, as each slice goes in. */
const OPEN = 'goods-card-block--open'

interface Card {
  el: HTMLElement
  /** the goods it was drawn from (raw) */
  goods: Goods
  view: CardView
}

/** Cards built ahead of the frame that puts them in, from the card at `from`. */
interface Slice {
  from: number
  cards: Card[]
}

/** Drawn state kept outside reactivity. */
interface Drawn {
  /** the cards in the list's order: the first `cards.length` goods of the list */
  cards: Card[]
  /** the blocks in order: block b holds cards b * BLOCK to before (b + 1) * BLOCK */
  blocks: HTMLElement[]
  /** a full block's height, read once one is drawn: the size of a block not yet drawn */
  blockHeight: string
  /** the same in px, 0 before one is read */
  blockPx: number
  /** per goods, the picture that failed to load: a new picture is tried again */
  failed: Map<string, string>
  frame: number
  timer: ReturnType<typeof setTimeout> | 0
  sizer: SliceSizer
  layout: CardLayout
  /** the goods the add-to-cart sheet was last drawn ahead for */
  ahead: string
}

export default defineComponent({
  name: 'GoodsCardList',
  props: {
    list: { type: Array as PropType<Goods[]>, required: true },
    counts: { type: Object as PropType<Record<string, number>>, required: true },
    /** `grid`: the cards of the home grid; `rows`: the rows of a category list */
    layout: { type: String as PropType<CardLayout>, default: 'grid' },
    /** the first cards whose pictures load at once */
    eager: { type: Number, default: 0 },
    /** cards drawn at once when the list appears */
    start: { type: Number, default: 6 },
    /** cards drawn at once when another list is put in */
    first: { type: Number, default: 6 },
    /** a list cut to its first cards keeps them drawn */
    keepShorter: { type: Boolean, default: false },
  },
  emits: {
    toDetail: (_goods: Goods) => true,
    add: (_goods: Goods) => true,
  },
  setup(props) {
    const d: Drawn = {
      cards: [],
      blocks: [],
      blockHeight: '',
      blockPx: 0,
      failed: new Map(),
      frame: 0,
      timer: 0,
      sizer: new SliceSizer(SLICE_BUDGET, props.layout === 'rows' ? ROW_GUESS : FIRST_GUESS),
      layout: props.layout,
      ahead: '',
    }
    return { d: markRaw(d) }
  },
  watch: {
    list: {
      handler(next: Goods[], previous: Goods[]) {
        this.put(next, previous)
      },
      // a list grown or changed in place is drawn too (its goods' own fields are not followed)
      deep: 1,
    },
    counts: {
      handler() {
        this.redraw()
      },
      deep: true,
    },
    eager() {
      this.redraw()
    },
    layout() {
      // another kind of card: all are built anew
      const n = this.d.cards.length
      this.place([])
      this.d.layout = this.layout
      this.d.blockHeight = ''
      this.d.blockPx = 0
      this.place(this.list.slice(0, n))
    },
  },
  mounted() {
    this.put(this.list, undefined)
  },
  unmounted() {
    this.stopSlices()
  },
  methods: {
    box(): HTMLElement {
      return this.$el as HTMLElement
    },
    /** A list put in: what stays drawn is kept (or drawn anew), the rest follows in slices. */
    put(next: Goods[], previous: Goods[] | undefined): void {
      const first = previous === undefined ? this.start : this.first
      const before = this.d.cards.length
      const drawn = drawnNow(before, previous, next, first, this.keepShorter)
      const kept = this.place(next.slice(0, drawn))
      // a slice built for the list before is dropped: the rest is built again from this one
      this.stopSlices()
      this.d.sizer.restart()
      // a list drawn anew gets its first layout in a frame of its own
      this.drawRest(kept < drawn)
    },
    /**
     * All cards are in: the full blocks before the last are closed (skipped while out of view), in
     * a frame that puts no cards in, since a block closed in view is styled and laid out again in
     * its frame; and the sheet is drawn, while idle, for a goods like the first card's, as a later
     * opening there is, once it no longer takes the idle time between the slices' frames.
     */
    drawn(): void {
      const d = this.d
      for (const block of d.blocks.slice(0, -1)) block.classList.remove(OPEN)
      const lead = this.list[0]
      if (lead && d.ahead !== lead._id) {
        d.ahead = lead._id
        drawSheetAheadWhenIdle(() => this.$el as Node, { addGoods: toRaw(lead) })
      }
    },
    failedOf(goods: Goods): boolean {
      const picture = goods.imgUrl?.[0] ?? ''
      return !!picture && this.d.failed.get(goods._id) === picture
    },
    /** Sets a card to the goods at `i`, touching only what changed; false when nothing did. */
    refresh(card: Card, goods: Goods, i: number): boolean {
      const num = cartCount(this.counts, goods._id)
      const eager = i < this.eager
      const failed = this.failedOf(goods)
      const v = card.view
      if (goods === card.goods && v.num === num && v.eager === eager && v.failed === failed) return false
      // a picture started as its card was built stays started
      const view = cardView(this.d.layout, goods, num, eager, failed, v.near)
      patchCard(card.el, this.d.layout, v, view)
      card.goods = goods
      card.view = view
      return true
    },
    build(goods: Goods, i: number, near = false): Card {
      const view = cardView(this.d.layout, goods, cartCount(this.counts, goods._id), i < this.eager, this.failedOf(goods), near)
      const el = createCard(this.d.layout, view)
      // its picture starts before the card is in the list, whose listener would not hear it fail
      if (near) el.querySelector('img')?.addEventListener('error', this.onPictureError)
      return { el, goods, view }
    },
    /**
     * How many cards put in at the list's end fall on the screen or within a screen below it (by
     * a full block's height, all where none is read yet), where the browser would start their lazy
     * pictures as soon as they are laid out: in the frame that puts them in. Such cards start
     * their pictures as they are built, in the task before that frame.
     */
    nearCards(): number {
      const box = this.box()
      if (typeof box.checkVisibility === 'function' && !box.checkVisibility()) return 0
      const end = box.getBoundingClientRect()
      const room = window.innerHeight * 2 - end.bottom
      if (!(end.width > 0 || end.height > 0) || room < 0) return 0
      return this.d.blockPx > 0 ? Math.ceil((room * BLOCK) / this.d.blockPx) : Infinity
    },
    /**
     * Makes the cards those of `shown`, in its order: a card whose goods is still there is kept
     * (and set again where it changed), the others are removed. Returns the count of cards that
     * were there in the same place before.
     */
    place(shown: readonly Goods[]): number {
      const d = this.d
      const old = d.cards
      let same = 0
      while (same < old.length && same < shown.length && old[same]!.goods._id === toRaw(shown[same]!)._id) same++
      if (same === old.length) {
        // the cards drawn stay where they are: only those whose goods changed are set again
        for (let i = 0; i < same; i++) this.refresh(old[i]!, toRaw(shown[i]!), i)
        this.append(shown, same, shown.length)
        return same
      }
      const byId = new Map<string, Card>()
      for (const c of old) if (!byId.has(c.goods._id)) byId.set(c.goods._id, c)
      const cards = shown.map((g, i) => {
        const goods = toRaw(g)
        const kept = byId.get(goods._id)
        if (!kept) return this.build(goods, i)
        byId.delete(goods._id)
        this.refresh(kept, goods, i)
        return kept
      })
      // each block is given its cards again where they differ; blocks past the last card go
      const blocks = Math.ceil(cards.length / BLOCK)
      for (let b = 0; b < blocks; b++) {
        const block = this.block(b)
        const els = cards.slice(b * BLOCK, (b + 1) * BLOCK).map((c) => c.el)
        const kids = block.children
        if (kids.length !== els.length || els.some((e, i) => kids[i] !== e)) block.replaceChildren(...els)
      }
      for (const block of d.blocks.splice(blocks)) block.remove()
      // the last block is filled on: laid out as its cards go in (the others are closed once all are in)
      d.blocks.at(-1)?.classList.add(OPEN)
      d.cards = cards
      return same
    },
    /** The block at `b`, made and appended after the last one where there is none yet. */
    block(b: number): HTMLElement {
      const d = this.d
      let block = d.blocks[b]
      if (block) return block
      block = document.createElement('div')
      block.className = `goods-card-block goods-card-block--${d.layout} ${OPEN}`
      if (d.blockHeight) block.style.containIntrinsicBlockSize = d.blockHeight
      d.blocks.push(block)
      this.box().append(block)
      return block
    },
    /** Appends the cards of `list` from `from` to before `to`, each into its block. */
    append(list: readonly Goods[], from: number, to: number): void {
      for (let i = from; i < to;) {
        const b = Math.floor(i / BLOCK)
        const end = Math.min(to, (b + 1) * BLOCK)
        const added = document.createDocumentFragment()
        for (; i < end; i++) {
          const card = this.build(toRaw(list[i]!), i)
          this.d.cards.push(card)
          added.append(card.el)
        }
        this.block(b).append(added)
      }
    },
    /**
     * Once a full block has been drawn, its height is the size the blocks out of view take
     * before they are drawn (a block drawn once keeps its own).
     */
    measure(): void {
      const d = this.d
      const first = d.blocks[0]
      if (d.blockHeight || !first || d.cards.length < BLOCK) return
      const height = first.getBoundingClientRect().height
      if (!(height > 0)) return
      // set on each block rather than inherited from the list, which would style every card again
      d.blockHeight = `auto ${height}px`
      d.blockPx = height
      for (const block of d.blocks.slice(1)) block.style.containIntrinsicBlockSize = d.blockHeight
    },
    /** Sets each drawn card again where its count, picture or first-screen flag changed. */
    redraw(): void {
      this.d.cards.forEach((c, i) => this.refresh(c, c.goods, i))
    },
    stopSlices(): void {
      const d = this.d
      cancelAnimationFrame(d.frame)
      if (d.timer) clearTimeout(d.timer)
      d.frame = 0
      d.timer = 0
    },
    /**
     * The rest of the list, a slice a frame. A slice's cards are built in a task before its frame,
     * which only puts them in; each slice is timed from its frame's start to the task after that
     * frame (script, style, layout and paint) to size the next one. With `wait` (a list drawn
     * anew) the list gets its first layout in a frame of its own, and the first slice is built in
     * the task after it, where its reading of the list's end finds the layout made.
     */
    drawRest(wait: boolean): void {
      const d = this.d
      if (d.frame || d.timer) return
      if (d.cards.length >= this.list.length) {
        this.drawn()
        return
      }
      if (wait) {
        d.frame = requestAnimationFrame(() => {
          d.frame = 0
          this.drawRest(false)
        })
        return
      }
      d.timer = setTimeout(() => {
        d.timer = 0
        const from = d.cards.length
        const to = from + d.sizer.next(this.list.length - from)
        const near = from + this.nearCards()
        const cards: Card[] = []
        for (let i = from; i < to; i++) cards.push(this.build(toRaw(this.list[i]!), i, i < near))
        d.frame = requestAnimationFrame(() => this.drawSlice({ from, cards }))
      }, 0)
    },
    drawSlice(slice: Slice): void {
      const d = this.d
      const b = Math.floor(slice.from / BLOCK)
      // a new block's first layout costs about a card's: with slices of a few costly cards it is
      // made in a frame before them
      if (!d.blocks[b] && slice.cards.length <= SMALL_SLICE) {
        this.block(b)
        d.frame = requestAnimationFrame(() => this.drawSlice(slice))
        return
      }
      const begun = performance.now()
      const added = this.putIn(slice)
      d.timer = setTimeout(() => {
        d.timer = 0
        d.frame = 0
        d.sizer.took(performance.now() - begun, added)
        this.measure()
        this.drawRest(false)
      }, 0)
    },
    /** Puts the slice's cards in after those drawn, each set to what its goods shows now; 0 where the list moved on. */
    putIn(slice: Slice): number {
      const d = this.d
      const list = this.list
      const fits = slice.from === d.cards.length && slice.cards.every((c, i) => toRaw(list[slice.from + i])?._id === c.goods._id)
      if (!fits) return 0
      for (let i = 0; i < slice.cards.length;) {
        const at = slice.from + i
        const b = Math.floor(at / BLOCK)
        const added = document.createDocumentFragment()
        for (; i < slice.cards.length && Math.floor((slice.from + i) / BLOCK) === b; i++) {
          const card = slice.cards[i]!
          this.refresh(card, toRaw(list[slice.from + i]!), slice.from + i)
          d.cards.push(card)
          added.append(card.el)
        }
        this.block(b).append(added)
      }
      return slice.cards.length
    },
    goodsOf(id: string): Goods | undefined {
      return this.list.find((g) => g._id === id)
    },
    onClick(event: Event): void {
      const hit = cardTap(event)
      const goods = hit && this.goodsOf(hit.id)
      if (!hit || !goods) return
      if (hit.tap === 'detail') this.$emit('toDetail', goods)
      else this.$emit('add', goods)
    },
    /** A press on (or focus of) a card's cart button: the sheet draws its goods before the tap opens it. */
    onPress(event: Event): void {
      const hit = cardTap(event)
      const goods = hit?.tap === 'cart' ? this.goodsOf(hit.id) : undefined
      if (goods) drawSheetForPress(event, () => this.$el as Node, { addGoods: goods })
    },
    onPictureError(event: Event): void {
      const hit = failedPicture(event)
      if (!hit) return
      this.d.failed.set(hit.id, hit.src)
      this.d.cards.forEach((c, i) => {
        if (c.goods._id === hit.id) this.refresh(c, c.goods, i)
      })
    },
  },
  render() {
    // no children: Vue leaves the cards, which the list adds itself, as they are
    return h('div', {
      class: 'goods-card-list',
      onClick: this.onClick,
      onPointerdown: this.onPress,
      onFocusin: this.onPress,
      onErrorCapture: this.onPictureError,
    })
  },
})
