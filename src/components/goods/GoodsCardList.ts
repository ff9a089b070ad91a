// A long list of goods cards (the grid) or rows: cards are plain elements (goodsCards.ts), redrawn
// only when their goods, count, picture or first-screen flag change; the taps and the failed
// pictures are taken on the list's own element; the cards after the first screen come in timed slices.
import { defineComponent, h, markRaw, nextTick, toRaw, type PropType, type VNode } from 'vue'
import type { Goods } from '@/logics/entities/goods'
import { cartCount, cateRowProps } from './goodsCard'
import { cardTap, cateRow, failedPicture, mallCard } from './goodsCards'
import { drawnNow, SliceSizer } from './cardSlices'

/**
 * A card's vnode with what it was drawn from. Vue patches nothing under a vnode handed back
 * unchanged, and keeps (does not copy) one that carries `memo`, as `v-memo` does.
 */
type CardVNode = VNode & { memo?: unknown[] }

/** Drawn state kept outside reactivity. */
interface Drawn {
  cards: Map<string, CardVNode>
  frame: number
  sizer: SliceSizer
}

export default defineComponent({
  name: 'GoodsCardList',
  props: {
    list: { type: Array as PropType<Goods[]>, required: true },
    counts: { type: Object as PropType<Record<string, number>>, required: true },
    /** `grid`: the cards of the home grid; `rows`: the rows of a category list */
    layout: { type: String as PropType<'grid' | 'rows'>, default: 'grid' },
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
  setup() {
    return { d: markRaw<Drawn>({ cards: new Map(), frame: 0, sizer: new SliceSizer() }) }
  },
  data() {
    return {
      drawn: 0,
      /** per card, the picture that failed to load: a new picture is tried again */
      failed: {} as Record<string, string>,
    }
  },
  watch: {
    list: {
      handler(next: Goods[], previous: Goods[] | undefined) {
        const first = previous === undefined ? this.start : this.first
        this.drawn = drawnNow(this.drawn, previous, next, first, this.keepShorter)
        this.drawRest()
      },
      immediate: true,
    },
  },
  unmounted() {
    cancelAnimationFrame(this.d.frame)
  },
  methods: {
    drawRest(): void {
      const d = this.d
      if (d.frame || this.drawn >= this.list.length) return
      d.frame = requestAnimationFrame(() => {
        const from = this.drawn
        const begun = performance.now()
        this.drawn = Math.min(this.list.length, from + d.sizer.next())
        void nextTick(() => {
          d.frame = 0
          if (this.drawn > from) d.sizer.took(performance.now() - begun, this.drawn - from)
          this.drawRest()
        })
      })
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
    onPictureError(event: Event): void {
      const hit = failedPicture(event)
      if (hit) this.failed[hit.id] = hit.src
    },
    card(goods: Goods, i: number, before: Map<string, CardVNode>): CardVNode {
      const raw = toRaw(goods)
      const id = raw._id
      const num = cartCount(this.counts, id)
      const eager = i < this.eager
      const picture = raw.imgUrl?.[0] ?? ''
      const failed = !!picture && this.failed[id] === picture
      const memo = [raw, num, eager, failed, this.layout]
      const cached = before.get(id)
      if (cached?.memo && cached.memo.every((v, k) => v === memo[k])) return cached
      const o = { eager, failed }
      const vnode: CardVNode = this.layout === 'rows' ? cateRow(id, cateRowProps(raw, { [id]: num }), o) : mallCard(raw, num, o)
      vnode.key = id
      vnode.memo = memo
      return vnode
    },
  },
  render() {
    const d = this.d
    const before = d.cards
    const cards = new Map<string, CardVNode>()
    const shown = this.drawn >= this.list.length ? this.list : this.list.slice(0, this.drawn)
    const children = shown.map((goods, i) => {
      const vnode = this.card(goods, i, before)
      cards.set(toRaw(goods)._id, vnode)
      return vnode
    })
    d.cards = cards
    return h('div', { class: 'goods-card-list', onClick: this.onClick, onErrorCapture: this.onPictureError }, children)
  },
})
